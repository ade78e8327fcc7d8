// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { card, list } from '../../../test/answers';
import { type LoopbackApi, reply, startLoopbackApi } from '../../../test/loopbackApi';
import { pageSettled } from '../../../test/pageSettled';
import { pushedInputs } from '../../../test/pages';
import { retryPausesMs } from '../../recovery';
import { dateHeading } from './dateHeadings';
import type { FormatTab } from './FormatTabs';
import { _MatchesScreenState, MatchesScreen } from './MatcheScreen';
import { _ResultMatcheScreenState, ResultMatcheScreen } from './ResultMatcheScreen';

let server: LoopbackApi;

beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());
beforeEach(() => {
  server.forget();
});
afterEach(cleanup);

function upcoming(id: number, type: string, date: string, time = '10:00'): Record<string, unknown> {
  return card({
    match_id: id,
    match_type: type,
    match_status: 'Upcoming',
    match_date: date,
    match_time: time,
    series: `Series ${id}`,
    team_a_short: `A${id}`,
    team_b_short: `B${id}`,
  });
}

function result(id: number, type: string, date: string, time = '10:00'): Record<string, unknown> {
  return {
    match_id: id,
    series: `Series ${id}`,
    match_date: date,
    match_time: time,
    match_type: type,
    result: `A${id} won by 5 runs`,
    team_a_short: `A${id}`,
    team_a_img: '',
    team_a_scores: '181/6',
    team_a_over: '20',
    team_b_short: `B${id}`,
    team_b_img: '',
    team_b_scores: '176/9',
    team_b_over: '20',
  };
}

const headings = () => screen.queryAllByTestId('date-heading').map((h) => h.textContent);
const seriesNames = (testId: string) =>
  screen.getAllByTestId(testId).map((c) => within(c).getByText(/^Series/).textContent);

type ListState = {
  isFirstLoadRunning: boolean;
  getListView(f: FormatTab): React.ReactNode;
  attach(r: () => void): void;
};

/** A screen state once its first load has been answered and handled, whatever the answer. */
async function loaded<S extends ListState>(s: S): Promise<S> {
  s.attach(() => {});
  await pageSettled();
  return s;
}

/** Draws one format page, as the tab of that format shows it. */
function showPage(s: ListState, format: FormatTab): void {
  cleanup();
  render(<div>{s.getListView(format)}</div>);
}

describe('date headings', () => {
  const at = (matchDate: string, matchTime: string) => ({ matchDate, matchTime });
  test.each([
    ['the first record always has one', [at('1 Jan', '10:00')], ['1 Jan 10:00']],
    [
      'adjacent equal dates share one, with the time of the first',
      [at('1 Jan', '10:00'), at('1 Jan', '14:00'), at('2 Jan', '12:00')],
      ['1 Jan 10:00', undefined, '2 Jan 12:00'],
    ],
    [
      'a date that comes back gets a heading again',
      [at('1 Jan', '10:00'), at('2 Jan', '11:00'), at('1 Jan', '12:00')],
      ['1 Jan 10:00', '2 Jan 11:00', '1 Jan 12:00'],
    ],
    ['dates compare exactly', [at('1 Jan', '10:00'), at('1 jan', '10:00')], ['1 Jan 10:00', '1 jan 10:00']],
  ])('%s', (_name, records, expected) => {
    expect(records.map((_, i) => dateHeading(records, i))).toEqual(expected);
  });

  test('an absent date or time reads null', () => {
    expect(dateHeading([{}], 0)).toBe('null null');
  });
});

