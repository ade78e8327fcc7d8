import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The animation player loads in idle time after the first screen; until it is there, and for good
// where the system asks for reduced motion, each animation shows its still frame.
const firstLiveBadge = (page: Page) =>
  page.getByTestId('live-card').first().locator('[data-animation="assets/img/live.json"]');

// the app's service worker would fetch the code on its own, past the route that holds it back
test.use({ serviceWorkers: 'block' });

async function openLiveList(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByTestId('live-card').first()).toBeVisible();
}

test('the first card shows with the animation code held back, its badge a still frame; the animation starts once the code arrives', async ({
  page,
}) => {
  const held: Route[] = [];
  let release = false;
  await page.route(/\/assets\/lottie_light-[\w-]+\.js$/, (route) => (release ? route.continue() : held.push(route)));
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await openLiveList(page);
  const badge = firstLiveBadge(page);
  const still = badge.locator('img');
  await expect(still).toBeVisible();
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(badge).toHaveAttribute('data-playing', 'false');
  await expect(badge.locator('svg')).toHaveCount(0);
  // the code was asked for, in idle time after the cards were drawn, and is still held
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.getByTestId('live-card').first().screenshot({ path: 'e2e/artifacts/live-card-still.png' });

  release = true;
  for (const r of held.splice(0)) await r.continue();
  await expect(badge).toHaveAttribute('data-playing', 'true');
  await expect(badge.locator('svg').first()).toBeVisible();
  await expect(still).toHaveCount(0);
  // and it moves
  const frame = () => badge.locator('svg').first().innerHTML();
  const before = await frame();
  await expect.poll(frame).not.toBe(before);
});

test('with reduced motion asked for, a playing animation gives way to its still frame, and plays again when it is no longer asked for', async ({
  page,
}) => {
  await openApp(page);
  await openLiveList(page);
  const badge = firstLiveBadge(page);
  await expect(badge).toHaveAttribute('data-playing', 'true');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(badge).toHaveAttribute('data-playing', 'false');
  await expect(badge.locator('svg')).toHaveCount(0);
  await expect(badge.locator('img')).toBeVisible();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(badge).toHaveAttribute('data-playing', 'true');
  await expect(badge.locator('svg').first()).toBeVisible();
});

test('opened with reduced motion asked for, the live line shows still frames only', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openLiveList(page);
  await page.getByTestId('live-card').first().click();
  const panel = page.getByTestId('tv-panel');
  await expect(panel).toBeVisible();
  const views = panel.locator('[data-animation]');
  await expect(views.first()).toBeVisible();
  for (const v of await views.all()) {
    await expect(v).toHaveAttribute('data-playing', 'false');
    await expect(v.locator('img')).toBeVisible();
  }
  await expect(panel.locator('[data-animation] svg')).toHaveCount(0);
});
