// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { Team } from '../../model/ScoreModel';
import { installPlatform } from '../../platform';
import { matchInfoAnswer } from '../../test/answers';
import { callsSettled } from '../../test/callsSettled';
import { FakePlatform } from '../../test/fakePlatform';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { pageSettled } from '../../test/pageSettled';
import { _ScoreCardDetailsState, ScoreCardDetails, scoreLine } from './ScoreCardDetails';

let api: LoopbackApi;

const innings = (name: string, extra: Record<string, unknown> = {}) => ({
  team: { name, flag: '', score: 187, wicket: 6, over: '20', extras: '11 (b 1, lb 4, w 6)' },
  batsman: [
    { name: 'Ann Gull', run: 71, ball: 44, fours: 8, sixes: 3, strike_rate: '161.36', out_by: 'c Cy b Dee' },
    { name: 'Bo Gull', run: 30, ball: 20, fours: 2, sixes: 1, strike_rate: '150.00', out_by: '' },
    { name: 'Cal Gull', run: 0, ball: 1, fours: 0, sixes: 0, strike_rate: '0.00', out_by: null },
  ],
  ...extra,
});
const bowling = {
  bolwer: [{ name: 'Dee Heron', over: '4', maiden: 0, run: 31, wicket: 2, economy: '7.75', dot_ball: 9 }],
  fallwicket: [{ player: 'Ann Gull', score: 120, wicket: '1', over: '13.2' }],
};
const answer = (scorecard: Record<string, unknown> | undefined) => ({
  status: true,
  msg: 'ok',
  data: scorecard === undefined ? null : { result: '', scorecard },
});

beforeAll(async () => {
  installPlatform(new FakePlatform());
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.forget();
  api.answer('matchInfo', matchInfoAnswer());
});
afterEach(cleanup);

describe('scorecard view choice', () => {
  const full = answer({ 1: innings('Gulls', bowling) });
  it.each([
    { status: 'upcoming', body: full, info: 'ok', view: 'upcoming' },
    { status: 'Upcoming', body: full, info: 'ok', view: 'upcoming' },
    { status: 'UPCOMING', body: full, info: 'fails', view: 'upcoming' },
    // the information only ends the loading: without it the scorecard shows all the same
    { status: 'Live', body: full, info: 'fails', view: 'innings' },
    { status: 'Live', body: full, info: 'ok', view: 'innings' },
    { status: 'result', body: answer(undefined), info: 'ok', view: 'empty' },
    { status: 'result', body: answer({}), info: 'ok', view: 'empty' },
    { status: 'result', body: answer({ 2: innings('Herons') }), info: 'ok', view: 'empty' },
    {
      status: 'result',
      body: { status: true, data: { scorecard: { 1: { team: { score: '187' } } } } },
      info: 'ok',
      view: 'failed',
    },
    { status: 'result', body: reply({ body: '<html>' }), info: 'ok', view: 'failed' },
    { status: 'result', body: reply({ status: 503, json: full }), info: 'fails', view: 'failed' },
  ])('status $status, match information $info: $view (%#)', async ({ status, body, info, view }) => {
    api.answer('scorecardByMatchId', body);
    if (info === 'fails') api.answer('matchInfo', reply({ status: 500, body: 'x' }));
    const s = new _ScoreCardDetailsState({ matchId: 4, status });
    s.attach(() => {});
    // both requests go out whatever the status; once both are answered the view stays put
    await vi.waitFor(() =>
      expect(
        api
          .requests()
          .map((r) => r.route)
          .sort(),
      ).toEqual(['matchInfo', 'scorecardByMatchId']),
    );
    await vi.waitFor(() => expect(s.view).toBe(view));
    await pageSettled();
    expect(s.view).toBe(view);
    s.detach();
  });

  it('shows "No Scorecard Found!" for an upcoming match even with a full scorecard', async () => {
    api.answer('scorecardByMatchId', answer({ 1: innings('Gulls', bowling), 2: innings('Herons', bowling) }));
    render(<ScoreCardDetails matchId={4} status="Upcoming" />);
    expect(screen.getByText('No Scorecard Found!')).toBeTruthy();
    await vi.waitFor(() => expect(api.count('scorecardByMatchId')).toBe(1));
    await pageSettled();
    expect(screen.getByText('No Scorecard Found!')).toBeTruthy();
    expect(screen.queryByTestId('batting-card')).toBeNull();
  });

  it('keeps the progress indicator, not the empty view, until a slow scorecard has come', async () => {
    const scorecard = hold();
    api.answer('scorecardByMatchId', reply({ json: answer({ 1: innings('Gulls') }), after: scorecard.released }));
    const loads = vi.spyOn(MatchesLiveController.prototype, 'getMatchInfo');
    render(<ScoreCardDetails matchId={4} status="result" />);
    await callsSettled(loads);
    // the information's answer handled (the held scorecard keeps the page from settling)
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Scorecard Found!')).toBeNull();
    scorecard.release();
    await screen.findByTestId('batting-card');
    loads.mockRestore();
  });

  it('a failed scorecard shows the failure view; Retry draws it', async () => {
    api.answer('scorecardByMatchId', reply({ status: 500, json: answer({ 1: innings('Gulls') }) }));
    render(<ScoreCardDetails matchId={4} status="result" />);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('The server is not answering' + 'Retry');
    expect(screen.queryByText('No Scorecard Found!')).toBeNull();
    api.answer('scorecardByMatchId', answer({ 1: innings('Gulls') }));
    screen.getByRole('button', { name: 'Retry' }).click();
    await screen.findByTestId('batting-card');
    expect(api.count('matchInfo')).toBe(1);
  });
});

