// "Add to calendar": iCalendar text (RFC 5545) for one match or a whole series.
import type { Data as MatchCard } from '../model/HomeLIst';
import type { Data as Series } from '../model/SeriesModel';
import { type CalendarDay, matchStart } from './matchTime';

const CRLF = '\r\n';
const PRODID = '-//Tamsel//Match calendar 1.0//EN';

/** How long an event of the format lasts; a Test is whole days. */
export function eventLength(format: string | undefined): { hours: number } | { days: number } {
  if (format === 'Test') return { days: 5 };
  // an ODI is a day's play, some eight hours; a T20 (and anything not named) three
  if (format === 'ODI') return { hours: 8 };
  return { hours: 3 };
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped (RFC 5545 3.3.11). */
export function escapeText(s: string): string {
  return s
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** One content line folded at 75 octets, never inside a character (RFC 5545 3.1). */
export function foldLine(line: string): string {
  const enc = new TextEncoder();
  const out: string[] = [];
  let cur = '';
  let octets = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    if (octets + n > 75) {
      out.push(cur);
      // each continuation starts with a space, which counts toward its 75
      cur = ' ';
      octets = 1;
    }
    cur += ch;
    octets += n;
  }
  out.push(cur);
  return out.join(CRLF);
}

const two = (n: number) => String(n).padStart(2, '0');

function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

function dateValue(d: CalendarDay): string {
  return `${d.year}${two(d.month)}${two(d.day)}`;
}

function addDays(d: CalendarDay, n: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The same match gives the same UID, so adding it again updates the event instead of doubling it. */
export function matchUid(m: MatchCard): string {
  if (m.matchId !== undefined) return `match-${m.matchId}@tamsel`;
  const key = [m.teamAShort, m.teamBShort, m.matchDate].map((x) => (x ?? '').replace(/[^A-Za-z0-9]/g, '')).join('-');
  return `match-${key}@tamsel`;
}

export interface CalendarOptions {
  /** When the file is made (DTSTAMP); now by default. */
  now?: Date;
  /** The zone the service writes match times in, in minutes east of UTC (0: UTC). */
  offsetMinutes?: number;
}

/** The VEVENT lines of a match, unfolded; none when its date cannot be read. */
function eventLines(m: MatchCard, stamp: string, offsetMinutes: number): string[] {
  const start = matchStart(m.matchDate, m.matchTime, offsetMinutes);
  if (!start) return [];
  const length = eventLength(m.matchType);
  const lines = ['BEGIN:VEVENT', `UID:${matchUid(m)}`, `DTSTAMP:${stamp}`];
  if ('days' in length || start.kind === 'day') {
    const days = 'days' in length ? length.days : 1;
    // DATE values: the end is the day after the last (exclusive)
    lines.push(`DTSTART;VALUE=DATE:${dateValue(start.day)}`, `DTEND;VALUE=DATE:${dateValue(addDays(start.day, days))}`);
  } else {
    const end = new Date(start.utc.getTime() + length.hours * 3_600_000);
    lines.push(`DTSTART:${utcStamp(start.utc)}`, `DTEND:${utcStamp(end)}`);
  }
  const teams = `${m.teamA ?? m.teamAShort ?? ''} v ${m.teamB ?? m.teamBShort ?? ''}`.trim();
  const label = m.matchs?.trim();
  lines.push(`SUMMARY:${escapeText(label ? `${teams}, ${label}` : teams)}`);
  if (m.venue?.trim()) lines.push(`LOCATION:${escapeText(m.venue.trim())}`);
  const about = [m.series?.trim(), m.matchType?.trim()].filter((x) => x).join(' · ');
  if (about) lines.push(`DESCRIPTION:${escapeText(about)}`);
  lines.push('TRANSP:TRANSPARENT', 'END:VEVENT');
  return lines;
}

function calendar(head: string[], events: string[][]): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...head,
    ...events.flat(),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A calendar with the one match; undefined when its date cannot be read. */
export function matchCalendar(match: MatchCard, opts: CalendarOptions = {}): string | undefined {
  const event = eventLines(match, utcStamp(opts.now ?? new Date()), opts.offsetMinutes ?? 0);
  return event.length ? calendar([], [event]) : undefined;
}

/** A calendar named after the series, with every match whose date can be read. */
export function seriesCalendar(series: Series, matches: readonly MatchCard[], opts: CalendarOptions = {}): string {
  const stamp = utcStamp(opts.now ?? new Date());
  const head = series.series?.trim() ? [`X-WR-CALNAME:${escapeText(series.series.trim())}`] : [];
  return calendar(
    head,
    matches.map((m) => eventLines(m, stamp, opts.offsetMinutes ?? 0)).filter((e) => e.length),
  );
}

/** A file name for the calendar: "IND-v-IRE.ics", "India-tour-of-Ireland.ics". */
export function calendarFileName(name: string): string {
  const base = name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'match'}.ics`;
}
