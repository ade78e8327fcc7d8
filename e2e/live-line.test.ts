import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
import { DATA_DIR } from '../server/world';
import { expect, installRecorders, longerThanAPoll, openApp, readyForShot, recorded, test } from './fixtures';

// India v Ireland (T20), replayed ball by ball; the clock is paused and moved by the test.
const T20 = join(DATA_DIR, '1384637.json');
const TEST = join(DATA_DIR, '1385685.json');
const frames = new Replay(loadMatchFile(T20).match).buildFrames();

/** A ball (after ball 30) whose outcome shows `circle`. */
function ballShowing(circle: string, after = 30): number {
  const f = frames.find((x) => x.circle === circle && x.applied > after);
  if (!f) throw new Error(`no ${circle} in the replay`);
  return f.applied;
}

interface LiveData {
  first_circle: string | null;
  team_a_scores: string | null;
  team_a_over: string | null;
  team_b_scores: string | null;
  team_b_over: string | null;
  batsman: { name: string; run: number; ball: number; fours: number; sixes: number; strike_rate: string }[];
}

/** Records the live-line requests the app sends (address and form body). */
function watchLive(page: Page) {
  const sent: { url: string; body: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/webservices/liveMatch')) sent.push({ url: r.url(), body: r.postData() ?? '' });
  });
  return {
    sent,
    /** What the service answers now, asked the way the app asks. */
    async answer(): Promise<LiveData> {
      const first = sent[0];
      if (!first) throw new Error('the app has not asked yet');
      const r = await page.request.post(first.url, {
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        data: first.body,
      });
      return ((await r.json()) as { data: LiveData }).data;
    },
  };
}

async function openLiveLine(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('nav button', { hasText: 'Live' }).click();
  await page.getByTestId('live-card').first().click();
  await expect(page.getByTestId('tv-panel')).toBeVisible();
}

const panel = (page: Page) => page.getByTestId('tv-panel');
const soundSwitch = (page: Page) => page.getByTestId('sound-switch');

async function expectShows(page: Page, d: LiveData): Promise<void> {
  const poll = { timeout: 8000 };
  await expect(panel(page)).toContainText(`${d.team_a_scores ?? ''}(${d.team_a_over ?? '-'})`, poll);
  await expect(panel(page)).toContainText(`${d.team_b_scores ?? ''}(${d.team_b_over ?? '-'})`, poll);
  const rows = page.getByTestId('batsman-row');
  await expect(rows).toHaveCount(Math.min(2, d.batsman.length), poll);
  for (const [i, b] of d.batsman.slice(0, 2).entries()) {
    await expect(rows.nth(i).locator(':scope > span')).toHaveText(
      [b.name, `${b.run}`, `${b.ball}`, `${b.fours}`, `${b.sixes}`, b.strike_rate],
      poll,
    );
  }
}

