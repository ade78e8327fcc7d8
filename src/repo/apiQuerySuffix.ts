// The text every score-API address ends with. Set once at start-up from the start-up
// configuration; no score request goes out before that. Never logged.
let suffix: string | undefined;

/** The suffix, or "" while it is not set. */
export function apiQuerySuffix(): string {
  return suffix ?? '';
}

export function isApiQuerySuffixSet(): boolean {
  return suffix !== undefined;
}

/** Sets the suffix once per process; setting the same text again is harmless, another text is refused. */
export function setApiQuerySuffix(s: string): void {
  if (suffix !== undefined && suffix !== s) throw new Error('The score API query suffix is already set');
  suffix = s;
}

/** Tests only: forget the suffix. */
export function resetApiQuerySuffixForTests(): void {
  suffix = undefined;
}
