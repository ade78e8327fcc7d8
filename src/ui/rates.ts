// Rate texts of the match cards and the live line.

/**
 * Rate box text on a match card: Test rates as sent; other formats show the digits after the
 * first "." (one digit gets a "0": 0.45 → 45, 1.5 → 50); a rate without "." unchanged.
 */
export function cardRateText(rate: string, isTest: boolean): string {
  if (isTest) return rate;
  if (!rate.includes('.')) return rate;
  const piece = rate.split('.')[1] ?? '';
  return piece.length === 1 ? `${piece}0` : piece;
}

/**
 * Live line rate: none shows "-"; no "." unchanged; otherwise the fraction padded or cut to two
 * digits (4.5 → 4.50, 4.555 → 4.55, not rounded); a text ending in the point stays as it is.
 */
export function formatRate(rate: string | undefined | null): string {
  if (rate === undefined || rate === null) return '-';
  if (!rate.includes('.')) return rate;
  const pieces = rate.split('.');
  const whole = pieces[0];
  const frac = pieces[1] ?? '';
  const fraction = frac.length === 1 ? `${frac}0` : frac.length >= 3 ? frac.slice(0, 2) : frac;
  return `${whole}.${fraction}`;
}
