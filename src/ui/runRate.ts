// Run rates the app works out itself (kept apart from the card rate texts, which load with the first screen).
/**
 * A run rate (runs per over) or a required rate (runs needed per over left) from whole runs and
 * legal balls, rounded half-up at two places on the exact value: 279 runs from 240 balls is
 * exactly 6.975 and reads "6.98", where rounding the nearest float would give 6.97. Without balls,
 * or with figures that are not whole and non-negative, it reads "-".
 */
export function runRate(runs: number, balls: number, ballsPerOver = 6): string {
  const whole = (n: number) => Number.isSafeInteger(n) && n >= 0;
  if (!whole(runs) || !whole(balls) || !whole(ballsPerOver) || balls === 0) return '-';
  // hundredths = floor(runs * bpo * 100 / balls + 1/2), in whole numbers only
  const top = 2 * runs * ballsPerOver * 100 + balls;
  const bottom = 2 * balls;
  if (!Number.isSafeInteger(top)) return '-';
  const hundredths = (top - (top % bottom)) / bottom;
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** Legal balls of an overs text ("15.2" is 92); none when it is not overs. */
export function ballsOfOvers(overs: string | undefined, ballsPerOver = 6): number | undefined {
  const m = /^(\d+)(?:\.(\d))?$/.exec(overs?.trim() ?? '');
  if (!m) return undefined;
  const part = Number(m[2] ?? 0);
  if (part >= ballsPerOver) return undefined;
  return Number(m[1]) * ballsPerOver + part;
}
