// Pull to refresh on the lists, by touch as on a phone: a pull from the top asks again and shows
// its indicator until the answers are in; a sideways drag stays the carousel's or the format tabs'.
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { expect, openApp, test } from './fixtures';

const shots = 'e2e/artifacts';

const hits = (demo: DemoServer, route: string) => demo.requests().filter((r) => r.route === route).length;
const nav = (page: Page, label: string) => page.getByRole('navigation').getByRole('tab', { name: label }).click();
/** The pull indicator of the region holding `list`, and how far it shows (0 hidden, 1 fully). */
const indicatorOf = (list: Locator) => list.locator('xpath=..').getByTestId('pull-indicator');
const shows = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));

/** A finger's drag from one point to another, at a finger's pace; `beforeUp` runs before it lifts. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  beforeUp?: () => Promise<void>,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  const steps = 14;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await beforeUp?.();
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** A pull down from `y`, in the middle of the screen. */
const pull = (page: Page, y: number, beforeUp?: () => Promise<void>) =>
  drag(page, { x: 195, y }, { x: 195, y: y + 300 }, beforeUp);

test('the home feed: pulled from the top it loads every section again, with the indicator meanwhile', async ({
  page,
  demo,
}) => {
  await openApp(page);
  await expect(page.getByTestId('carousel-page').first()).toBeVisible();
  await expect(page.getByTestId('top-stories').locator('> *').first()).toBeVisible();
  // the gesture's code is in once the indicator is
  const ind = indicatorOf(page.getByTestId('MainScreen'));
  await expect(ind).toBeAttached();
  expect(await shows(ind)).toBe(0);
  const routes = ['homeList', 'seriesList', 'search'];
  const before = routes.map((r) => hits(demo, r));
  // the answers wait a little, so the indicator can be seen at work
  demo.setFault({ route: 'homeList', mode: 'slow', ms: 1500, times: 1 });
  await pull(page, 420, async () => {
    expect(await shows(ind)).toBe(1);
    await page.screenshot({ path: `${shots}/pull-refresh-pulling.png` });
  });
  const spinning = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(spinning).toBeVisible();
  await page.screenshot({ path: `${shots}/pull-refresh-refreshing.png` });
  await expect(spinning).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => shows(ind)).toBe(0);
  // each section once more (the home list twice while a match is live: its second, styled fetch)
  for (const [i, r] of routes.entries()) expect(hits(demo, r), r).toBeGreaterThan(before[i]!);
  await expect(page.getByTestId('carousel-page').first()).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});

test('a short pull, or one that starts in a scrolled list, refreshes nothing', async ({ page, demo }) => {
  await openApp(page);
  await expect(page.getByTestId('top-stories').locator('> *').first()).toBeVisible();
  await expect(indicatorOf(page.getByTestId('MainScreen'))).toBeAttached();
  const before = hits(demo, 'homeList');
  await drag(page, { x: 195, y: 420 }, { x: 195, y: 480 });
  await page.getByTestId('MainScreen').evaluate((el) => el.scrollTo(0, 300));
  await pull(page, 300);
  // a refresh would show its indicator at once
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(hits(demo, 'homeList')).toBe(before);
});

test('a sideways drag on the home carousel turns its page and refreshes nothing', async ({ page, demo }) => {
  await openApp(page);
  await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('aria-current', 'true');
  await expect(indicatorOf(page.getByTestId('MainScreen'))).toBeAttached();
  const box = await page.getByTestId('match-carousel').boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  const before = hits(demo, 'homeList');
  // sideways, with a little downward drift as a thumb has
  await drag(page, { x: 330, y }, { x: 40, y: y + 30 });
  await expect(page.getByTestId('carousel-dot').nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(hits(demo, 'homeList')).toBe(before);
});

test('a sideways drag on the upcoming list changes the format, and a pull on it refreshes it', async ({
  page,
  demo,
}) => {
  await openApp(page);
  await nav(page, 'Matches');
  const shown = page.locator('[role="tabpanel"][aria-hidden="false"]').last();
  await expect(shown.getByTestId('upcoming-card').first()).toBeVisible();
  await expect(indicatorOf(shown.getByTestId('list-All'))).toBeAttached();
  const before = hits(demo, 'upcomingMatches');
  await drag(page, { x: 330, y: 500 }, { x: 40, y: 520 });
  await expect(page.getByRole('tab', { name: 'T20', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'UpComing' })).toHaveAttribute('aria-selected', 'true');
  expect(hits(demo, 'upcomingMatches')).toBe(before);
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(shown.getByTestId('upcoming-card').first()).toBeVisible();
  await pull(page, 300);
  await expect.poll(() => hits(demo, 'upcomingMatches')).toBe(before + 1);
  await expect(shown.getByTestId('upcoming-card').first()).toBeVisible();
});

const lists: {
  name: string;
  route: string;
  open: (page: Page) => Promise<void>;
  list: (page: Page) => Locator;
  at: number;
}[] = [
  {
    name: 'live list',
    route: 'homeList',
    open: async (p) => {
      await openApp(p);
      await nav(p, 'Live');
      await expect(p.getByTestId('live-card').first()).toBeVisible();
    },
    list: (p) => p.getByTestId('live-list'),
    at: 300,
  },
  {
    name: 'results',
    route: 'recentMatches',
    open: async (p) => {
      await openApp(p);
      await nav(p, 'Matches');
      await p.getByRole('tab', { name: 'Result' }).click();
      await expect(p.getByTestId('result-card').first()).toBeVisible();
    },
    list: (p) => p.locator('[role="tabpanel"][aria-hidden="false"]').last().getByTestId('list-All'),
    at: 300,
  },
  {
    name: 'series list',
    route: 'seriesList',
    open: async (p) => {
      await openApp(p);
      await p.getByRole('button', { name: 'Trending Series: View More' }).click();
      await expect(p.getByTestId('series-card').first()).toBeVisible();
    },
    list: (p) => p.getByTestId('SeriesList').locator('.scroll'),
    at: 200,
  },
  {
    name: 'news',
    route: 'search',
    open: async (p) => {
      await openApp(p);
      await p.getByRole('button', { name: 'Top Stories: View More' }).click();
      await expect(p.getByTestId('news-card').first()).toBeVisible();
    },
    list: (p) => p.getByTestId('news-list'),
    at: 200,
  },
];

for (const l of lists)
  test(`the ${l.name}: a pull from the top asks again and keeps the list`, async ({ page, demo }) => {
    await l.open(page);
    await expect(indicatorOf(l.list(page))).toBeAttached();
    const before = hits(demo, l.route);
    await pull(page, l.at);
    await expect.poll(() => hits(demo, l.route)).toBeGreaterThan(before);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
  });

test('a refresh that fails keeps what is shown', async ({ page, demo }) => {
  await openApp(page);
  await nav(page, 'Matches');
  await page.getByRole('tab', { name: 'Result' }).click();
  const cards = page.getByTestId('result-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  demo.setFault({ route: 'recentMatches', mode: 'status', status: 503 });
  const before = hits(demo, 'recentMatches');
  await pull(page, 300);
  await expect.poll(() => hits(demo, 'recentMatches')).toBe(before + 1);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(cards).toHaveCount(count);
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});