test.describe('live line of a replayed T20', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 60 } });

  test('the panel scores and the batsmen follow the replay from poll to poll', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    const live = watchLive(page);
    await openLiveLine(page);
    const seen: string[] = [];
    for (const step of [0, 1, 5, 7]) {
      if (step) demo.clock({ action: 'advanceBalls', balls: step });
      const d = await live.answer();
      await expectShows(page, d);
      seen.push(`${d.team_a_scores}(${d.team_a_over}) ${d.team_b_scores}(${d.team_b_over})`);
    }
    expect(new Set(seen).size).toBe(seen.length); // every step moved the score on
    expect(live.sent.every((r) => r.body === live.sent[0]?.body)).toBe(true);
    expect(live.sent[0]?.body).toMatch(/^match_id=\d+$/);
  });

  test('a four, a six, a wicket and a wide each show their animation and are spoken', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    await installRecorders(page);
    await openLiveLine(page);
    const opening = await page.getByTestId('event').textContent();
    // the event current at opening is never spoken, at opening or by the next poll
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual([]);

    const events = [
      ['Four', 'four'],
      ['Six', 'six'],
      ['Wicket', 'wicket'],
      ['Wide', 'wide'],
    ] as const;
    for (const [circle, animation] of events) {
      demo.clock({ action: 'seekBall', ball: ballShowing(circle) });
      await expect(page.getByTestId('event-text')).toHaveText(circle, { timeout: 8000 });
      await expect(panel(page).locator(`[data-animation="assets/img/${animation}.json"]`)).toHaveCount(1);
      await expect(panel(page).locator(`[data-animation="assets/img/${animation}.json"]`)).toHaveAttribute(
        'data-playing',
        /^(true|done)$/,
      );
      await expect.poll(() => recorded(page, '__spoken')).toContain(circle);
      const region = circle === 'Wicket' ? 'event-assertive' : 'event-polite';
      await expect(page.getByTestId(region)).toHaveText(circle);
    }
    // each change once, in order, however many polls saw it
    expect(await recorded(page, '__spoken')).toEqual(events.map(([c]) => c));
    expect(opening).not.toBeNull();
    await page.screenshot({ path: 'e2e/artifacts/live-line-wide.png' });
  });

  test('the speaker icon stops later speech and keeps for the next live line; closing stops speech', async ({
    page,
    demo,
  }) => {
    demo.clock({ action: 'pause' });
    await installRecorders(page);
    await openLiveLine(page);
    await expect(soundSwitch(page).locator('img')).toHaveAttribute('src', 'assets/img/ic_sound_on.png');
    demo.clock({ action: 'seekBall', ball: ballShowing('Four') });
    await expect.poll(() => recorded(page, '__spoken')).toEqual(['Four']);

    await soundSwitch(page).click();
    await expect(soundSwitch(page).locator('img')).toHaveAttribute('src', 'assets/img/ic_sound_off.png');
    demo.clock({ action: 'seekBall', ball: ballShowing('Six') });
    // with the sound off the panel still follows the event
    await expect(page.getByTestId('event-text')).toHaveText('Six', { timeout: 8000 });
    await expect(panel(page).locator('[data-animation="assets/img/six.json"]')).toHaveCount(1);
    // nor by the next poll
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual(['Four']);

    const cancels = () => page.evaluate(() => (window as unknown as { __speechCancels?: number }).__speechCancels ?? 0);
    const before = await cancels();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('match-centre')).toHaveCount(0);
    expect(await cancels()).toBeGreaterThan(before);

    await page.getByTestId('live-card').first().click();
    await expect(soundSwitch(page).locator('img')).toHaveAttribute('src', 'assets/img/ic_sound_off.png');
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await soundSwitch(page).click();
    demo.clock({ action: 'seekBall', ball: ballShowing('Wicket') });
    await expect.poll(() => recorded(page, '__spoken'), { timeout: 8000 }).toEqual(['Four', 'Wicket']);
  });

  test('a closed live line sends no more requests', async ({ page }) => {
    const live = watchLive(page);
    await openLiveLine(page);
    await expect.poll(() => live.sent.length, { timeout: 8000 }).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('match-centre')).toHaveCount(0);
    const after = live.sent.length;
    await page.waitForTimeout(longerThanAPoll);
    expect(live.sent.length).toBe(after);
  });

  test('screenshot: a T20 live line at 390x844', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    demo.clock({ action: 'seekBall', ball: ballShowing('Four', 150) });
    await openLiveLine(page);
    await expect(panel(page).locator('[data-animation="assets/img/four.json"]')).toHaveAttribute(
      'data-playing',
      'true',
    );
    await expect(page.getByTestId('session')).toContainText('over runs');
    await readyForShot(page);
    await page.screenshot({ path: 'e2e/artifacts/live-line-t20.png' });
    await page.getByTestId('live-line').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: 'e2e/artifacts/live-line-t20-end.png' });
  });

  test('an event animation plays for a few seconds, then rests on its still frame with nothing left ticking', async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.__frames++;
        return raf(cb);
      };
    });
    demo.clock({ action: 'pause' });
    demo.clock({ action: 'seekBall', ball: ballShowing('Four', 150) });
    await openLiveLine(page);
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    const animationsIn = (view: ReturnType<typeof panel>) =>
      view.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length);
    // a four only moves and fades: CSS plays it on the compositor, with no player and no frame script
    const four = panel(page).locator('[data-animation="assets/img/four.json"]');
    await expect(four).toHaveAttribute('data-playing', 'true');
    expect(await animationsIn(four)).toBeGreaterThan(0);
    await expect(four.locator('svg')).toHaveCount(0);
    await panel(page).screenshot({ path: 'e2e/artifacts/live-line-four-css.png' });
    await expect(four).toHaveAttribute('data-playing', 'done', { timeout: 8000 });
    expect(await animationsIn(four)).toBe(0);
    let before = await frames();
    await page.waitForTimeout(1000); // many frames of a running animation
    expect(await frames()).toBe(before);

    // a wicket, the same way; the same text in later polls does not start it again
    const wicket = ballShowing('Wicket', 150);
    demo.clock({ action: 'seekBall', ball: wicket });
    const view = panel(page).locator('[data-animation="assets/img/wicket.json"]');
    await expect(view).toHaveAttribute('data-playing', 'true', { timeout: 8000 });
    expect(await animationsIn(view)).toBeGreaterThan(0);
    await expect(view).toHaveAttribute('data-playing', 'done', { timeout: 8000 });
    expect(await animationsIn(view)).toBe(0);
    before = await frames();
    await page.waitForTimeout(1000);
    expect(await frames()).toBe(before);
    await expect(view).toHaveAttribute('data-playing', 'done');
    // the next event plays, and the next wicket plays again
    const six = ballShowing('Six', wicket);
    demo.clock({ action: 'seekBall', ball: six });
    await expect(panel(page).locator('[data-animation="assets/img/six.json"]')).toHaveAttribute(
      'data-playing',
      'true',
      { timeout: 8000 },
    );
    demo.clock({ action: 'seekBall', ball: ballShowing('Wicket', six) });
    const again = panel(page).locator('[data-animation="assets/img/wicket.json"]');
    await expect(again).toHaveAttribute('data-playing', 'true', { timeout: 8000 });
    expect(await animationsIn(again)).toBeGreaterThan(0);
    await panel(page).screenshot({ path: 'e2e/artifacts/live-line-wicket-again.png' });
  });

  test('screenshot: the ball animation before a delivery', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    demo.clock({ action: 'seekBall', ball: 0 });
    await openLiveLine(page);
    await expect(page.getByTestId('event-text')).toHaveText('Ball');
    await expect(panel(page).locator('[data-animation="assets/img/ball.json"]')).toHaveAttribute(
      'data-playing',
      'true',
    );
    await readyForShot(page);
    await page.screenshot({ path: 'e2e/artifacts/live-line-ball.png' });
  });
});