describe('innings view', () => {
  it('has one tab per innings with the two-line labels, and ignores further innings', async () => {
    api.answer(
      'scorecardByMatchId',
      answer({
        1: innings('Gulls', bowling),
        2: { ...innings('Herons'), team: { name: 'Herons', score: 150, wicket: null, over: '' } },
        3: innings('Gulls'),
      }),
    );
    render(<ScoreCardDetails matchId={4} status="result" />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Gulls187-6 (20)', 'Herons150']);
  });

  it('draws the batting card with the not-out star and red dismissals, the extras, bowling and fall of wickets', async () => {
    api.answer('scorecardByMatchId', answer({ 1: innings('Gulls', bowling) }));
    render(<ScoreCardDetails matchId={4} status="Live" />);
    const batting = await screen.findByTestId('batting-card');
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    const rows = within(batting).getAllByTestId('batting-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Ann Gull 714483161.36c Cy b Dee',
      'Bo Gull *302021150.00',
      'Cal Gull 01000.00', // a missing dismissal: no star, an empty red line
    ]);
    const dismissals = within(batting).getAllByTestId('dismissal');
    expect(dismissals.map((d) => d.textContent)).toEqual(['c Cy b Dee', '']);
    expect(dismissals[0].style.color.toLowerCase()).toMatch(/#ef1212|rgb\(239, 18, 18\)/);
    expect(batting.textContent).toContain('Extra :  11 (b 1, lb 4, w 6)');
    expect(within(screen.getByTestId('bowling-card')).getByTestId('bowling-row').textContent).toBe(
      'Dee Heron403127.75',
    );
    expect(within(screen.getByTestId('fow-card')).getByTestId('fow-row').textContent).toBe('Ann Gull12013.2');
  });

  it('shows the batting card alone for an innings without bowling and fall of wickets', async () => {
    api.answer('scorecardByMatchId', answer({ 1: { batsman: [] } }));
    render(<ScoreCardDetails matchId={4} status="result" />);
    const batting = await screen.findByTestId('batting-card');
    expect(within(batting).queryAllByTestId('batting-row')).toHaveLength(0);
    expect(screen.getByTestId('extras').textContent).toBe('');
    expect(screen.queryByTestId('bowling-card')).toBeNull();
    expect(screen.queryByTestId('fow-card')).toBeNull();
  });
});

describe('score line', () => {
  const team = (score?: number, wicket?: number, over?: string) => Object.assign(new Team(), { score, wicket, over });
  it.each([
    [team(187, 6, '20'), '187-6 (20)'],
    [team(187), '187'],
    [team(187, 6, ''), '187-6'],
    [team(undefined, 3, '7.2'), '-3 (7.2)'],
    [undefined, ''],
  ])('%j gives "%s"', (t, line) => {
    expect(scoreLine(t)).toBe(line);
  });
});
