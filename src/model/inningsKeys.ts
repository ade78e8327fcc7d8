// Which innings the scorecard and commentary answers may hold, and what each one is.
//
// Scorecard keys "1" to "8" and commentary keys "1 Inning" to "8 Inning". The number is the
// innings' slot, not its place in the playing order, so a key always means the same innings:
//   1, 2  each side's first innings (every format)
//   3, 4  each side's second innings (multi-day matches only; a follow-on keeps the numbering)
//   5, 6  the first super over, one innings per side (limited-overs matches only)
//   7, 8  a second super over
// A key the match's format cannot have is ignored (a "3" in a T20 is not a second innings), as is
// any key beyond these. With the format unknown every slot is read.

export const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export type Slot = (typeof SLOTS)[number];

const MULTI_DAY = new Set(['test', 'mdm', 'first-class', 'first class']);

/** A format whose sides bat twice: a Test or another first-class match. */
export function isMultiDay(matchType: string | undefined): boolean {
  return matchType !== undefined && MULTI_DAY.has(matchType.trim().toLowerCase());
}

export function isSuperOver(slot: Slot): boolean {
  return slot >= 5;
}

/** Whether a match of this format can have an innings in `slot`. */
export function slotAllowed(slot: Slot, matchType: string | undefined): boolean {
  if (slot <= 2) return true;
  if (matchType === undefined || matchType.trim() === '') return true;
  return isMultiDay(matchType) === !isSuperOver(slot);
}

/** 1 for the first super over (slots 5 and 6), 2 for the second (7 and 8). */
export function superOverNumber(slot: Slot): number {
  return slot <= 6 ? 1 : 2;
}

/** "1st", "2nd", "3rd", "4th" ... */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}
