import { describe, expect, it } from 'vitest';
import { Data as Card } from '../model/HomeLIst';
import { Data as Series } from '../model/SeriesModel';
import { calendarFileName, escapeText, foldLine, matchCalendar, matchUid, seriesCalendar } from './calendar';
import { matchStart } from './matchTime';

const now = new Date(Date.UTC(2026, 11, 18, 9, 5, 7));

function card(o: Record<string, string | number>): Card {
  return Card.fromJson({
    match_id: 1004,
    series: 'India tour of Ireland, T20I Series',
    match_date: '20-Dec-2026',
    match_time: '20 Dec, 7:30 PM',
    matchs: '3rd T20I',
    venue: 'Malahide, Dublin',
    match_type: 'T20',
    team_a: 'India',
    team_a_short: 'IND',
    team_b: 'Ireland',
    team_b_short: 'IRE',
    ...o,
  });
}

/** Content lines after unfolding (RFC 5545 3.1): a CRLF followed by one space or tab joins lines. */
function unfold(text: string): string[] {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .slice(0, -1);
}

function props(lines: string[], component: string): Map<string, string>[] {
  const out: Map<string, string>[] = [];
  let cur: Map<string, string> | undefined;
  for (const l of lines) {
    if (l === `BEGIN:${component}`) cur = new Map();
    else if (l === `END:${component}`) {
      if (cur) out.push(cur);
      cur = undefined;
    } else if (cur) {
      const i = l.indexOf(':');
      cur.set(l.slice(0, i), l.slice(i + 1));
    }
  }
  return out;
}

describe('match start from the answers', () => {
  it.each([
    ['20-Dec-2026', '20 Dec, 7:30 PM', 0, '2026-12-20T19:30:00.000Z'],
    ['20-Dec-2026', '20 Dec, 12:05 AM', 0, '2026-12-20T00:05:00.000Z'],
    ['20-Dec-2026', '20 Dec, 12:30 PM', 0, '2026-12-20T12:30:00.000Z'],
    ['20-Dec-2026', '14:00', 0, '2026-12-20T14:00:00.000Z'],
    // a service writing Indian time: 7:30 PM there is 14:00 UTC
    ['20-Dec-2026', '20 Dec, 7:30 PM', 330, '2026-12-20T14:00:00.000Z'],
    // the time names its own day, across the new year
    ['31-Dec-2026', '1 Jan, 1:00 AM', 0, '2027-01-01T01:00:00.000Z'],
    ['2026-12-20', '7:30 PM', 0, '2026-12-20T19:30:00.000Z'],
  ])('%s %s (offset %s) starts %s', (date, time, offset, iso) => {
    const s = matchStart(date, time, offset);
    expect(s?.kind === 'timed' && s.utc.toISOString()).toBe(iso);
  });

  it.each([
    ['20-Dec-2026', undefined, 'day'],
    ['20-Dec-2026', 'TBC', 'day'],
    ['20-Dec-2026', '25:10', 'day'],
    ['31-Feb-2026', '7:30 PM', undefined],
    [undefined, '20 Dec, 7:30 PM', undefined],
    ['soon', '7:30 PM', undefined],
  ])('%s %s is %s', (date, time, kind) => {
    expect(matchStart(date, time)?.kind).toBe(kind);
  });
});

