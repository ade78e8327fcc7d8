// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data as Card } from '../model/HomeLIst';
import { Data as Series } from '../model/SeriesModel';
import { installPlatform } from '../platform';
import { FakePlatform } from '../test/fakePlatform';
import * as overlays from '../ui/overlays';
import { addMatchToCalendar, addSeriesToCalendar } from './calendarActions';

const card = (o: Record<string, string | number> = {}) =>
  Card.fromJson({
    match_id: 1004,
    match_date: '22-Dec-2026',
    match_time: '22 Dec, 2:00 PM',
    match_type: 'T20',
    match_status: 'Upcoming',
    team_a_short: 'IRE',
    team_b_short: 'IND',
    ...o,
  });

let fake: FakePlatform;
let snacks: string[];

beforeEach(() => {
  fake = new FakePlatform('android');
  installPlatform(fake);
  snacks = [];
  vi.spyOn(overlays, 'showSnackBar').mockImplementation((t) => {
    snacks.push(t);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('add to calendar', () => {
  it('hands one match over as an .ics file named after it', async () => {
    expect(await addMatchToCalendar(card())).toBe(true);
    expect(fake.exported).toHaveLength(1);
    const f = fake.exported[0]!;
    expect(f).toMatchObject({
      name: 'IRE-v-IND-22-Dec-2026.ics',
      mimeType: 'text/calendar',
      title: 'IRE v IND: add to calendar',
    });
    expect(f.text).toContain('\r\nUID:match-1004@tamsel\r\n');
    expect(f.text).toContain('\r\nDTSTART:20261222T140000Z\r\n');
    // the share sheet was the answer on a phone: nothing more to say
    expect(snacks).toEqual([]);
  });

  it('a match without a readable date, a series with nothing to come, and a failed file each say so', async () => {
    expect(await addMatchToCalendar(card({ match_date: 'soon', match_time: '' }))).toBe(false);
    const series = Series.fromJson({ series_id: 7, series: 'India tour of Ireland' });
    expect(await addSeriesToCalendar(series, [])).toBe(false);
    fake.filesFail = new Error('disk full');
    expect(await addMatchToCalendar(card())).toBe(false);
    expect(snacks).toEqual([
      'This match has no start time to add yet',
      'No match of this series is still to come',
      'Could not make the calendar file',
    ]);
    expect(fake.exported).toEqual([]);
  });

  it('a series comes as one calendar with an event per match to come', async () => {
    const series = Series.fromJson({ series_id: 7, series: 'India tour of Ireland' });
    await addSeriesToCalendar(series, [
      card(),
      card({ match_id: 1005, match_date: '24-Dec-2026', match_time: '24 Dec, 2:00 PM' }),
    ]);
    const f = fake.exported[0]!;
    expect(f.name).toBe('India-tour-of-Ireland.ics');
    expect(f.text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
  });
});