test.describe('live line of a replayed Test', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [TEST], startBall: 1500 } });

  test('screenshot: the Test rates card with both sides and the draw', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    await openLiveLine(page);
    const rates = page.getByTestId('rates');
    await expect(rates).toContainText('Draw');
    await expect(rates).toContainText('Over: ');
    await expect(rates).toContainText('Session: ');
    await expect(rates.locator('[data-rate]')).toHaveCount(8);
    await readyForShot(page);
    await page.screenshot({ path: 'e2e/artifacts/live-line-test.png' });
  });
});

test.describe('matches that are not live', () => {
  test('a finished match from the home feed: the line without polling, empty rates keep their boxes', async ({
    page,
  }) => {
    const live = watchLive(page);
    await openApp(page);
    // the home feed hands over the card's own status; the carousel's hidden pages are tapped directly
    await page
      .locator('[data-testid="match-card"][data-status="Finished"]')
      .first()
      .evaluate((e) => (e as HTMLElement).click());
    await expect(page.getByTestId('tv-panel')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    const boxes = page.getByTestId('rates').locator('[data-rate]');
    await expect(boxes.first()).toHaveText('');
    const heights = await boxes.evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().height)));
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThanOrEqual(17);
    await page.screenshot({ path: 'e2e/artifacts/live-line-finished.png' });
    await page.waitForTimeout(longerThanAPoll);
    expect(live.sent).toHaveLength(1);
  });

  test('"upcoming" and "result" open without polling', async ({ page }) => {
    const live = watchLive(page);
    await openApp(page);
    await page.locator('nav button', { hasText: 'Matches' }).click();
    await page.getByTestId('upcoming-card').first().click();
    await expect(page.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tv-panel').or(page.getByTestId('empty-view'))).toBeVisible();
    await expect(page.getByTestId('tv-panel')).toContainText('Match Start at ');
    await page.waitForTimeout(longerThanAPoll);
    expect(live.sent).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Result' }).click();
    await page.getByTestId('result-card').first().click();
    await expect(page.getByRole('tab')).toHaveText(['Info', 'Scorecard', 'Commentary']);
    await page.waitForTimeout(longerThanAPoll);
    expect(live.sent).toHaveLength(1);
  });
});
