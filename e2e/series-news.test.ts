import type { Page } from '@playwright/test';
import { cardRateText } from '../src/ui/rates';
import { expect, openApp, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

/**
 * The bodies of the answers to requests matching `pattern`, in order, read as they pass. The app
 * reads its answers as a stream (to stop at the size cap), and the browser's inspector does not
 * keep a streamed body, so `response.json()` cannot be had for them.
 */
async function answersTo(page: Page, pattern: string): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    bodies.push(await response.json().catch(() => undefined));
    await route.fulfill({ response });
  });
  return bodies;
}

/** Counts the score and news requests the page sends, by endpoint (news by page number). */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const u = new URL(r.url());
    let key: string | undefined;
    if (u.pathname.startsWith('/webservices/')) key = u.pathname.slice('/webservices/'.length);
    else if (u.pathname === '/v1/search') key = `news page ${u.searchParams.get('page')}`;
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

async function openSeriesList(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  await expect(page.getByTestId('SeriesList')).toBeVisible();
}

test('series list → a series → its matches open the match centre with their own status', async ({ page }) => {
  const counts = countRequests(page);
  // the demo world's dates follow today's date, so the expected line comes from the answer
  const seriesAnswers = await answersTo(page, '**/webservices/seriesList*');
  const matchAnswers = await answersTo(page, '**/webservices/matchesBySeriesId*');
  await openSeriesList(page);
  const cards = page.getByTestId('series-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('India tour of Ireland, T20I Series');
  const first = (seriesAnswers.at(-1) as { data: { total_matches: number; series_date: string }[] }).data[0]!;
  await expect(cards.first()).toContainText(`${first.total_matches} Matches ${first.series_date}`);
  await expect(page.getByRole('heading', { name: 'Series' })).toBeVisible();
  await shot(page, 'series-list');

  await cards.filter({ hasText: 'ICC Cricket World Cup' }).click();
  await expect.poll(() => matchAnswers.length).toBe(1);
  const sent = matchAnswers[0] as {
    data: { team_a_short: string; team_b_short: string; min_rate: unknown; max_rate: unknown }[];
  };
  const screen = page.getByTestId('SeriesMatchList');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  const matches = screen.getByTestId('series-match-card');
  await expect(matches).toHaveCount(4);
  expect(counts.get('matchesBySeriesId')).toBe(1);
  expect(counts.get('pointsTable')).toBe(1);
  // the finished match has no rates: no boxes; the live one shows the digits after the point
  const finished = matches.filter({ hasText: 'NZ' }).filter({ hasText: 'PAK' });
  await expect(finished.getByTestId('rate-boxes')).toHaveCount(0);
  const live = matches.filter({ hasText: 'AUS' }).filter({ hasText: 'IND' });
  const liveRecord = sent.data.find((m) => m.team_a_short === 'AUS' && m.team_b_short === 'IND');
  expect(liveRecord).toBeDefined();
  await expect(live.getByTestId('rate-boxes')).toHaveText(
    cardRateText(String(liveRecord?.min_rate), false) + cardRateText(String(liveRecord?.max_rate), false),
  );
  await expect(matches.first()).toContainText('ICC Cricket World Cup');
  await shot(page, 'series-matches');

  // a finished match opens as finished: its scorecard is there
  await finished.click();
  const centre = page.getByTestId('match-centre');
  await expect(centre.getByRole('heading', { name: 'NZ VS PAK' })).toBeVisible();
  await centre.getByRole('tab', { name: 'Scorecard' }).click();
  await expect(centre.getByTestId('scorecard')).toBeVisible();
  await expect(centre.getByText('No Scorecard Found!')).toHaveCount(0);
  await shot(page, 'series-finished-match-scorecard');
  await page.goBack();
  await expect(screen).toBeVisible();

  // a live match opens live, so its live line polls
  await live.click();
  await expect(centre.getByRole('heading', { name: 'AUS VS IND' })).toBeVisible();
  const before = counts.get('liveMatch') ?? 0;
  await expect.poll(() => (counts.get('liveMatch') ?? 0) - before, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.goBack();
  await expect(screen).toBeVisible();
  // going back shows the same screen without loading it again
  expect(counts.get('matchesBySeriesId')).toBe(1);
});

test('point table: one row per team in the order sent, with every column', async ({ page, demo }) => {
  await openSeriesList(page);
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  await page.getByRole('tab', { name: 'Point Table' }).click();
  const answer = await (
    await fetch(`${demo.url}/webservices/pointsTable?apikey=${demo.apiKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'series_id=12',
    })
  ).json();
  const expected = (answer.data as Record<string, string>[]).map((r) => [r.teams, r.P, r.W, r.L, r.NR, r.Pts, r.NRR]);
  expect(expected.length).toBeGreaterThan(1);
  await expect(page.getByTestId('point-table-header').locator('div')).toHaveText([
    'Team',
    'P',
    'W',
    'L',
    'NR',
    'Pts',
    'NRR',
  ]);
  const rows = page.getByTestId('point-table-row');
  await expect(rows).toHaveCount(expected.length);
  for (const [i, cells] of expected.entries()) await expect(rows.nth(i).locator('div')).toHaveText(cells);
  // the team column is four times as wide as a count column
  const widths = await rows
    .first()
    .locator('div')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(widths[0] / widths[1]).toBeCloseTo(4, 0);
  expect(widths[6] / widths[1]).toBeCloseTo(2, 0);
  await shot(page, 'series-point-table');

  // a bilateral series has no table
  await page.goBack();
  await page.getByTestId('series-card').filter({ hasText: 'India tour of Ireland' }).click();
  await page.getByRole('tab', { name: 'Point Table' }).click();
  await expect(page.getByText('No Point Table Found!')).toBeVisible();
  await expect(page.getByTestId('point-table-header')).toHaveCount(0);
  await shot(page, 'series-point-table-empty');
});

test.describe('an empty world', () => {
  test.use({ demoOptions: { scenario: 'empty' } });
  test('a series without matches shows the empty view', async ({ page }) => {
    await page.route('**/webservices/seriesList*', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          msg: 'ok',
          data: [{ series_id: 99, series: 'Quiet Cup', total_matches: 0, series_date: 'Jan' }],
        }),
      }),
    );
    // the series exists and has no matches yet (a series the service does not know answers 404)
    await page.route('**/webservices/matchesBySeriesId*', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, msg: 'ok', data: [] }) }),
    );
    await openApp(page);
    await page.getByRole('button', { name: 'Trending Series: View More' }).click();
    await expect(page.getByTestId('series-card')).toHaveText(['Quiet Cup0 Matches Jan ']);
    await page.getByTestId('series-card').click();
    await expect(page.getByText('No Match Found!')).toBeVisible();
    await shot(page, 'series-no-matches');
  });
});

async function openNews(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Top Stories: View More' }).click();
  await expect(page.getByTestId('News')).toBeVisible();
}

test('news: scrolling to the end fetches page 2 once and appends it, then page 3, then stops', async ({ page }) => {
  const counts = countRequests(page);
  const ids: string[] = [];
  const titles = new Map<string, string[]>();
  await page.route('**/v1/search*', async (route) => {
    const response = await route.fetch();
    const body = await response.json().catch(() => undefined);
    for (const a of body?.articles ?? []) ids.push(a._id);
    titles.set(
      String(body?.page),
      (body?.articles ?? []).map((a: { title: string }) => a.title),
    );
    await route.fulfill({ response });
  });
  await openNews(page);
  const cards = page.getByTestId('news-card');
  await expect(cards).toHaveCount(15);
  await expect(page.getByRole('heading', { name: 'Top Stories' })).toBeVisible();
  await shot(page, 'news-feed');
  const firstPage = counts.get('news page 1') ?? 0;
  expect(counts.get('news page 2')).toBeUndefined();

  const list = page.getByTestId('news-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expect(cards).toHaveCount(30);
  // the answer's titles are read off the response once its body is in
  await expect.poll(() => titles.get('2')?.length).toBe(15);
  expect(counts.get('news page 2')).toBe(1);
  // page 2 is appended after page 1, in its order
  const page2 = titles.get('2') ?? [];
  expect(page2).toHaveLength(15);
  for (const [i, title] of page2.entries()) await expect(cards.nth(15 + i)).toContainText(title);
  await expect(cards.first()).toContainText(titles.get('1')?.[0] ?? 'page 1');
  await toEnd();
  await expect(cards).toHaveCount(40);
  await toEnd();
  // a scroll past the last page asks for nothing: a request would go out with the scroll
  await page.waitForTimeout(300);
  expect(counts.get('news page 2')).toBe(1);
  expect(counts.get('news page 3')).toBe(1);
  expect(counts.get('news page 4')).toBeUndefined();
  expect(counts.get('news page 1')).toBe(firstPage);
  expect(new Set(ids).size).toBe(40);
  await shot(page, 'news-feed-end');
});

test('news: a failed page shows the indicator while it loads, and scrolling again retries it', async ({ page }) => {
  let failNext = true;
  let page2 = 0;
  // the failing answer is held until the test has seen the indicator and scrolled again
  let letFail!: () => void;
  const failing = new Promise<void>((r) => {
    letFail = r;
  });
  await page.route('**/v1/search*', async (route) => {
    const n = new URL(route.request().url()).searchParams.get('page');
    if (n !== '2') return route.continue();
    page2++;
    if (failNext) {
      failNext = false;
      await failing;
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>bad gateway</h1>' });
    }
    return route.continue();
  });
  await openNews(page);
  const cards = page.getByTestId('news-card');
  await expect(cards).toHaveCount(15);
  const list = page.getByTestId('news-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByRole('progressbar')).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  letFail();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // no retry until the user scrolls again
  await page.waitForTimeout(1000);
  expect(page2).toBe(1);
  await expect(cards).toHaveCount(15);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(30);
  expect(page2).toBe(2);
});

test('article page shows the publication date as received and the author', async ({ page }) => {
  const articles: { title: string; published_date: string; authors: string; summary: string }[] = [];
  const pages = (await answersTo(page, '**/v1/search*')) as { articles?: typeof articles }[];
  const read = () => articles.splice(0, articles.length, ...pages.flatMap((p) => p.articles ?? []));
  await openNews(page);
  const cards = page.getByTestId('news-card');
  await expect(cards).toHaveCount(15);
  read();
  const a = articles[2]!;
  // the feed card writes the date out; the article page shows it unchanged
  await expect(cards.nth(2)).toContainText(a.title);
  await expect(cards.nth(2)).not.toContainText(a.published_date);
  await cards.nth(2).click();
  const details = page.getByTestId('NewsDetailsScreen');
  await expect(details.getByRole('heading', { name: 'NEWS' })).toBeVisible();
  await expect(details.getByText(a.title)).toBeVisible();
  await expect(details.getByTestId('published-date')).toHaveText(`Published Date : ${a.published_date}`);
  await expect(details.getByTestId('author')).toHaveText(`Author : ${a.authors}`);
  await expect(details.getByText(a.summary)).toBeVisible();
  await shot(page, 'news-article');
  await page.goBack();
  await expect(page.getByTestId('News')).toBeVisible();
  await expect(cards).toHaveCount(15);
});