describe('upcoming matches', () => {
  test('splits by exact format, with headings per tab, and a tap opens the record of that tab', async () => {
    server.answer(
      'upcomingMatches',
      list([
        upcoming(1, 'ODI', '22-Dec-2026', '09:00'),
        upcoming(2, 'T20', '22-Dec-2026', '13:00'),
        upcoming(3, 'ODI', '23-Dec-2026'),
        upcoming(4, 'test', '23-Dec-2026'),
        upcoming(5, 'ODI', '23-Dec-2026', '15:30'),
        upcoming(6, 'Test', '24-Dec-2026'),
      ]),
    );
    render(<MatchesScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findAllByTestId('upcoming-card');
    expect(seriesNames('upcoming-card')).toHaveLength(6);
    expect(headings()).toEqual(['22-Dec-2026 09:00', '23-Dec-2026 10:00', '24-Dec-2026 10:00']);
    cleanup();

    const s = await loaded(new _MatchesScreenState({}));
    showPage(s, 'ODI');
    expect(seriesNames('upcoming-card')).toEqual(['Series 1', 'Series 3', 'Series 5']);
    expect(headings()).toEqual(['22-Dec-2026 09:00', '23-Dec-2026 10:00']);
    screen.getAllByTestId('upcoming-card')[2].click();
    expect(pushedInputs()).toEqual({
      matchId: 5,
      status: 'upcoming',
      dateTime: '23-Dec-2026 , 15:30',
      teamA: 'A5',
      teamB: 'B5',
    });
    showPage(s, 'T20');
    expect(seriesNames('upcoming-card')).toEqual(['Series 2']);
    // "test" is not "Test": only under All
    showPage(s, 'TEST');
    expect(seriesNames('upcoming-card')).toEqual(['Series 6']);
    expect(server.count('upcomingMatches')).toBe(2);
    s.detach();
  });

  test('an empty list leaves "All" blank and shows the empty view on the format tabs', async () => {
    server.answer('upcomingMatches', list([]));
    const s = await loaded(new _MatchesScreenState({}));
    showPage(s, 'All');
    expect(screen.getByTestId('list-All').textContent).toBe('');
    expect(screen.queryByTestId('empty-view')).toBeNull();
    for (const tab of ['T20', 'ODI', 'TEST'] as const) {
      showPage(s, tab);
      expect(screen.getByTestId('empty-view').textContent).toBe('No Match Found!');
    }
  });

  test.each([
    ['no data list', list(undefined)],
    ['text in match_id', list([upcoming(1, 'T20', 'x'), { ...upcoming(2, 'T20', 'x'), match_id: '2' }])],
    ['a body that is not an object', reply({ body: '[1,2]' })],
    ['a server error with a JSON body', reply({ status: 502, json: list([upcoming(1, 'T20', 'x')]) })],
  ])('a load with %s shows the failure view on every tab, and Retry loads again', async (_name, answer) => {
    server.answer('upcomingMatches', answer);
    const s = await loaded(new _MatchesScreenState({}));
    expect(server.count('upcomingMatches')).toBe(1);
    for (const tab of ['All', 'T20', 'ODI', 'TEST'] as const) {
      showPage(s, tab);
      expect(screen.getByTestId('load-failed').textContent).toBe('The server is not answering' + 'Retry');
      expect(screen.queryByText('No Match Found!')).toBeNull();
    }
    server.answer('upcomingMatches', list([upcoming(7, 'ODI', '1 Jan')]));
    screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => s.isFirstLoadRunning).toBe(false);
    await pageSettled();
    showPage(s, 'ODI');
    expect(seriesNames('upcoming-card')).toEqual(['Series 7']);
    s.detach();
  });
});

describe('results', () => {
  test('cards with score lines and result, headings, "Test" under TEST, and a tap opens as "result"', async () => {
    server.answer(
      'recentMatches',
      list([
        result(11, 'T20', '19-Dec-2026', '18:00'),
        result(12, 'T20', '19-Dec-2026'),
        result(13, 'Test', '15-Dec-2026'),
        result(14, 'T10', '14-Dec-2026'),
      ]),
    );
    render(<ResultMatcheScreen />);
    const cards = await screen.findAllByTestId('result-card');
    expect(cards).toHaveLength(4);
    expect(headings()).toEqual(['19-Dec-2026 18:00', '15-Dec-2026 10:00', '14-Dec-2026 10:00']);
    expect(within(cards[0]).getByTestId('team-a-score').textContent).toBe('181/620 Overs');
    expect(within(cards[0]).getByTestId('result-line').textContent).toBe('A11 won by 5 runs');
    cleanup();
    const s = await loaded(new _ResultMatcheScreenState({}));
    showPage(s, 'T20');
    expect(seriesNames('result-card')).toEqual(['Series 11', 'Series 12']);
    expect(headings()).toEqual(['19-Dec-2026 18:00']);
    showPage(s, 'ODI');
    expect(screen.getByTestId('empty-view').textContent).toBe('No Match Found!');
    showPage(s, 'TEST');
    expect(seriesNames('result-card')).toEqual(['Series 13']);
    screen.getByTestId('result-card').click();
    expect(pushedInputs()).toEqual({
      matchId: 13,
      status: 'result',
      dateTime: '15-Dec-2026 , 10:00',
      teamA: 'A13',
      teamB: 'B13',
    });
    s.detach();
  });

  test('an empty list shows the empty view on every tab, "All" included', async () => {
    server.answer('recentMatches', list([]));
    const s = await loaded(new _ResultMatcheScreenState({}));
    for (const tab of ['All', 'T20', 'ODI', 'TEST'] as const) {
      showPage(s, tab);
      expect(screen.getByTestId('empty-view').textContent).toBe('No Match Found!');
    }
    s.detach();
  });

  test('a failing load shows the failure view, and is asked again by itself after a growing pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // expect.poll moves faked timers on by its interval: 0 leaves the clock where the test put it
    const still = { interval: 0 };
    try {
      server.answer('recentMatches', reply({ status: 500, body: 'not json' }));
      render(<ResultMatcheScreen />);
      const failed = () => expect.poll(() => screen.queryByTestId('load-failed'), still).not.toBeNull();
      await failed();
      expect(server.count('recentMatches')).toBe(1);
      for (const [pause, n] of [
        [retryPausesMs[0], 2],
        [retryPausesMs[1], 3],
      ] as const) {
        vi.advanceTimersByTime(pause - 1);
        await pageSettled();
        expect(server.count('recentMatches')).toBe(n - 1);
        vi.advanceTimersByTime(1);
        await expect.poll(() => server.count('recentMatches'), still).toBe(n);
        await failed();
      }
      server.answer('recentMatches', list([result(3, 'Test', '2 Jan')]));
      vi.advanceTimersByTime(retryPausesMs[2]);
      await expect.poll(() => screen.queryByText('Series 3'), still).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
