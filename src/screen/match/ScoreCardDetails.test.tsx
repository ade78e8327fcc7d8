// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { Team } from '../../model/ScoreModel';
import { installPlatform } from '../../platform';
import { matchInfoAnswer } from '../../test/answers';
import { callsSettled } from '../../test/callsSettled';
import { FakePlatform } from '../../test/fakePlatform';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { pageSettled } from '../../test/pageSettled';
import { _ScoreCardDetailsState, ScoreCardDetails, scoreLine } from './ScoreCardDetails';

let api: LoopbackApi;
// a short real-time pause, for checks that nothing more happens
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
    expect(dismissals[0].style.color.toLowerCase()).toMatch(/#ed0c0f|rgb\(237, 12, 15\)/);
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

describe('every innings', () => {
  const side = (name: string, score: number, wicket: number, over: string) => ({
    ...innings(name, bowling),
    team: { name, flag: '', score, wicket, over, extras: '4 (b 4)' },
  });
  const labels = async () => (await screen.findAllByRole('tab')).map((t) => t.textContent);

  it("labels a Test's four innings by side and innings, in innings order whatever the key order", async () => {
    api.answer('matchInfo', matchInfoAnswer({ match_type: 'Test' }));
    api.answer(
      'scorecardByMatchId',
      answer({
        4: side('Herons', 133, 6, '32.5'),
        1: side('Gulls', 312, 10, '95.2'),
        3: side('Gulls', 212, 10, '61.4'),
        2: side('Herons', 461, 10, '121.2'),
      }),
    );
    render(<ScoreCardDetails matchId={4} status="result" />);
    expect(await labels()).toEqual([
      'GUL 1st inns312-10 (95.2)',
      'HER 1st inns461-10 (121.2)',
      'GUL 2nd inns212-10 (61.4)',
      'HER 2nd inns133-6 (32.5)',
    ]);
  });

  it('reads a Test with two innings as ever', async () => {
    api.answer('matchInfo', matchInfoAnswer({ match_type: 'Test' }));
    api.answer('scorecardByMatchId', answer({ 1: side('Gulls', 312, 10, '95.2'), 2: side('Herons', 4, 0, '2') }));
    render(<ScoreCardDetails matchId={4} status="Live" />);
    expect(await labels()).toEqual(['Gulls312-10 (95.2)', 'Herons4-0 (2)']);
  });

  it('adds the super overs after the match innings, naming the side, and no second innings in a T20', async () => {
    api.answer(
      'scorecardByMatchId',
      answer({
        1: side('Gulls', 121, 7, '20'),
        2: side('Herons', 121, 10, '20'),
        3: side('Gulls', 1, 0, '0.1'),
        5: side('Herons (Super Over)', 6, 1, '1'),
        6: side('Gulls (Super Over)', 3, 2, '1'),
        7: side('Herons', 9, 0, '1'),
        8: side('Gulls', 10, 0, '0.4'),
        9: side('Herons', 1, 0, '1'),
      }),
    );
    render(<ScoreCardDetails matchId={4} status="result" />);
    expect(await labels()).toEqual([
      'Gulls121-7 (20)',
      'Herons121-10 (20)',
      'Super OverHER 6-1 (1)',
      'Super OverGUL 3-2 (1)',
      'Super Over 2HER 9-0 (1)',
      'Super Over 2GUL 10-0 (0.4)',
    ]);
  });

  it('shows the innings of a tab on its page', async () => {
    api.answer('matchInfo', matchInfoAnswer({ match_type: 'Test' }));
    const third = { ...side('Gulls', 212, 10, '61.4'), batsman: [{ name: 'Third Man', run: 5, out_by: 'b X' }] };
    api.answer('scorecardByMatchId', answer({ 1: side('Gulls', 312, 10, '95.2'), 3: third }));
    const s = new _ScoreCardDetailsState({ matchId: 4, status: 'result' });
    s.attach(() => {});
    await vi.waitFor(() => expect(s.view).toBe('innings'));
    expect(s.innings.map((x) => [x.slot, x.innings.batsman?.[0]?.name])).toEqual([
      [1, 'Ann Gull'],
      [3, 'Third Man'],
    ]);
    s.detach();
  });
});

describe('result line', () => {
  it.each([
    ['a finished match', 'result', 'Gulls won by 37 runs', 'Gulls won by 37 runs'],
    ['a tie', 'result', 'Match tied (Herons won the Super Over)', 'Match tied (Herons won the Super Over)'],
    ['a match still on', 'Live', '', null],
    ['blank text', 'result', '   ', null],
  ])('%s (status %s, result %j) shows %j above the innings', async (_n, status, result, shown) => {
    api.answer('scorecardByMatchId', {
      status: true,
      data: { result, scorecard: { 1: innings('Gulls'), 2: innings('Herons') } },
    });
    render(<ScoreCardDetails matchId={4} status={status} />);
    const card = await screen.findByTestId('scorecard');
    const line = within(card).queryByTestId('match-result');
    expect(line?.textContent ?? null).toBe(shown);
    if (line) {
      // at the top: before the innings tabs
      const bar = within(card).getByRole('tablist');
      expect(line.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('shows a result without a scorecard above the empty view, but never for an upcoming match', async () => {
    api.answer('scorecardByMatchId', { status: true, data: { result: 'No result' } });
    const { unmount } = render(<ScoreCardDetails matchId={4} status="result" />);
    expect((await screen.findByTestId('match-result')).textContent).toBe('No result');
    expect(screen.getByText('No Scorecard Found!')).toBeTruthy();
    unmount();
    api.answer('scorecardByMatchId', answer({ 1: innings('Gulls') }));
    render(<ScoreCardDetails matchId={4} status="upcoming" />);
    await vi.waitFor(() => expect(api.count('scorecardByMatchId')).toBe(2));
    await wait(50);
    expect(screen.queryByTestId('match-result')).toBeNull();
  });
});

describe('a live scorecard', () => {
  afterEach(() => vi.useRealTimers());

  // Waits on real time (vi.waitFor would move the faked clock on).
  async function until(check: () => void, ms = 5000): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      try {
        check();
        return;
      } catch (e) {
        if (Date.now() > end) throw e;
        await wait(10);
      }
    }
  }

  it.each([
    ['Live', true],
    ['live', false],
    ['result', false],
    ['upcoming', false],
  ])('status %s asks again every 10 seconds: %s', async (status, polls) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('scorecardByMatchId', answer({ 1: innings('Gulls') }));
    const s = new _ScoreCardDetailsState({ matchId: 4, status });
    s.attach(() => {});
    await until(() => expect(api.count('matchInfo')).toBe(1));
    vi.advanceTimersByTime(9_999);
    await wait(30);
    expect(api.count('scorecardByMatchId')).toBe(1);
    vi.advanceTimersByTime(1);
    if (polls) await until(() => expect(api.count('scorecardByMatchId')).toBe(2));
    s.detach();
    vi.advanceTimersByTime(30_000);
    await wait(30);
    expect(api.count('scorecardByMatchId')).toBe(polls ? 2 : 1);
  });

  it('a failed poll and one cancelled by leaving keep the scorecard and leave no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const note = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const held = hold();
      const replies = [answer({ 1: innings('Gulls') }), reply({ status: 500, body: 'down' })];
      api.answer(
        'scorecardByMatchId',
        ({ n }: ApiRequest) => replies[n - 1] ?? reply({ json: answer({}), after: held.released }),
      );
      const s = new _ScoreCardDetailsState({ matchId: 4, status: 'Live' });
      s.attach(() => {});
      await until(() => expect(s.view).toBe('innings'));
      vi.advanceTimersByTime(10_000);
      await until(() => expect(api.count('scorecardByMatchId')).toBe(2));
      await wait(50);
      expect(s.view).toBe('innings');
      vi.advanceTimersByTime(10_000);
      await until(() => expect(api.count('scorecardByMatchId')).toBe(3));
      // leaving while the third poll is out cancels it
      s.detach();
      held.release();
      await wait(50);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
      vi.useRealTimers();
    }
  });

  it('redraws only when the answer changed, and keeps its innings when an answer has none', async () => {
    const one = answer({ 1: innings('Gulls') });
    const two = answer({ 1: innings('Gulls'), 2: innings('Herons') });
    const replies = [one, one, two, answer(undefined), two];
    api.answer('scorecardByMatchId', ({ n }: ApiRequest) => replies[n - 1] ?? two);
    let redraws = 0;
    const s = new _ScoreCardDetailsState({ matchId: 4, status: 'Live' });
    s.attach(() => redraws++);
    await until(() => expect(s.view).toBe('innings'));
    await until(() => expect(api.count('scorecardByMatchId')).toBe(1));
    const poll = async (n: number) => {
      s.livecall();
      await until(() => expect(api.count('scorecardByMatchId')).toBe(n));
      await wait(30);
    };
    let before = redraws;
    await poll(2); // the same scorecard again
    expect(redraws).toBe(before);
    await poll(3); // the second innings has begun
    expect(redraws).toBe(before + 1);
    expect(s.innings).toHaveLength(2);
    before = redraws;
    await poll(4); // an answer without data
    expect(redraws).toBe(before);
    expect(s.view).toBe('innings');
    expect(s.innings).toHaveLength(2);
    await poll(5); // what was shown already
    expect(redraws).toBe(before);
    s.detach();
  });

  it('a new innings appears while the page keeps its place', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('matchInfo', matchInfoAnswer({ match_type: 'Test' }));
    const two = { 1: innings('Gulls', bowling), 2: innings('Herons', bowling) };
    api.answer('scorecardByMatchId', ({ n }: ApiRequest) => answer(n === 1 ? two : { ...two, 3: innings('Gulls') }));
    render(<ScoreCardDetails matchId={4} status="Live" />);
    await screen.findByTestId('batting-card');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    const page = screen.getByTestId('innings-page');
    page.scrollTop = 120;
    vi.advanceTimersByTime(10_000);
    await until(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
    expect(screen.getAllByRole('tab').map((t) => t.textContent?.slice(0, 12))).toEqual([
      'GUL 1st inns',
      'HER 1st inns',
      'GUL 2nd inns',
    ]);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('innings-page')).toBe(page);
    expect(page.scrollTop).toBe(120);
  });
});
