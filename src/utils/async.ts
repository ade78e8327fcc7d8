import { logError } from './log';

/** The rejection of a request cancelled because its screen closed: no failure to report. */
export function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * Runs `p`, a controller call; its failure (not a cancelled request) is logged and handed to
 * `onFailure`. Resolves in every case, so a poll can wait for it.
 */
export function settle(p: Promise<unknown>, onFailure: (e: unknown) => void): Promise<void> {
  return p.then(
    () => {},
    (e: unknown) => {
      if (isAbort(e)) return;
      logError(e, 'async error: ');
      onFailure(e);
    },
  );
}

/**
 * Starts a controller call whose failure ends the step quietly: the screen keeps its previous
 * form and no message is shown. The error goes to the debug log (a cancelled request does not).
 */
export function background(p: Promise<unknown>): void {
  p.catch((e: unknown) => {
    if (!isAbort(e)) logError(e, 'async error: ');
  });
}
