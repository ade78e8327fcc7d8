// When a match starts, from the texts the score answers carry: `match_date` "20-Dec-2026" and
// `match_time` "20 Dec, 7:30 PM". The demo service writes both in UTC; a service that writes another
// zone is read with its offset.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

export interface CalendarDay {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
}

export type MatchStart = { kind: 'timed'; utc: Date; day: CalendarDay } | { kind: 'day'; day: CalendarDay };

function month(name: string): number | undefined {
  const i = MONTHS.indexOf(name.slice(0, 3).toLowerCase());
  return i < 0 ? undefined : i + 1;
}

function valid(d: CalendarDay): boolean {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day));
  return t.getUTCFullYear() === d.year && t.getUTCMonth() === d.month - 1 && t.getUTCDate() === d.day;
}

/** "20-Dec-2026", "20 Dec 2026" or "2026-12-20". */
export function readMatchDate(text: string | undefined): CalendarDay | undefined {
  const t = (text ?? '').trim();
  let d: CalendarDay | undefined;
  const named = /^(\d{1,2})[-\s]([A-Za-z]{3,9})[-\s,]+(\d{4})$/.exec(t);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (named) {
    const m = month(named[2]!);
    if (m) d = { year: Number(named[3]), month: m, day: Number(named[1]) };
  } else if (iso) d = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  return d && valid(d) ? d : undefined;
}

/**
 * The start of a match; a whole day when only the date can be read. `offsetMinutes` is the zone the
 * service writes its times in (0: UTC, as the demo service does).
 */
export function matchStart(
  matchDate: string | undefined,
  matchTime: string | undefined,
  offsetMinutes = 0,
): MatchStart | undefined {
  let day = readMatchDate(matchDate);
  const t = (matchTime ?? '').trim();
  // the time's own day and month, when it names them, go with the clock time
  const own = /^(\d{1,2})\s+([A-Za-z]{3,9})\b/.exec(t);
  if (day && own) {
    const m = month(own[2]!);
    if (m) {
      // across a new year the time's month is one away from the date's
      const year = day.month === 12 && m === 1 ? day.year + 1 : day.month === 1 && m === 12 ? day.year - 1 : day.year;
      const d = { year, month: m, day: Number(own[1]) };
      if (valid(d)) day = d;
    }
  }
  if (!day) return undefined;
  const clock = /(\d{1,2}):(\d{2})\s*([AaPp][Mm])?/.exec(t);
  if (!clock) return { kind: 'day', day };
  let h = Number(clock[1]);
  const min = Number(clock[2]);
  const half = clock[3]?.toLowerCase();
  if (half && (h < 1 || h > 12)) return { kind: 'day', day };
  if (half === 'pm' && h !== 12) h += 12;
  if (half === 'am' && h === 12) h = 0;
  if (h > 23 || min > 59) return { kind: 'day', day };
  const utc = new Date(Date.UTC(day.year, day.month - 1, day.day, h, min) - offsetMinutes * 60_000);
  return { kind: 'timed', utc, day };
}
