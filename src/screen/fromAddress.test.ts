import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { card, list } from '../test/answers';
import { type ApiRequest, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import type { MatchRoute } from '../utils/address';
import { findMatch, findSeries } from './fromAddress';

// What an address leaves out is looked up in the lists that hold the match, as their openers would
// pass it.

let server: LoopbackApi;

beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());

const listed = (id: number, status: string, a: string) =>
  card({
    match_id: id,
    match_status: status,
    team_a_short: a,
    team_b_short: 'MNL',
    match_date: '21-Dec-2026',
    match_time: '14:00',
  });
const result = (id: number) => ({
  match_id: id,
  match_date: '19-Dec-2026',
  match_time: '10:00',
  team_a_short: 'OLD',
  team_b_short: 'MNL',
  team_a_scores: '150/9',
  team_b_scores: '151/2',
});

describe('a match address without its inputs', () => {
  beforeEach(() => {
    server.answer(
      'homeList',
      list([listed(11, 'Finished', 'FIN'), listed(12, 'Live', 'LIV'), listed(17, 'Upcoming', 'UPH')]),
    );
    server.answer('recentMatches', list([result(13)]));
    server.answer('upcomingMatches', list([listed(14, 'Upcoming', 'UPC')]));
    server.answer('matchInfo', (req: ApiRequest) => ({
      status: true,
      msg: 'ok',
      data:
        req.body === 'match_id=15'
          ? { team_a_short: 'ARC', team_b_short: 'MNL', match_date: '01-Jan-2020', match_time: '09:00' }
          : null,
    }));
  });

  const route = (matchId: number, over: Partial<MatchRoute> = {}): MatchRoute => ({ page: 'match', matchId, ...over });

  it.each<[string, number, string, string, string]>([
    ['a finished match in the home list opens as a result', 11, 'result', 'FIN', '21-Dec-2026 , 14:00'],
    ['a live one as "Live"', 12, 'Live', 'LIV', '21-Dec-2026 , 14:00'],
    ['an upcoming one in the home list as "upcoming"', 17, 'upcoming', 'UPH', '21-Dec-2026 , 14:00'],
    ['one only in the results list as a result', 13, 'result', 'OLD', '19-Dec-2026 , 10:00'],
    ['one only in the upcoming list as "upcoming"', 14, 'upcoming', 'UPC', '21-Dec-2026 , 14:00'],
    ['one in no list, known to the match information, as a result', 15, 'result', 'ARC', '01-Jan-2020 , 09:00'],
  ])('%s', async (_what, id, status, teamA, dateTime) => {
    await expect(findMatch(route(id))).resolves.toEqual({ matchId: id, status, teamA, teamB: 'MNL', dateTime });
  });

  it('keeps what the address carries', async () => {
    await expect(findMatch(route(11, { status: 'Live', teamB: 'XYZ' }))).resolves.toEqual({
      matchId: 11,
      status: 'Live',
      teamA: 'FIN',
      teamB: 'XYZ',
      dateTime: '21-Dec-2026 , 14:00',
    });
  });

  it('finds nothing for a match the service does not know', async () => {
    await expect(findMatch(route(99))).resolves.toBeUndefined();
  });

  it('fails, rather than calling the match unknown, when the lists could not be read', async () => {
    for (const r of ['homeList', 'recentMatches', 'upcomingMatches', 'matchInfo']) {
      server.answer(r, reply({ body: 'down', status: 503 }));
    }
    await expect(findMatch(route(11))).rejects.toThrow('could not be looked up');
  });
});

describe('a series address without its name', () => {
  it('takes the series from the series list', async () => {
    server.answer('seriesList', list([{ series_id: 3, series: 'Ashes' }]));
    await expect(findSeries({ page: 'seriesMatches', seriesId: 3, tab: 'points' })).resolves.toMatchObject({
      seriesId: 3,
      series: 'Ashes',
    });
    await expect(findSeries({ page: 'seriesMatches', seriesId: 4, tab: 'matches' })).resolves.toBeUndefined();
  });
});
