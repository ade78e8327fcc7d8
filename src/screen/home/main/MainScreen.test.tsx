// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { card, list } from '../../../test/answers';
import { type ApiRequest, type LoopbackApi, reply, startLoopbackApi } from '../../../test/loopbackApi';
import { pageSettled } from '../../../test/pageSettled';
import { pushedInputs } from '../../../test/pages';
import { onLog } from '../../../utils/log';
import { _MainScreenState, MainScreen } from './MainScreen';

let server: LoopbackApi;

const series = (n: number) => ({
  status: true,
  msg: 'ok',
  data: Array.from({ length: n }, (_, i) => ({
    series_id: i + 1,
    series: `Cup ${i + 1}`,
    series_date: '1 Dec - 9 Dec 2026',
    total_matches: 4,
  })),
});

const news = {
  status: 'ok',
  page: 1,
  articles: [
    { title: 'Rain stops play', summary: 'Covers on all day.', published_date: '2026-12-20 18:05:00', media: '' },
    { title: 'Late zone', summary: 'Sent with an offset.', published_date: '2026-12-20T23:30:00+05:30', media: '' },
  ],
};

beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());
beforeEach(() => {
  server.forget();
  server.answer('seriesList', series(5));
  server.answer('news', news);
});
afterEach(cleanup);

describe('home feed', () => {
  test('a live match brings a second home list request and the second card style', async () => {
    const lines: string[] = [];
    const stop = onLog((l) => lines.push(l));
    server.answer('homeList', (r: ApiRequest) =>
      list([
        card({ series: `Live cup ${r.n}` }),
        card({ match_status: 'Upcoming', team_a_score: null, team_b_score: null }),
      ]),
    );
    const s = new _MainScreenState({});
    s.attach(() => {});
    stop();
    expect(lines[0]).toBe('=-=-0000');
    expect([s.isFirstLoadRunning, s.isHomeListLoading, s.isSeriesLoading]).toEqual([true, true, true]);
    await expect.poll(() => s.matchCards[0]?.style).toBe(2);
    await pageSettled();
    expect(server.count('homeList')).toBe(2);
    expect(s.matchCards.map((c) => c.record.series?.replace(/\d+/, '#'))).toEqual(['Live cup #', 'Series #']);
    s.detach();
  });

  test('without a live match: one request, first style; "live" in another case does not count', async () => {
    server.answer('homeList', list([card({ match_status: 'live' }), card({ match_status: 'Finished' })]));
    render(<MainScreen />);
    await screen.findAllByTestId('match-card');
    await pageSettled();
    expect(server.count('homeList')).toBe(1);
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(2);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
    for (const el of screen.getAllByTestId('card-series')) expect(el.style.color).toMatch(/#C85201|rgb\(200, 82, 1\)/i);
  });

  test('at most three series, the first news page with English dates, and a tap hands the card status on', async () => {
    server.answer(
      'homeList',
      list([card({ match_status: 'Finished', match_date: '19-Dec-2026', match_time: '10:00' })]),
    );
    render(<MainScreen />);
    await screen.findByText('Cup 3');
    expect(screen.queryByText('Cup 4')).toBeNull();
    await screen.findByText('Rain stops play');
    expect(screen.getByText('Sun, 20 Dec 2026 18:05:00')).toBeTruthy();
    expect(screen.getByText('Sun, 20 Dec 2026 18:00:00')).toBeTruthy();
    (await screen.findByTestId('match-card')).click();
    expect(pushedInputs()).toMatchObject({
      status: 'Finished',
      dateTime: '19-Dec-2026 , 10:00',
      teamA: 'KST',
      teamB: 'HRN',
    });
  });

  test('two series show two cards', async () => {
    server.answer('seriesList', series(2));
    server.answer('homeList', list([]));
    render(<MainScreen />);
    await screen.findByText('Cup 2');
    expect(screen.getByTestId('trending-series').children).toHaveLength(2);
  });

  test('a failed home list shows the failure view and no dots; the other sections still load; Retry heals it', async () => {
    server.answer('homeList', reply({ body: '<html>oops</html>' }));
    render(<MainScreen />);
    await screen.findByText('Cup 1');
    await screen.findByText('Rain stops play');
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('The server is not answering' + 'Retry');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
    server.answer('homeList', list([card({ series: 'Healed Cup' })]));
    screen.getByRole('button', { name: 'Retry' }).click();
    await screen.findByText('Healed Cup');
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(1);
    // only the failed section was asked again
    expect([server.count('homeList'), server.count('seriesList'), server.count('news')]).toEqual([2, 1, 1]);
  });

  test('a failed series list and news page each show the failure view in their section', async () => {
    server.answer('homeList', list([card({ series: 'Shown Cup' })]));
    server.answer('seriesList', reply({ status: 503, json: series(2) }));
    server.answer('news', reply({ status: 429, json: news }));
    render(<MainScreen />);
    await screen.findByText('Shown Cup');
    await expect.poll(() => screen.queryAllByTestId('load-failed').length).toBe(2);
    expect(screen.queryByText('Cup 1')).toBeNull();
    server.answer('seriesList', series(2));
    server.answer('news', news);
    screen.getAllByRole('button', { name: 'Retry' })[1]!.click();
    await screen.findByText('Cup 2');
    await screen.findByText('Rain stops play');
    expect(screen.queryAllByTestId('load-failed')).toHaveLength(0);
  });

  test('an empty home list draws no pages and no dots', async () => {
    server.answer('homeList', list([]));
    render(<MainScreen />);
    await screen.findByTestId('match-carousel');
    expect(screen.queryAllByTestId('carousel-page')).toHaveLength(0);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
  });

  test('scrolling near the end of the news only counts pages: no request, nothing new', async () => {
    server.answer('homeList', list([]));
    const s = new _MainScreenState({});
    s.attach(() => {});
    await expect.poll(() => s.isFirstLoadRunning).toBe(false);
    const asked = server.count('news');
    // no page elements here, so the list's end counts as in view
    s.newsScrollController.attachList(document.createElement('div'));
    s.newsScrollController.attachScroller(document.createElement('div'));
    s.newsScrollController.notify();
    s.newsScrollController.notify();
    expect(s.page).toBe(3);
    expect(s.isLoadMoreRunning).toBe(false);
    await pageSettled();
    expect(server.count('news')).toBe(asked);
    s.detach();
    s.newsScrollController.notify();
    expect(s.page).toBe(3);
  });
});
