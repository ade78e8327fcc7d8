// Text forms shared by the answers, the news and the pictures: dates as the app reads them, numbers, escaping.
import { teamMeta } from './teams.ts';

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => `${n}`.padStart(2, '0');

export function matchDate(d: Date): string {
  return `${pad(d.getUTCDate())}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

export function matchTime(d: Date): string {
  const h = d.getUTCHours();
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}, ${h % 12 === 0 ? 12 : h % 12}:${pad(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function isoDay(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function stamp(d: Date): string {
  return `${isoDay(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const flagUrl = (base: string, team: string) =>
  `${base}/media/flags/${encodeURIComponent(teamMeta(team).short)}.svg`;

/**
 * A rate with `places` decimals, rounded half away from zero on the value as written (6.975 gives "6.98").
 * `toFixed` rounds the binary value instead, and 6.975 is stored a hair below itself, so it would give "6.97".
 * A rate that cannot be worked out (no balls yet: NaN or Infinity) reads as zero.
 */
export function rateText(x: number, places = 2): string {
  const zero = (0).toFixed(places);
  if (!Number.isFinite(x)) return zero;
  // the shortest text that reads back as x is the value as written: "6.975", "1.005", "1e-7"
  const [mant = '0', exp = '0'] = String(Math.abs(x)).split('e');
  const [whole = '0', frac = ''] = mant.split('.');
  let digits = whole + frac;
  let point = whole.length + Number(exp);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + places + 1, '0');
  let kept = BigInt(digits.slice(0, point + places) || '0');
  if (digits[point + places]! >= '5') kept += 1n;
  if (kept === 0n) return zero;
  const text = kept.toString().padStart(places + 1, '0');
  const sign = x < 0 ? '-' : '';
  return places ? `${sign}${text.slice(0, -places)}.${text.slice(-places)}` : `${sign}${text}`;
}
