import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Route } from '@playwright/test';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
import { DATA_DIR } from '../server/world';
import { expect, openApp, test } from './fixtures';

// The LIVE badges and the live line's events are CSS animations and need no animation player; the
// no-connection sign loads the player on first use and shows its still frame until it is there. Every
// animation rests on its still frame where the system asks for reduced motion.
const lottieChunk = /\/assets\/lottie_light-[\w-]+\.js$/;
const T20 = join(DATA_DIR, '1384637.json');
const t20Frames = new Replay(loadMatchFile(T20).match).buildFrames();
const firstBallShowing = (circle: string) => t20Frames.find((f) => f.circle === circle && f.applied > 0)!.applied;

// the app's service worker would fetch the code on its own, past the route that holds it back
test.use({ serviceWorkers: 'block' });

async function openLiveList(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByTestId('live-card').first()).toBeVisible();
}

/** The badge's layer animations, as the page runs them. */
const badgeAnimations = (badge: Locator) =>
  badge.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => `${a.playState}`));

/** Two screenshots of the badge some time apart differ: its frames change. */
async function expectMoving(badge: Locator): Promise<void> {
  const first = await badge.screenshot({ animations: 'allow' });
  await expect.poll(async () => (await badge.screenshot({ animations: 'allow' })).equals(first)).toBe(false);
}

test('with the animation player blocked, the first card and the live list show their LIVE badges moving', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(lottieChunk, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await openApp(page);
  const cardBadge = page.getByTestId('match-card').getByTestId('live-badge').first();
  await expect(cardBadge).toBeVisible();
  await expectMoving(cardBadge);
  await openLiveList(page);
  const badges = page.getByTestId('live-card').getByTestId('live-badge');
  await expect(badges.first()).toBeVisible();
  expect(await badges.count()).toBeGreaterThan(1);
  await expectMoving(badges.first());
  // the ring (growing and fading), the dot (fading) and the pill (swelling), played by the page's timeline
  expect(await badgeAnimations(badges.first())).toEqual(Array(4).fill('running'));
  await page.getByTestId('live-card').first().screenshot({ path: 'e2e/artifacts/live-card-badge.png' });
  // nothing on these screens asked for the player
  expect(asked).toEqual([]);
});

test('the no-connection sign shows its still frame while the player is held back, and plays once it arrives', async ({
  page,
  context,
}) => {
  // offline, the player's code and the sign's files come from the build itself, as an installed app
  // has them; the player's code is held back until the sign shows
  const dist = process.env.E2E_DIST || fileURLToPath(new URL('../dist/', import.meta.url));
  const fromBuild = (route: Route) => route.fulfill({ path: join(dist, new URL(route.request().url()).pathname) });
  const held: Route[] = [];
  let release = false;
  await page.route(lottieChunk, (route) => (release ? fromBuild(route) : held.push(route)));
  await page.route(/\/assets\/img\/(still\/)?nointernet\.(json|svg)$/, fromBuild);
  await openApp(page);
  await context.setOffline(true);
  const view = page.locator('[data-animation="assets/img/nointernet.json"]');
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute('data-playing', 'false');
  const still = view.locator('img');
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(view.locator('svg')).toHaveCount(0);
  // asked for on first use, and still held
  await expect.poll(() => held.length).toBeGreaterThan(0);
  release = true;
  for (const r of held.splice(0)) await fromBuild(r);
  await expect(view.locator('svg')).toBeVisible();
  await expect(view).toHaveAttribute('data-playing', 'true');
  await context.setOffline(false);
});

test.describe('six live matches, more than the screen holds', () => {
  const replays = ['1384396', '1384426', '1384637', '1385685', '1388394', '1400975'].map((f) =>
    join(DATA_DIR, `${f}.json`),
  );
  test.use({ demoOptions: { replay: replays, startBall: 30 } });

  test('a badge scrolled out of sight rests on its still frame, and plays again when it comes back', async ({
    page,
  }) => {
    await openApp(page);
    await openLiveList(page);
    const cards = page.getByTestId('live-card');
    await expect(cards).toHaveCount(replays.length);
    const first = cards.first().getByTestId('live-badge');
    await expect(first).not.toHaveAttribute('data-paused');
    await cards.last().scrollIntoViewIfNeeded();
    await expect(first).toHaveAttribute('data-paused', '');
    // no animation left at all, so none of its layers stays composited
    expect(await badgeAnimations(first)).toEqual([]);
    await cards.first().scrollIntoViewIfNeeded();
    await expect(first).not.toHaveAttribute('data-paused');
    expect(new Set(await badgeAnimations(first))).toEqual(new Set(['running']));
  });
});

test('with reduced motion asked for, the badges rest on their still frame, and move again when it is no longer asked for', async ({
  page,
}) => {
  await openApp(page);
  await openLiveList(page);
  const badge = page.getByTestId('live-card').first().getByTestId('live-badge');
  await expectMoving(badge);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => badgeAnimations(badge)).toEqual([]);
  const rest = await badge.screenshot();
  await page.waitForTimeout(300); // longer than a few frames of the loop
  expect((await badge.screenshot()).equals(rest)).toBe(true);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expectMoving(badge);
});

test.describe('the live line of a replayed T20', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 60 } });

  test('opened with reduced motion asked for, the live line shows still frames only', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    demo.clock({ action: 'seekBall', ball: 0 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await openLiveList(page);
    await page.getByTestId('live-card').first().click();
    await expect(page.getByTestId('event-text')).toHaveText('Ball');
    const panel = page.getByTestId('tv-panel');
    await expect(panel).toBeVisible();
    // the ball, played by CSS, rests on its still frame: no animation runs
    const ball = panel.locator('[data-animation="assets/img/ball.json"]');
    await expect(ball).toHaveAttribute('data-playing', 'false');
    expect(await badgeAnimations(ball)).toEqual([]);
    expect(await badgeAnimations(panel.getByTestId('live-badge'))).toEqual([]);
    // and so do the other events
    for (const [circle, src] of [
      ['Four', 'four'],
      ['Wicket', 'wicket'],
    ] as const) {
      demo.clock({ action: 'seekBall', ball: firstBallShowing(circle) });
      const view = panel.locator(`[data-animation="assets/img/${src}.json"]`);
      await expect(view).toHaveAttribute('data-playing', 'false', { timeout: 8000 });
      expect(await badgeAnimations(view)).toEqual([]);
    }
    await expect(panel.locator('[data-animation] svg')).toHaveCount(0);
  });
});
