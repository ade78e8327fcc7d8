import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { teamMeta } from '../server/teams';
import { expect, installRecorders, openApp, recorded, test } from './fixtures';

// Every page has an address: opening it cold, reloading it and going back; addresses that name no
// page; and the address a match is shared with.

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const centre = (page: Page) => page.getByTestId('match-centre');
const centreTabs = (page: Page) => centre(page).getByRole('tablist').first().getByRole('tab');
const selectedCentreTab = (page: Page) =>
  centre(page).getByRole('tablist').first().locator('[role="tab"][aria-selected="true"]');
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

function matchWith(demo: DemoServer, status: 'Live' | 'Upcoming' | 'Finished') {
  const m = demo.world.matches.find((x) => demo.world.moment(x).status === status);
  if (!m) throw new Error(`the demo world has no ${status} match`);
  return { id: m.id, a: teamMeta(m.teamA).short, b: teamMeta(m.teamB).short };
}

test.describe('a match centre address opened cold', () => {
  test('a live match, with what the match centre needs in the address', async ({ page, demo }) => {
    const m = matchWith(demo, 'Live');
    const q = new URLSearchParams({ status: 'Live', a: m.a, b: m.b, time: '01-Jan-2030 , 10:00' });
    await page.goto(`/match/${m.id}/scorecard?${q}`);
    await expect(centre(page)).toBeVisible({ timeout: 15_000 });
    await expect(centre(page).getByRole('heading')).toHaveText(`${m.a} VS ${m.b}`);
    await expect(centreTabs(page)).toHaveText(['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy']);
    await expect(selectedCentreTab(page)).toHaveText('Scorecard');
    await expect(centre(page).getByTestId('scorecard')).toBeVisible();
    // the home shell lies under it
    await expect(page.getByTestId('home-shell')).toHaveCount(1);
    expect(pathOf(page)).toBe(`/match/${m.id}/scorecard?${q}`);
    await shot(page, 'address-cold-live-scorecard');
  });

  test('an upcoming match by its bare address: status, teams and time are looked up', async ({ page, demo }) => {
    const m = matchWith(demo, 'Upcoming');
    await page.goto(`/match/${m.id}/scorecard`);
    await expect(centre(page)).toBeVisible({ timeout: 15_000 });
    await expect(centre(page).getByRole('heading')).toHaveText(`${m.a} VS ${m.b}`);
    await expect(centreTabs(page)).toHaveText(['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy']);
    await expect(selectedCentreTab(page)).toHaveText('Scorecard');
    await expect(centre(page).getByText('No Scorecard Found!')).toBeVisible();
    // the address now carries what was looked up, so a reload needs no look-up
    await expect.poll(() => pathOf(page)).toContain(`/match/${m.id}/scorecard?status=upcoming&a=${m.a}&b=${m.b}`);
  });

  test('a finished match: its three tabs, on the scorecard', async ({ page, demo }) => {
    const m = matchWith(demo, 'Finished');
    await page.goto(`/match/${m.id}/scorecard`);
    await expect(centre(page)).toBeVisible({ timeout: 15_000 });
    await expect(centre(page).getByRole('heading')).toHaveText(`${m.a} VS ${m.b}`);
    await expect(centreTabs(page)).toHaveText(['Info', 'Scorecard', 'Commentary']);
    await expect(selectedCentreTab(page)).toHaveText('Scorecard');
    await expect(centre(page).getByTestId('scorecard')).toBeVisible();
    await expect(centre(page).getByTestId('batting-row').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toContain('status=result');
    await shot(page, 'address-cold-finished-scorecard');
  });

  test('back from a cold-opened page returns to the home feed, and back again asks for a rating', async ({
    page,
    demo,
  }) => {
    const m = matchWith(demo, 'Finished');
    await page.goto(`/match/${m.id}/commentary`);
    await expect(selectedCentreTab(page)).toHaveText('Commentary', { timeout: 15_000 });
    await page.goBack();
    await expect(centre(page)).toHaveCount(0);
    await expect(page.getByTestId('home-shell').getByRole('heading', { name: 'Tamsel', exact: true })).toBeVisible();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText('Maybe Later');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('a tab the match does not have opens its first tab, and the address says so', async ({ page, demo }) => {
    const m = matchWith(demo, 'Finished');
    await page.goto(`/match/${m.id}/live`);
    await expect(selectedCentreTab(page)).toHaveText('Info', { timeout: 15_000 });
    await expect(centreTabs(page)).toHaveCount(3);
    await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^/match/${m.id}/info\\?status=result&`));
  });

  test('a side page opens over the More tab, which back returns to', async ({ page }) => {
    await page.goto('/more/contact');
    await expect(page.getByRole('heading', { name: 'Reach Out' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId('MoreScreen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
    expect(pathOf(page)).toBe('/more');
  });

  test('the in-app back arrow of a cold-opened page returns to the home feed too', async ({ page }) => {
    await page.goto('/news');
    await expect(page.getByRole('heading', { name: 'Top Stories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });
});

test('a reload keeps the page: a match centre tab, a point table, a news article and a matches list', async ({
  page,
}) => {
  await openApp(page);

  // match centre from the live list, on its Commentary tab
  await page.locator('nav button', { hasText: 'Live' }).click();
  expect(pathOf(page)).toBe('/live');
  await page.getByTestId('live-card').first().click();
  const heading = await centre(page).getByRole('heading').textContent();
  await centreTabs(page).filter({ hasText: 'Commentary' }).click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/match\/\d+\/commentary\?status=Live&/);
  await page.reload();
  await expect(selectedCentreTab(page)).toHaveText('Commentary', { timeout: 15_000 });
  await expect(centre(page).getByRole('heading')).toHaveText(heading!);
  // back leads home, and no further page of the earlier visit lies in between
  await page.goBack();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  expect(pathOf(page)).toBe('/');

  // a series' point table
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  await page.getByRole('tab', { name: 'Point Table' }).click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/series\/\d+\/points\?name=ICC/);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Point Table' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByText('NRR')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('MainScreen')).toBeVisible();

  // a news article: the address carries the record the page shows
  const story = page.getByTestId('top-stories').locator('article').first();
  await story.scrollIntoViewIfNeeded();
  await story.click();
  const title = await page.getByTestId('NewsDetailsScreen').getByRole('heading', { level: 2 }).textContent();
  const author = await page.getByTestId('author').textContent();
  expect(pathOf(page)).toMatch(/^\/news\/article\?title=/);
  await page.reload();
  await expect(page.getByTestId('NewsDetailsScreen').getByRole('heading', { level: 2 })).toHaveText(title!, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('author')).toHaveText(author!);
  await shot(page, 'address-reload-article');
  await page.goBack();
  await expect(page.getByTestId('MainScreen')).toBeVisible();

  // a home tab down to its format: Matches, Result, ODI
  await page.locator('nav button', { hasText: 'Matches' }).click();
  await page.getByRole('tab', { name: 'Result' }).click();
  await page.getByRole('tab', { name: 'ODI' }).click();
  await expect.poll(() => pathOf(page)).toBe('/matches/results/odi');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'ODI' })).toHaveAttribute('aria-selected', 'true');
});

test('history forward opens a page closed with back again', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Top Stories: View More' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Top Stories' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Top Stories' })).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { level: 1, name: 'Top Stories' })).toBeVisible();
  expect(pathOf(page)).toBe('/news');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
});

test('addresses that name no page open the home feed with a notice, and nothing of them runs or shows', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const hostile = [
    '/match/abc/scorecard', // not an id
    '/match/12/lineups', // no such tab
    '/standings/2024', // no such page
    '/match/12/info?status=Live&a=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&b=MNL&time=now', // markup as a team
    '/news/article?title=Hello&media=javascript%3Aalert(1)', // a picture that is a script
    '/news/article?title=%E0%A4%A', // a broken encoding
  ];
  for (const address of hostile) {
    await page.goto(address);
    await expect(page.getByTestId('MainScreen'), address).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Page not found' }), address).toBeVisible();
    await expect(page.getByTestId('match-centre')).toHaveCount(0);
    expect(pathOf(page), address).toBe('/');
    const html = await page.content();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('javascript:');
  }
  await shot(page, 'address-not-found');
  expect(dialogs).toEqual([]);
});

test.describe('sharing a match', () => {
  test('the share sheet gets the score line and the address, which opens the same match', async ({
    page,
    demo,
    browser,
  }) => {
    await installRecorders(page);
    await openApp(page);
    await page.locator('nav button', { hasText: 'Live' }).click();
    await page.getByTestId('live-card').first().click();
    await expect(centre(page).getByTestId('tv-panel')).toBeVisible();
    // hold the match still; the second answer after that is surely of the held match
    demo.clock({ action: 'pause' });
    const liveAnswer = () => page.waitForResponse((r) => r.url().includes('/webservices/liveMatch'));
    await liveAnswer();
    await liveAnswer();
    // the held match as the service tells it now (a streamed body is not kept by the browser's
    // inspector, so the answer is asked for again rather than read off the page's response)
    const matchId = /\/match\/(\d+)\//.exec(pathOf(page))?.[1];
    const answer = await page.request.post(`${demo.url}/webservices/liveMatch?apikey=${demo.apiKey}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: `match_id=${matchId}`,
    });
    const d = ((await answer.json()) as { data: Record<string, string | number | null> }).data;
    const side = (short: unknown, scores: unknown, over: unknown) =>
      scores ? `${short} ${scores}${over ? ` (${over})` : ''}` : `${short}`;
    // the live line shows that answer
    await expect(centre(page).getByTestId('tv-panel')).toContainText(
      `${d.team_a_scores ?? ''}(${d.team_a_over ?? '-'})`,
    );
    await centre(page).getByRole('button', { name: 'Share' }).click();
    const address = `${new URL(page.url()).origin}${pathOf(page)}`;
    const expected = `${side(d.team_a_short, d.team_a_scores, d.team_a_over)} v ${side(d.team_b_short, d.team_b_scores, d.team_b_over)}, live: ${address}`;
    await expect.poll(() => recorded(page, '__shared')).toEqual([expected]);
    expect(address).toMatch(/\/match\/\d+\/live\?status=Live&a=\w+&b=\w+&time=/);

    // a friend opens it
    const friend = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await friend.goto(address);
    await expect(friend.getByTestId('match-centre').getByRole('heading')).toHaveText(
      `${d.team_a_short} VS ${d.team_b_short}`,
      { timeout: 15_000 },
    );
    await expect(
      friend.getByTestId('match-centre').getByRole('tablist').first().locator('[aria-selected="true"]'),
    ).toHaveText('Live');
    await friend.close();
  });

  test('without a share sheet the address is copied, and the page says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // a browser that has no share sheet
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openApp(page);
    await page.locator('nav button', { hasText: 'Matches' }).click();
    await page.getByTestId('upcoming-card').first().click();
    await expect(centre(page)).toBeVisible();
    await centre(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^\w+ v \w+, upcoming: http:\/\/127\.0\.0\.1:\d+\/match\/\d+\/live\?status=upcoming&a=/);
    await shot(page, 'address-link-copied');
  });
});
