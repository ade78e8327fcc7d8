import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DATA_DIR } from '../server/world';
import { appLog, expect, installRecorders, longerThanAPoll, openApp, recorded, test } from './fixtures';

const T20 = join(DATA_DIR, '1384637.json');
// the pages under the match centre stay in the document (hidden), so look inside it only, and
// at its own tab bar (pages such as the scorecard have tabs of their own)
const centre = (page: Page) => page.getByTestId('match-centre');
const tabBar = (page: Page) => centre(page).getByRole('tablist').first();
const tabs = (page: Page) => tabBar(page).getByRole('tab');
const selectedTab = (page: Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]');

async function openLiveMatch(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('nav button', { hasText: 'Live' }).click();
  await page.getByTestId('live-card').first().click();
  await expect(page.getByTestId('match-centre')).toBeVisible();
}

/** A sideways drag over the page area, as a finger would swipe. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByRole('tabpanel').first().boundingBox();
  if (!box) throw new Error('no page area');
  const y = box.y + Math.min(box.height / 2, 300);
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
}

test.describe('match centre of a live match', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 40 } });

  test('title, five tabs with Live first, tapping and swiping between pages, back to the list', async ({ page }) => {
    await openLiveMatch(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('IND VS IRE');
    await expect(tabs(page)).toHaveText(['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy']);
    await expect(selectedTab(page)).toHaveText('Live');
    await expect(page.getByTestId('tv-panel')).toBeVisible();

    await tabs(page).filter({ hasText: 'Info' }).click();
    await expect(selectedTab(page)).toHaveText('Info');
    await expect(page.getByTestId('tv-panel')).toHaveCount(0); // a page out of view is closed

    await swipeLeft(page);
    await expect(selectedTab(page)).toHaveText('Scorecard');

    // the tab bar scrolls sideways to reach the last tab
    await tabs(page).filter({ hasText: 'Fancy' }).click();
    await expect(selectedTab(page)).toHaveText('Fancy');
    await expect(tabs(page).filter({ hasText: 'Fancy' })).toBeInViewport();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('match-centre')).toHaveCount(0);
    await expect(page.getByTestId('live-card').first()).toBeVisible();
  });

  test('offline replaces the pages by the notice; back online builds them afresh on the same tab', async ({
    page,
    context,
  }) => {
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/webservices/liveMatch')) loads++;
    });
    await openLiveMatch(page);
    await expect(page.getByTestId('tv-panel')).toBeVisible();
    await tabs(page).filter({ hasText: 'Scorecard' }).click();
    await tabs(page).filter({ hasText: 'Live' }).click();
    await expect(page.getByTestId('tv-panel')).toBeVisible();

    await context.setOffline(true);
    await expect(centre(page).getByText('No Internet Connection Available')).toBeVisible();
    await expect(centre(page).getByTestId('tv-panel')).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(5);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('IND VS IRE');
    await page.screenshot({ path: 'e2e/artifacts/match-centre-offline.png' });
    const offlineLoads = loads;
    await page.waitForTimeout(longerThanAPoll);
    expect(loads).toBe(offlineLoads); // the live line is closed: no poll while the notice shows

    await context.setOffline(false);
    await expect(centre(page).getByText('No Internet Connection Available')).toHaveCount(0);
    await expect(centre(page).getByTestId('tv-panel')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Live');
    expect(loads).toBeGreaterThan(offlineLoads);
  });

  test('the banner strip comes from the store and its tap opens the link', async ({ page }) => {
    await installRecorders(page);
    await openLiveMatch(page);
    const banner = page.getByTestId('match-centre').getByTestId('banner');
    await expect(banner.locator('img')).toBeVisible();
    await banner.locator('img').click();
    await expect.poll(() => recorded(page, '__opened')).toEqual(['https://cricsheet.org/']);
    await page.screenshot({ path: 'e2e/artifacts/match-centre-live.png' });
  });
});

test.describe('match centre without a banner', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], store: { banner_URL: null } } });

  test('no banner image leaves no strip at the foot', async ({ page }) => {
    const log = appLog(page);
    await openLiveMatch(page);
    await expect(page.getByTestId('tv-panel')).toBeVisible();
    // the store's banner values answered and read: the home shell's two reads, then the match centre's
    await expect.poll(() => log.filter((l) => l.startsWith('==--> Data : ')).length).toBeGreaterThanOrEqual(4);
    await expect(page.getByTestId('match-centre').getByTestId('banner')).toHaveCount(0);
  });
});

test('a finished match from the results list has three tabs with Info first', async ({ page }) => {
  await openApp(page);
  await page.locator('nav button', { hasText: 'Matches' }).click();
  await page.getByRole('tab', { name: 'Result' }).click();
  await page.getByTestId('result-card').first().click();
  await expect(page.getByTestId('match-centre')).toBeVisible();
  await expect(tabs(page)).toHaveText(['Info', 'Scorecard', 'Commentary']);
  await expect(selectedTab(page)).toHaveText('Info');
  await page.screenshot({ path: 'e2e/artifacts/match-centre-result.png' });
});

test('an upcoming match keeps the Live tab first', async ({ page }) => {
  await openApp(page);
  await page.locator('nav button', { hasText: 'Matches' }).click();
  await page.getByTestId('upcoming-card').first().click();
  await expect(tabs(page)).toHaveText(['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy']);
  await expect(selectedTab(page)).toHaveText('Live');
});

test.describe('match centre code that cannot be fetched', () => {
  // the offline copy would answer the blocked file itself
  test.use({ serviceWorkers: 'block' });

  test('shows the notice, keeps the app, and loads on the next tap', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await context.route(/\/assets\/match_detail_screen-[^/]*\.js/, (r) => r.abort());
    await openApp(page);
    await page.locator('nav button', { hasText: 'Live' }).click();
    await page.getByTestId('live-card').first().click();
    const notice = page.getByTestId('match-centre-unavailable');
    await expect(notice.getByText('No Internet Connection Available')).toBeVisible();
    await expect(notice.getByRole('heading', { level: 1 })).toHaveText(/ VS /);
    await notice.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('live-card').first()).toBeVisible();

    await context.unroute(/\/assets\/match_detail_screen-[^/]*\.js/);
    await page.getByTestId('live-card').first().click();
    await expect(centre(page).getByTestId('tv-panel')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