describe('calendar text', () => {
  it('has the fields RFC 5545 requires, a stable UID and the start in UTC', () => {
    const text = matchCalendar(card({}), { now })!;
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    const [cal] = props(lines, 'VCALENDAR');
    expect(cal!.get('VERSION')).toBe('2.0');
    expect(cal!.get('PRODID')).toMatch(/^-\/\/Tamsel\/\//);
    const [ev, ...more] = props(lines, 'VEVENT');
    expect(more).toEqual([]);
    expect(Object.fromEntries(ev!)).toEqual({
      UID: 'match-1004@tamsel',
      DTSTAMP: '20261218T090507Z',
      DTSTART: '20261220T193000Z',
      DTEND: '20261220T223000Z',
      SUMMARY: 'India v Ireland\\, 3rd T20I',
      LOCATION: 'Malahide\\, Dublin',
      DESCRIPTION: 'India tour of Ireland\\, T20I Series · T20',
      TRANSP: 'TRANSPARENT',
    });
    // the same match another day keeps its UID
    expect(matchCalendar(card({ match_time: '21 Dec, 9:00 AM' }), { now: new Date() })).toContain(
      'UID:match-1004@tamsel\r\n',
    );
  });

  it.each([
    ['T20', 'DTSTART:20261220T193000Z', 'DTEND:20261220T223000Z'],
    ['ODI', 'DTSTART:20261220T193000Z', 'DTEND:20261221T033000Z'],
    ['Test', 'DTSTART;VALUE=DATE:20261220', 'DTEND;VALUE=DATE:20261225'],
  ])('a %s lasts from %s to %s', (type, start, end) => {
    const lines = unfold(matchCalendar(card({ match_type: type }), { now })!);
    expect(lines).toContain(start);
    expect(lines).toContain(end);
  });

  it('makes a whole-day event when only the date is known, and nothing when the date is not', () => {
    expect(unfold(matchCalendar(card({ match_time: 'TBC' }), { now })!)).toContain('DTSTART;VALUE=DATE:20261220');
    expect(matchCalendar(card({ match_date: 'TBC' }), { now })).toBeUndefined();
  });

  it('folds long lines at 75 octets without splitting a character, and unfolds to the same text', () => {
    const venue = 'Rangiri Dambulla International Stadium — Dambulla, Sri Lanka; “the Rock”, near Sigiriya\\Kandy road';
    const text = matchCalendar(card({ venue }), { now })!;
    for (const l of text.split('\r\n')) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75);
    const location = unfold(text).find((l) => l.startsWith('LOCATION:'))!;
    expect(location).toBe(`LOCATION:${escapeText(venue)}`);
    expect(text.split('\r\n').filter((l) => l.startsWith(' ')).length).toBeGreaterThan(0);
    // a folded line starts with exactly one space, never a broken UTF-8 sequence
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb\r\nc', 'a\\nb\\nc'],
    ['plain', 'plain'],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it.each([
    ['x'.repeat(75), 1],
    ['x'.repeat(76), 2],
    ['é'.repeat(40), 2],
    ['x'.repeat(74) + '€', 2],
  ])('folds a line of %#', (line, count) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toHaveLength(count);
    for (const l of folded) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75);
    expect(folded.map((l, i) => (i ? l.slice(1) : l)).join('')).toBe(line);
  });

  it('puts every dated match of a series in one named calendar, each with its own UID', () => {
    const series = Series.fromJson({ series_id: 11, series: 'India tour of Ireland, T20I Series' });
    const matches = [
      card({ match_id: 1004 }),
      card({ match_id: 1005, match_date: '22-Dec-2026', match_time: '22 Dec, 3:00 PM', matchs: '4th T20I' }),
      card({ match_id: 1006, match_date: 'TBC' }),
    ];
    const lines = unfold(seriesCalendar(series, matches, { now }));
    expect(props(lines, 'VCALENDAR')[0]!.get('X-WR-CALNAME')).toBe('India tour of Ireland\\, T20I Series');
    const events = props(lines, 'VEVENT');
    expect(events.map((e) => [e.get('UID'), e.get('DTSTART')])).toEqual([
      ['match-1004@tamsel', '20261220T193000Z'],
      ['match-1005@tamsel', '20261222T150000Z'],
    ]);
    for (const e of events) expect(e.get('DTSTAMP')).toBe('20261218T090507Z');
  });

  it('names the file and the UID of a match without an id from its teams and date', () => {
    expect(calendarFileName('IND v IRE, 3rd T20I')).toBe('IND-v-IRE-3rd-T20I.ics');
    expect(calendarFileName('!!!')).toBe('match.ics');
    expect(matchUid(Card.fromJson({ team_a_short: 'IND', team_b_short: 'IRE', match_date: '20-Dec-2026' }))).toBe(
      'match-IND-IRE-20Dec2026@tamsel',
    );
  });
});
