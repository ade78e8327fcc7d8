// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../json/decode';
import { Commentry, Over } from '../../model/Commentry';
import type { Slot } from '../../model/inningsKeys';
import { MatchInfoModel } from '../../model/MatchinfoModel';
import { installPlatform } from '../../platform';
import { ball, commentaryAnswer, matchInfoAnswer, overSummary } from '../../test/answers';
import { FakePlatform } from '../../test/fakePlatform';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { pageSettled } from '../../test/pageSettled';
import { _CommentryScreenState, CommentryList, CommentryScreen, inningsHeading, sameEntry } from './CommentryScreen';

let api: LoopbackApi;

beforeAll(async () => {
  installPlatform(new FakePlatform());
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.forget();
  api.answer('matchInfo', matchInfoAnswer());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const twoInnings = commentaryAnswer(
  {
    'Over 1': [
      overSummary(3, 1, 'End of over 1', 'GUL', '7', '0'),
      ball(2, '0.2', '6', 'Lofted over long-on for six'),
      ball(1, '0.1', '1', 'Pushed to cover for one'),
    ],
  },
  {
    'Over 1': [
      ball(12, '0.3', '4', 'Cut away for four', 'bowled'),
      ball(11, '0.2', 'Wd', 'Down the leg side, wide'),
      overSummary(13, 2, 'End of over 1', 'HER', '9', '1'),
    ],
  },
);

// expect.poll moves faked timers on by its interval at every retry: 0 leaves the poll clock where
// the test put it
const clockStill = { interval: 0 };

// Colours as hex, whether the DOM keeps them as written or as rgb().
const hex = (c: string) => {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(c);
  if (!m) return c.toUpperCase();
  return `#${m
    .slice(1)
    .map((x) => Number(x).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
};

describe('commentary screen', () => {
  it('shows the header, the second innings above the first, and the circle and summary colours', async () => {
    api.answer('commentary', twoInnings);
    render(<CommentryScreen matchId={7} status="result" />);
    await screen.findByText('Cut away for four');
    expect(screen.getByTestId('team-a-short').textContent).toBe('GUL');
    expect(screen.getByTestId('team-b-short').textContent).toBe('HER');
    const second = screen.getByTestId('innings-2');
    const first = screen.getByTestId('innings-1');
    // later innings first in the document, entries in answer order
    expect(second.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const texts = [...document.querySelectorAll('[data-testid="ball-card"]')].map((c) => c.textContent);
    expect(texts).toEqual([
      '0.3WCut away for four',
      '0.2WdDown the leg side, wide',
      '0.2' + '6Lofted over long-on for six',
      '0.11Pushed to cover for one',
    ]);
    const circles = screen.getAllByTestId('ball-circle').map((c) => [c.textContent, hex(c.style.background)]);
    expect(circles).toEqual([
      ['W', '#DF5A5B'], // a wicket wins over the runs
      ['Wd', '#D54AD0'], // compared in lower case
      ['6', '#8C52FF'],
      ['1', '#313131'],
    ]);
    const scores = screen.getAllByTestId('over-score').map((s) => [s.textContent, hex(s.style.color)]);
    expect(scores).toEqual([
      ['9 - 1', '#EC6B23'],
      ['7 - 0', '#F7AC2F'],
    ]);
    const summary = within(second).getByTestId('over-card').textContent;
    expect(summary).toContain('A Batter - 12 Runs');
    expect(summary).toContain('B Batter - 4 Runs');
    expect(summary).toContain('C Bowler - 1-7-0');
    expect(screen.queryByText('No Commentry Found!')).toBeNull();
  });

  it.each([
    ['data null', 'empty', { status: true, msg: 'x', data: null }],
    ['only the first innings', 'list', commentaryAnswer({ A: [ball(1, '0.1', '0', 'Dot')] })],
    // unreadable (a summary without data) before anything was read: a failure, not an empty commentary
    ['an unreadable answer', 'failed', commentaryAnswer({ A: [{ commentary_id: 1, inning: 1, type: 2 }] })],
    ['a server error', 'failed', reply({ status: 503, json: twoInnings })],
  ])('with %s the page shows: %s', async (_name, shows, body) => {
    api.answer('commentary', body);
    render(<CommentryScreen matchId={7} status="result" />);
    if (shows === 'failed') {
      const failed = await screen.findByTestId('load-failed');
      expect(failed.textContent).toBe('The server is not answering' + 'Retry');
      expect(screen.queryByText('No Commentry Found!')).toBeNull();
      api.answer('commentary', twoInnings);
      screen.getByRole('button', { name: 'Retry' }).click();
      await screen.findByText('Lofted over long-on for six');
      return;
    }
    await screen.findByTestId('teams-header');
    expect(screen.queryByText('No Commentry Found!') !== null).toBe(shows === 'empty');
  });

  it('ends loading with the match information, or with its failure (the header then stays blank)', async () => {
    api.answer('commentary', twoInnings);
    api.answer('matchInfo', reply({ status: 500, body: '<html>oops</html>' }));
    const failing = new _CommentryScreenState({ matchId: 7, status: 'result' });
    failing.attach(() => {});
    await expect.poll(() => api.count('matchInfo')).toBe(1);
    await expect.poll(() => failing.isLoading).toBe(false);
    expect(failing.controller.matchInfoModel.data).toBeUndefined();
    expect(failing.controller.commentry.data?.firstInning).toHaveLength(1);
    failing.detach();

    const info = hold();
    api.answer('matchInfo', reply({ json: matchInfoAnswer(), after: info.released }));
    const ok = new _CommentryScreenState({ matchId: 7, status: 'result' });
    ok.attach(() => {});
    await expect.poll(() => api.count('matchInfo')).toBe(2);
    expect(ok.isLoading).toBe(true);
    info.release();
    await expect.poll(() => ok.isLoading).toBe(false);
    // the commentary is asked first and awaited before the match information goes out
    expect(api.requests().map((r) => r.route)).toEqual(['commentary', 'matchInfo', 'commentary', 'matchInfo']);
    expect(api.requests()[0].body).toBe('match_id=7');
    ok.detach();
  });

  it.each([
    ['Live', true],
    ['live', false],
    ['upcoming', false],
    ['result', false],
  ])('status %s polls every 4 seconds: %s', async (status, polls) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('commentary', twoInnings);
    const s = new _CommentryScreenState({ matchId: 7, status });
    s.attach(() => {});
    await expect.poll(() => api.count('matchInfo'), clockStill).toBe(1);
    expect(api.count('commentary')).toBe(1);
    // a tick's request, had one gone out, is answered once the page has settled
    vi.advanceTimersByTime(3999);
    await pageSettled();
    expect(api.count('commentary')).toBe(1);
    vi.advanceTimersByTime(1);
    await pageSettled();
    vi.advanceTimersByTime(4000);
    await pageSettled();
    expect(api.count('commentary')).toBe(polls ? 3 : 1);
    s.detach();
    vi.advanceTimersByTime(20_000);
    await pageSettled();
    expect(api.count('commentary')).toBe(polls ? 3 : 1);
  });

  it('a poll shows the new balls and keeps the old commentary after an unreadable answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const first = commentaryAnswer({ 'Over 1': [ball(1, '0.1', '1', 'One to cover')] });
    const grown = commentaryAnswer({
      'Over 1': [ball(2, '0.2', '4', 'Four through point'), ball(1, '0.1', '1', 'One to cover')],
    });
    const broken = commentaryAnswer({ 'Over 1': [{ commentary_id: 3, inning: 1, type: 1, data: 'x' }] });
    api.answer('commentary', (r: ApiRequest) => (r.n === 1 ? first : r.n === 2 ? grown : broken));
    render(<CommentryScreen matchId={7} status="Live" />);
    await screen.findByText('One to cover');
    vi.advanceTimersByTime(4000);
    await screen.findByText('Four through point');
    vi.advanceTimersByTime(4000);
    await expect.poll(() => api.count('commentary'), clockStill).toBe(3);
    await pageSettled();
    expect(screen.getAllByTestId('ball-card').map((c) => c.textContent)).toEqual([
      '0.24Four through point',
      '0.11One to cover',
    ]);
  });
});

describe('the over summary of an innings that ended all out', () => {
  it('leaves out the second batter the service sends empty, and keeps one it does not send', () => {
    const summary = (name: unknown) => {
      const s = overSummary(2, 1, 'End of innings, 19.3 overs', 'GUL', '121', '10');
      return { ...s, data: { ...s.data, batsman_2_name: name, batsman_2_runs: name === '' ? '' : '4' } };
    };
    const read = (name: unknown) =>
      Commentry.fromJson(commentaryAnswer({ '1: Over 20': [summary(name)] }) as unknown as JsonObject);
    const { rerender } = render(<CommentryList commentry={read('')} info={undefined} />);
    const card = () => screen.getByTestId('over-card').textContent ?? '';
    expect(card()).toContain('A Batter - 12 Runs');
    expect(card()).not.toMatch(/-\s+Runs/);
    rerender(<CommentryList commentry={read(null)} info={undefined} />);
    expect(screen.getByText(/null -/)).toBeTruthy();
  });
});

describe('a long commentary', () => {
  // `overs` groups per innings, latest first, one ball each; ids count up from the first ball.
  const long = (overs: number, extra = 0) => {
    const side = (inning: number) => {
      const g: Record<string, unknown[]> = {};
      for (let o = overs + (inning === 2 ? extra : 0); o >= 1; o--) {
        const id = (inning - 1) * 1000 + o;
        g[`${inning}: Over ${o}`] = [{ ...ball(id, `${o - 1}.1`, '1', `Ball ${inning}/${o}`), inning }];
      }
      return g;
    };
    return Commentry.fromJson(commentaryAnswer(side(1), side(2)) as unknown as JsonObject);
  };
  const texts = () => screen.getAllByTestId('ball-card').map((c) => c.textContent?.replace(/^.*1Ball /, ''));

  it('is drawn from the top in slices until every card is there, in order', async () => {
    const { rerender } = render(<CommentryList commentry={long(40)} info={undefined} />);
    const first = screen.getAllByTestId('ball-card').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(80);
    await expect.poll(() => screen.getAllByTestId('ball-card')).toHaveLength(80);
    const want = [
      ...Array.from({ length: 40 }, (_, i) => `2/${40 - i}`),
      ...Array.from({ length: 40 }, (_, i) => `1/${40 - i}`),
    ];
    expect(texts()).toEqual(want);
    // once complete, a poll's new over shows at once
    rerender(<CommentryList commentry={long(40, 1)} info={undefined} />);
    expect(texts()).toEqual(['2/41', ...want]);
  });
});

describe('entry comparison for unchanged cards', () => {
  const base = () =>
    Over.fromJson(ball(5, '1.2', '2', 'Two to deep square') as unknown as Parameters<typeof Over.fromJson>[0]);
  const sum = () =>
    Over.fromJson(
      overSummary(6, 1, 'End of over 2', 'GUL', '20', '1') as unknown as Parameters<typeof Over.fromJson>[0],
    );

  it('treats separately read entries with the same content as the same card', () => {
    expect(sameEntry(base(), base())).toBe(true);
    expect(sameEntry(sum(), sum())).toBe(true);
    expect(sameEntry(base(), sum())).toBe(false);
  });

  it.each<[string, (o: Over) => void]>([
    ['runs', (o) => (o.data!.runs = '4')],
    ['wicket', (o) => (o.data!.wicket = 'caught')],
    ['description', (o) => (o.data!.description = 'changed')],
    ['overs', (o) => (o.data!.overs = '1.3')],
    ['id', (o) => (o.commentaryId = 99)],
  ])('sees a change of %s', (_f, change) => {
    const b = base();
    change(b);
    expect(sameEntry(base(), b)).toBe(false);
  });

  it.each<[string, (o: Over) => void]>([
    ['team score', (o) => (o.overdata!.teamScore = '21')],
    ['bowler figures', (o) => (o.overdata!.bolwerWickets = '2')],
    ['second batter', (o) => (o.overdata!.batsman2Runs = '5')],
  ])('sees a change of the summary %s', (_f, change) => {
    const s = sum();
    change(s);
    expect(sameEntry(sum(), s)).toBe(false);
  });
});

describe('every innings', () => {
  const info = (format: string) =>
    MatchInfoModel.fromJson(matchInfoAnswer({ match_type: format }) as unknown as JsonObject).data;
  const read = (data: Record<string, unknown>) =>
    Commentry.fromJson({ status: true, msg: 'ok', data } as unknown as JsonObject);
  // one over per innings: its summary (naming the side) above its one ball
  const over = (inning: number, team: string, text: string) => ({
    [`${inning}: Over 1`]: [
      { ...overSummary(inning * 10 + 2, inning, 'End of over 1', team, `${inning}0`, '0'), inning },
      { ...ball(inning * 10 + 1, '0.1', '1', text), inning },
    ],
  });
  const test = {
    '1 Inning': over(1, 'GUL', 'First of the match'),
    '2 Inning': over(2, 'HER', 'Herons begin'),
    '3 Inning': over(3, 'GUL', 'Gulls again'),
    '4 Inning': over(4, 'HER', 'The chase'),
  };
  // each innings block in document order: its id, its heading and its first ball
  const order = () =>
    [...document.querySelectorAll('[data-testid^="innings-"]:not([data-testid="innings-heading"])')].map((b) => [
      b.getAttribute('data-testid'),
      b.querySelector('h3')?.textContent ?? null,
      b.querySelector('[data-testid="ball-card"] .cm-text')?.textContent,
    ]);

  it("lists a Test's innings latest first, each under its heading, summaries coloured by side", () => {
    render(<CommentryList commentry={read(test)} info={info('Test')} />);
    expect(order()).toEqual([
      ['innings-4', 'HER 2nd innings', 'The chase'],
      ['innings-3', 'GUL 2nd innings', 'Gulls again'],
      ['innings-2', 'HER 1st innings', 'Herons begin'],
      ['innings-1', 'GUL 1st innings', 'First of the match'],
    ]);
    // the heading sits where the later innings' first ball ends the earlier innings
    const third = screen.getByTestId('innings-3');
    const heading = within(third).getByRole('heading');
    expect(
      screen.getByText('The chase').compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.getAllByTestId('over-score').map((e) => hex(e.style.color))).toEqual([
      '#EC6B23',
      '#F7AC2F',
      '#EC6B23',
      '#F7AC2F',
    ]);
  });

  it('draws no heading while the answer holds only the first two innings', () => {
    const { first, second } = { first: test['1 Inning'], second: test['2 Inning'] };
    render(<CommentryList commentry={read({ '1 Inning': first, '2 Inning': second })} info={info('Test')} />);
    expect(screen.queryAllByTestId('innings-heading')).toHaveLength(0);
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
    expect(screen.getAllByTestId('ball-card')).toHaveLength(2);
  });

  it('puts the super over above the match innings of a T20 and ignores a "3 Inning" there', () => {
    const data = {
      '1 Inning': over(1, 'GUL', 'First of the match'),
      '2 Inning': over(2, 'HER', 'Herons begin'),
      '3 Inning': over(3, 'GUL', 'Not a T20 innings'),
      '5 Inning': over(5, 'HER', 'Herons face the super over'),
      '6 Inning': over(6, 'GUL', 'Gulls need seven'),
    };
    render(<CommentryList commentry={read(data)} info={info('T20')} />);
    expect(screen.getAllByTestId('innings-heading').map((h) => h.textContent)).toEqual([
      'Super Over · GUL',
      'Super Over · HER',
      'HER 1st innings',
      'GUL 1st innings',
    ]);
    expect(screen.queryByText('Not a T20 innings')).toBeNull();
  });

  it.each<[Slot, boolean, string]>([
    [3, false, '3rd innings'],
    [4, true, '4th innings'],
    [5, false, 'Super Over'],
    [7, true, 'Super Over 2'],
  ])('an innings %d without an over summary yet (a ball in: %s) is headed "%s"', (slot, aBall, text) => {
    const groups = aBall ? read({ '1 Inning': { a: [ball(1, '0.1', '1', 'x')] } }).data!.firstInning! : [];
    expect(inningsHeading(slot, groups)).toBe(text);
  });

  it("a live Test's third innings appears on top with the next poll", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('matchInfo', matchInfoAnswer({ match_type: 'Test' }));
    const two = { '1 Inning': test['1 Inning'], '2 Inning': test['2 Inning'] };
    api.answer('commentary', (req: ApiRequest) => ({
      status: true,
      msg: 'ok',
      data: req.n === 1 ? two : { ...two, '3 Inning': test['3 Inning'] },
    }));
    render(<CommentryScreen matchId={7} status="Live" />);
    await screen.findByText('Herons begin');
    expect(screen.queryAllByTestId('innings-heading')).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    await screen.findByText('Gulls again');
    expect(screen.getAllByTestId('ball-card').map((c) => c.textContent)).toEqual([
      '0.11Gulls again',
      '0.11Herons begin',
      '0.11First of the match',
    ]);
    expect(screen.getAllByTestId('innings-heading')[0].textContent).toBe('GUL 2nd innings');
  });
});
