import { isValidElement, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeriesController } from '../../controller/series_controller';
import { Data as Series } from '../../model/SeriesModel';
import { callsSettled } from '../../test/callsSettled';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { navigator } from '../../utils/NavigationService';
import type { MatchCentreInputs } from '../match/openMatchCentre';
import { _SeriesListState } from './series_list';
import { _SeriesMatchListState } from './series_match_list';

let api: LoopbackApi;
beforeAll(async () => {
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.forget();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const series = Series.fromJson({ series_id: 77, series: 'Demo Cup' });

const match = (over: Record<string, unknown>) => ({
  match_id: 1,
  match_date: '12-Jan',
  match_time: '14:00',
  team_a_short: 'IND',
  team_b_short: 'AUS',
  min_rate: '0.4',
  max_rate: '0.45',
  ...over,
});

function opened(): _SeriesMatchListState {
  const s = new _SeriesMatchListState({ series });
  s.attach(() => {});
  return s;
}

/** The match-centre inputs of the page on top of the stack. */
function topInputs(): MatchCentreInputs {
  const pages = navigator().pages;
  const page = pages[pages.length - 1]?.element as ReactElement<MatchCentreInputs>;
  expect(isValidElement(page)).toBe(true);
  return page.props;
}

describe('series screen', () => {
  it('sends the series id with both requests and ends loading with the first answer', async () => {
    // the point table is held back until the matches have ended loading
    const table = hold();
    api.answer('matchesBySeriesId', { status: true, data: [match({})] });
    api.answer(
      'pointsTable',
      reply({
        json: { status: true, data: [{ teams: 'India', P: '3', W: '2', L: '1', NR: '0', Pts: '4', NRR: '+0.512' }] },
        after: table.released,
      }),
    );
    const s = opened();
    expect(s.isLoading).toBe(true);
    await expect.poll(() => s.isLoading).toBe(false);
    expect(s.controller.seriesMatchList.data).toHaveLength(1);
    expect(s.controller.pointTableModel.data).toBeUndefined();
    table.release();
    await expect.poll(() => s.controller.pointTableModel.data).toBeDefined();
    expect(s.controller.pointTableModel.data?.[0]?.nrr).toBe('+0.512');
    expect(
      api
        .requests()
        .map((r) => [r.route, r.body])
        .sort(),
    ).toEqual([
      ['matchesBySeriesId', 'series_id=77'],
      ['pointsTable', 'series_id=77'],
    ]);
    s.detach();
  });

  it('a failed request marks its own tab failed, not empty; Retry asks for that one again', async () => {
    api.answer('matchesBySeriesId', reply({ status: 500, json: { status: true, data: [match({})] } }));
    api.answer('pointsTable', { status: true, data: [] });
    const s = opened();
    await expect.poll(() => [s.matches.state, s.points.state]).toEqual(['failed', 'read']);
    expect(s.isLoading).toBe(false);
    expect(s.controller.seriesMatchList.data).toBeUndefined();
    api.answer('matchesBySeriesId', { status: true, data: [match({ match_id: 4 })] });
    s.recovery?.retryNow();
    expect(s.matches.state).toBe('loading');
    await expect.poll(() => s.matches.state).toBe('read');
    expect(s.controller.seriesMatchList.data?.map((m) => m.matchId)).toEqual([4]);
    expect([api.count('matchesBySeriesId'), api.count('pointsTable')]).toEqual([2, 1]);
    s.detach();
  });

  it('a tab whose answer has not come yet is loading, not empty', async () => {
    const late = hold();
    api.answer('matchesBySeriesId', { status: true, data: [] });
    api.answer('pointsTable', reply({ json: { status: true, data: [] }, after: late.released }));
    const s = opened();
    await expect.poll(() => s.matches.state).toBe('read');
    expect(s.isLoading).toBe(false);
    expect(s.points.state).toBe('loading');
    late.release();
    await expect.poll(() => s.points.state).toBe('read');
    s.detach();
  });

  it.each([
    ['a finished match opens in the result layout', 'Finished', 'result'],
    ['a match another service calls completed opens in the result layout', 'Completed', 'result'],
    ['an abandoned match opens in the result layout', 'Abandoned', 'result'],
    ['a match the results list names opens in the result layout', 'Result', 'result'],
    ['a live match opens live, so it polls', 'Live', 'Live'],
    ['a live match in capitals opens live', 'LIVE', 'Live'],
    ['a Test at stumps is still live', 'Stumps', 'Live'],
    ['an upcoming match opens as upcoming', 'Upcoming', 'upcoming'],
    ['a record without a status opens as upcoming', undefined, 'upcoming'],
    ['an empty status opens as upcoming', '', 'upcoming'],
  ])('%s', async (_n, status, expected) => {
    api.answer('matchesBySeriesId', { status: true, data: [match({ match_id: 9, match_status: status })] });
    api.answer('pointsTable', { status: true, data: [] });
    const s = opened();
    await expect.poll(() => s.controller.seriesMatchList.data).toBeDefined();
    const m = s.controller.seriesMatchList.data?.[0];
    if (!m) throw new Error('no match');
    s.openMatch(m);
    expect(topInputs()).toEqual({
      matchId: 9,
      status: expected,
      dateTime: '12-Jan , 14:00',
      teamA: 'IND',
      teamB: 'AUS',
    });
    navigator().pop();
    s.detach();
  });
});

describe('series list', () => {
  it('loads once and ends loading when the list arrives', async () => {
    api.answer('seriesList', {
      status: true,
      data: [{ series_id: 1, series: 'A', total_matches: 0, series_date: 'Jan' }],
    });
    const s = new _SeriesListState({});
    s.attach(() => {});
    expect(s.isLoading).toBe(true);
    await expect.poll(() => s.isLoading).toBe(false);
    expect(s.controller.seriesModel.data?.map((d) => d.series)).toEqual(['A']);
    expect(api.count('seriesList')).toBe(1);
    s.detach();
  });

  it('a failed request ends loading with its failure, and a retry shows the list', async () => {
    api.answer('seriesList', reply({ body: 'not json' }));
    const loads = vi.spyOn(SeriesController.prototype, 'getSeriesList');
    const s = new _SeriesListState({});
    s.attach(() => {});
    await callsSettled(loads);
    expect(api.count('seriesList')).toBe(1);
    await expect.poll(() => s.isLoading).toBe(false);
    expect([s.everLoaded, s.loadError !== undefined]).toEqual([false, true]);
    api.answer('seriesList', { status: true, data: [{ series_id: 2, series: 'B' }] });
    s.recovery?.retryNow();
    await expect.poll(() => s.controller.seriesModel.data?.map((d) => d.series)).toEqual(['B']);
    expect([s.everLoaded, s.loadError]).toEqual([true, undefined]);
    s.detach();
  });
});
