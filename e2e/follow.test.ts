import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { DATA_DIR } from '../server/world';
import { speaksInQuiet } from '../src/follow/catchUp';
import {
  expect,
  installNotifications,
  installRecorders,
  installVisibility,
  longerThanAPoll,
  notified,
  openApp,
  permissionRequests,
  recorded,
  setHidden,
  tapNotification,
  test,
} from './fixtures';

// Following teams end to end: the star, the lists' order, the alerts of a replayed match, the live
// line's catch-up after a gap, quiet speech, the calendar file and the settings page.

const T20 = join(DATA_DIR, '1384637.json'); // India v Ireland: India 185/5, Ireland 152/8
const TEST = join(DATA_DIR, '1385685.json');

/** The snack bar (the live line has status regions of its own). */
const snack = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasNot: page.locator('.sr-only') })
    .last();
const nav = (page: Page, label: string) => page.locator('nav button', { hasText: label }).click();

/** The star of the first card in `cards` that names `short`, and that card. */
function cardOf(cards: Locator, short: string) {
  const card = cards.filter({ hasText: new RegExp(short) }).first();
  return card;
}

/** Cards naming a followed team come before every other card. */
async function expectFollowedFirst(cards: Locator, followed: RegExp): Promise<void> {
  const mine = (await cards.evaluateAll((cs) => cs.map((c) => c.textContent ?? ''))).map((t) => followed.test(t));
  expect(mine).toContain(true);
  const cut = mine.indexOf(false);
  if (cut >= 0) expect(mine.slice(cut)).not.toContain(true);
}

async function follow(page: Page, star: Locator, short: string): Promise<void> {
  await star.click();
  await page.getByRole('menuitemcheckbox', { name: `Follow ${short}` }).click();
  await expect(page.getByTestId('follow-menu')).toHaveCount(0);
}

/** What the demo service tells the app now about its one match, asked as the app asks. */
async function ask<T>(page: Page, demo: DemoServer, route: string): Promise<T> {
  const r = await page.request.post(`${demo.url}/webservices/${route}?apikey=${demo.apiKey}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: `match_id=${demo.world.matches[0]!.id}`,
  });
  return ((await r.json()) as { data: T }).data;
}

const liveNow = (page: Page, demo: DemoServer) => ask<LiveData>(page, demo, 'liveMatch');

interface LiveData {
  match_id: number;
  first_circle: string;
  result: string;
  current_inning: number;
  team_a_short: string;
  team_b_short: string;
  team_a_scores: string | null;
  team_a_over: string | null;
  team_b_scores: string | null;
  team_b_over: string | null;
  team_a_score: { [k: string]: { score: number; wicket: number; over: string } } | null;
  batsman: { name: string; run: number; ball: number }[];
}

test.describe('follow a team', () => {
  test('its matches come first in the carousel, the live list, upcoming and results, and stay first after a restart', async ({
    page,
  }) => {
    await installNotifications(page);
    await openApp(page);
    const carousel = page.getByTestId('carousel-page');
    await expect(carousel.first()).toBeVisible();
    // the demo's feed opens on another match: India's are further along
    await expect(carousel.first()).not.toContainText(/IND/);

    await nav(page, 'Live');
    const live = page.getByTestId('live-card');
    await expect(live.first()).toBeVisible();
    expect(await permissionRequests(page)).toBe(0);
    const indCard = cardOf(page.getByTestId('live-list').locator(':scope > div'), 'IND');
    await follow(page, indCard.getByRole('button', { name: /^Follow .*IND/ }), 'IND');
    // the first follow asks for notifications, once
    await expect.poll(() => permissionRequests(page)).toBe(1);
    await expect(snack(page)).toContainText('Following IND');
    await expect(live.first()).toContainText(/IND/);
    await expect(live.first().locator('..').getByTestId('follow-star')).toHaveAttribute('data-following', 'IND');

    await nav(page, 'Home');
    await expect(carousel.first()).toContainText(/IND/);

    // a second team asks nothing more
    await nav(page, 'Matches');
    const upcoming = page.getByTestId('upcoming-card');
    await expect(upcoming.first()).toContainText(/IND/);
    const pakCard = cardOf(page.getByTestId('list-All').locator(':scope > div'), 'PAK');
    await follow(page, pakCard.getByRole('button', { name: /^Follow .*PAK/ }), 'PAK');
    await expect(snack(page)).toContainText('Following PAK');
    expect(await permissionRequests(page)).toBe(1);
    // each list keeps its own order otherwise: every followed match before every other one
    await expectFollowedFirst(upcoming, /IND|PAK/);
    await page.getByRole('tab', { name: 'Result' }).click();
    const results = page.getByTestId('result-card');
    await expect(results.first()).toContainText(/IND|PAK/);
    await expectFollowedFirst(results, /IND|PAK/);
    await page.screenshot({ path: 'e2e/artifacts/follow-results-first.png' });

    // kept on the device: a fresh start reads it back
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    // the reload keeps the results tab the address names
    await expect(results.first()).toContainText(/IND|PAK/);
    await nav(page, 'Home');
    await expect(carousel.first()).toContainText(/IND|PAK/);
    await nav(page, 'Live');
    await expect(live.first()).toContainText(/IND|PAK/);
    await expectFollowedFirst(live, /IND|PAK/);
    await page.screenshot({ path: 'e2e/artifacts/follow-star.png' });
  });

  test('the menu works from the keyboard, and the match centre has its own star', async ({ page }) => {
    await installNotifications(page, 'denied');
    await openApp(page);
    await nav(page, 'Live');
    const star = page
      .getByTestId('live-list')
      .getByRole('button', { name: /^Follow / })
      .first();
    await star.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const items = menu.getByRole('menuitemcheckbox');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.screenshot({ path: 'e2e/artifacts/follow-menu.png' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(star).toBeFocused();

    // following from the keyboard moves the card up; the focus stays on its star
    const indStar = page
      .getByTestId('live-list')
      .getByRole('button', { name: /^Follow .*IND/ })
      .last();
    await indStar.focus();
    await page.keyboard.press('Enter');
    await menu.getByRole('menuitemcheckbox', { name: 'Follow IND' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('live-card').first()).toContainText(/IND/);
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', 'Follow IND or IRE (following IND)');

    // a follow with notifications blocked says that alerts cannot come
    await page.getByTestId('live-card').first().click();
    const centre = page.getByTestId('match-centre');
    const title = (await centre.getByRole('heading').textContent()) ?? '';
    const first = title.split(' VS ')[0]!;
    await centre.getByRole('button', { name: /^Follow / }).click();
    await page.getByRole('menuitemcheckbox', { name: `Follow ${first}` }).click();
    await expect(snack(page)).toContainText('no alerts will show');
    await expect(centre.getByRole('button', { name: new RegExp(`following ${first}`) })).toBeVisible();
  });
});

test.describe('alerts of a replayed T20', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 20 } });

  test('a wicket, a fifty and the result each raise one notification with the match and the score; a tap opens the live line', async ({
    page,
    demo,
  }) => {
    // a whole T20 replayed poll by poll
    test.slow();
    demo.clock({ action: 'pause' });
    await installNotifications(page);
    const polls: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/webservices/liveMatch')) polls.push(Date.now());
    });
    await openApp(page);
    await follow(page, page.getByTestId('follow-star').first(), 'IND');
    // the watcher's first answer is where it starts telling from
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const settled = async () => {
      // two polls after a move: the first may have been on its way before it
      const n = polls.length;
      await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThan(n + 1);
      await page.waitForTimeout(300);
    };
    await settled();
    const id = demo.world.matches[0]!.id;
    expect(await notified(page)).toEqual([]);

    // the first wicket, worded as the service's own scorecard has it
    demo.clock({ action: 'seekBall', ball: 22 });
    await expect.poll(async () => (await notified(page)).length, { timeout: 10_000 }).toBe(1);
    const card = await ask<{ scorecard: Record<string, { batsman: { name: string; run: number; out_by: string }[] }> }>(
      page,
      demo,
      'scorecardByMatchId',
    );
    const jaiswal = card.scorecard['1']!.batsman.find((b) => b.name === 'YBK Jaiswal')!;
    await settled();
    expect(await notified(page)).toEqual([
      {
        title: 'IND v IRE',
        body: `Wicket! IND 29/1 (3.4): YBK Jaiswal ${jaiswal.out_by} ${jaiswal.run}`,
        tag: `${id}:w:1:1`,
        data: expect.objectContaining({ matchId: String(id), kind: 'wicket', open: 'live' }),
      },
    ]);

    // on to the ball before a fifty (two more wickets fall on the way), then the fifty alone
    demo.clock({ action: 'seekBall', ball: 87 });
    await expect.poll(async () => (await notified(page)).length, { timeout: 10_000 }).toBe(3);
    await settled();
    demo.clock({ action: 'seekBall', ball: 88 });
    const atFifty = await liveNow(page, demo);
    const gaikwad = atFifty.batsman.find((b) => b.run >= 50)!;
    await expect.poll(async () => (await notified(page)).length, { timeout: 10_000 }).toBe(4);
    await settled();
    const afterFifty = await notified(page);
    expect(afterFifty).toHaveLength(4);
    expect(afterFifty[3]).toMatchObject({
      title: 'IND v IRE',
      body: `Fifty! IND ${atFifty.team_a_scores} (${atFifty.team_a_over}): ${gaikwad.name.replace(/\*$/, '')} ${gaikwad.run} (${gaikwad.ball})`,
      data: { kind: 'fifty' },
    });

    // past the last wicket, then the end: the result alone
    demo.clock({ action: 'seekBall', ball: 250 });
    await expect
      .poll(async () => (await notified(page)).some((n) => n.body.startsWith('Innings break!')), { timeout: 10_000 })
      .toBe(true);
    await settled();
    const beforeEnd = (await notified(page)).length;
    demo.clock({ action: 'seekBall', ball: 'end' });
    await expect.poll(async () => (await notified(page)).length, { timeout: 10_000 }).toBe(beforeEnd + 1);
    await settled();
    const all = await notified(page);
    expect(all).toHaveLength(beforeEnd + 1);
    expect(all.at(-1)).toMatchObject({
      title: 'IND v IRE',
      body: 'Result! India won by 33 runs. IND 185/5 (20), IRE 152/8 (20)',
      data: { kind: 'result' },
    });
    // each event once, however many polls saw it
    expect(new Set(all.map((n) => n.tag)).size).toBe(all.length);
    expect(all.filter((n) => n.data.kind === 'wicket')).toHaveLength(13);

    // a tap opens that match on its live line
    await tapNotification(page, 0);
    const centre = page.getByTestId('match-centre');
    await expect(centre).toBeVisible();
    await expect(centre.getByRole('heading', { name: 'IND VS IRE' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tv-panel')).toBeVisible();
  });

  test('nothing is polled for alerts while no team is followed, and unfollowing the last team stops it', async ({
    page,
    demo,
  }) => {
    demo.clock({ action: 'pause' });
    await installNotifications(page);
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/webservices/liveMatch')) polls.push(r.url());
    });
    await openApp(page);
    await page.waitForTimeout(longerThanAPoll);
    expect(polls).toEqual([]);
    const star = page.getByTestId('follow-star').first();
    await follow(page, star, 'IND');
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await star.click();
    await page.getByRole('menuitemcheckbox', { name: 'Follow IND' }).click();
    await expect(snack(page)).toContainText('Stopped following IND');
    await page.waitForTimeout(300);
    const after = polls.length;
    await page.waitForTimeout(longerThanAPoll);
    expect(polls.length).toBe(after);
  });
});

async function openLiveLine(page: Page): Promise<void> {
  await openApp(page);
  await nav(page, 'Live');
  await page.getByTestId('live-card').first().click();
  await expect(page.getByTestId('tv-panel')).toBeVisible();
}

test.describe('the live line after a gap', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 15 } });

  test('hidden for 20 balls: one catch-up line, spoken and shown, with the wickets and runs missed', async ({
    page,
    demo,
  }) => {
    demo.clock({ action: 'pause' });
    await installRecorders(page);
    await installVisibility(page);
    await openLiveLine(page);
    const before = await liveNow(page, demo);
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual([]);

    await setHidden(page, true);
    demo.clock({ action: 'seekBall', ball: 35 });
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual([]);
    await setHidden(page, false);

    const now = await liveNow(page, demo);
    const a0 = before.team_a_score!['2']!;
    const a1 = now.team_a_score!['2']!;
    const wickets = a1.wicket - a0.wicket;
    expect(wickets).toBe(2); // two wickets fell in those balls (22 and 25)
    const line = `While you were away: ${wickets} wickets, ${a1.score - a0.score} runs. IND ${a1.score} for ${a1.wicket}.`;
    await expect(page.getByTestId('catch-up-text')).toHaveText(line, { timeout: 8000 });
    await expect.poll(() => recorded(page, '__spoken')).toEqual([line]);
    await expect(page.getByTestId('event-polite')).toHaveText(line);
    await page.screenshot({ path: 'e2e/artifacts/live-line-catch-up.png' });
    // the next polls say nothing more about the same balls
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual([line]);
    await page.getByRole('button', { name: 'Dismiss the catch-up' }).click();
    await expect(page.getByTestId('catch-up')).toHaveCount(0);
  });

  test('sound switched on again after missed balls: the catch-up is said, not the events missed', async ({
    page,
    demo,
  }) => {
    demo.clock({ action: 'pause' });
    await installRecorders(page);
    await openLiveLine(page);
    await page.getByTestId('sound-switch').click();
    for (const ball of [18, 22, 25]) {
      demo.clock({ action: 'seekBall', ball });
      const d = await liveNow(page, demo);
      await expect(page.getByTestId('tv-panel')).toContainText(`${d.team_a_scores}(${d.team_a_over})`, {
        timeout: 8000,
      });
    }
    expect(await recorded(page, '__spoken')).toEqual([]);
    await page.getByTestId('sound-switch').click();
    await expect.poll(() => recorded(page, '__spoken')).toHaveLength(1);
    const [said] = await recorded(page, '__spoken');
    expect(said).toMatch(/^While you were away: 2 wickets, \d+ runs\. IND 34 for 2\.$/);
    await page.waitForTimeout(longerThanAPoll);
    expect(await recorded(page, '__spoken')).toEqual([said]);
  });

  test('quiet speech says fours, sixes and wickets, never singles or dots', async ({ page, demo }) => {
    // ball by ball at the live line's own pace
    test.setTimeout(90_000);
    demo.clock({ action: 'pause' });
    await installRecorders(page);
    await openApp(page);
    await nav(page, 'More');
    await page.getByRole('button', { name: 'Follow & Alerts' }).click();
    await page.getByRole('radio', { name: /Quiet/ }).check();
    await page.getByRole('button', { name: 'Back' }).click();
    await nav(page, 'Live');
    await page.getByTestId('live-card').first().click();
    await expect(page.getByTestId('tv-panel')).toBeVisible();

    const seen: string[] = [];
    // singles, a four and a wicket, twice
    for (let ball = 17; ball <= 25; ball++) {
      demo.clock({ action: 'seekBall', ball });
      const d = await liveNow(page, demo);
      seen.push(d.first_circle);
      await expect(page.getByTestId('tv-panel')).toContainText(`${d.team_a_scores}(${d.team_a_over})`, {
        timeout: 8000,
      });
      await expect(page.getByTestId('event-text')).toHaveText(d.first_circle);
    }
    // what an "every ball" fan would have heard, less what quiet leaves out
    const wanted = seen.filter((c, i) => c !== seen[i - 1] && speaksInQuiet(c));
    expect(seen.some((c) => c === '1')).toBe(true);
    expect(wanted).toContain('Four');
    expect(wanted).toContain('Wicket');
    await expect.poll(() => recorded(page, '__spoken')).toEqual(wanted);
  });
});

test.describe('charts under the scorecard', () => {
  for (const [name, file, tabs] of [
    ['T20', T20, ['1', '2']],
    ['Test', TEST, ['1', '2', '3', '4']],
  ] as const) {
    test.describe(`a finished ${name}`, () => {
      test.use({ demoOptions: { scenario: 'one-match', replay: [file], startBall: 'end' } });

      test(`screenshot: the worm and the Manhattan under each innings of a ${name}`, async ({ page }) => {
        const commentary: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('/webservices/commentary')) commentary.push(r.url());
        });
        await openApp(page);
        await page.getByTestId('match-card').first().click();
        await page.getByRole('tab', { name: 'Scorecard' }).click();
        await expect(page.getByTestId('innings-page')).toBeVisible();
        const innings = page.getByTestId('scorecard').getByRole('tab');
        await expect(innings).toHaveCount(tabs.length);
        for (const [i] of tabs.entries()) {
          await innings.nth(i).click();
          const pageBody = page.getByTestId('innings-page');
          await pageBody.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          const charts = page.getByTestId('innings-charts');
          await expect(charts.getByTestId('worm')).toBeVisible();
          await expect(charts.getByTestId('manhattan')).toBeVisible();
          // named for screen readers, with the figures as a table
          await expect(charts.getByRole('img').first()).toHaveAttribute('aria-label', /^Worm: /);
          await expect(charts.getByRole('table')).toHaveCount(2);
          await pageBody.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          await page.screenshot({ path: `e2e/artifacts/charts-${name.toLowerCase()}-innings-${i + 1}.png` });
        }
        if (name === 'Test') {
          // a Test's worm draws each of its four innings
          await expect(page.getByTestId('worm').locator('svg[role="img"] path[fill="none"]')).toHaveCount(4);
        }
        // the commentary is fetched for the charts, not for every innings page shown
        expect(commentary.length).toBeLessThanOrEqual(1);
      });
    });
  }
});

test.describe('add to calendar', () => {
  test('an upcoming card and a series page hand over an .ics file', async ({ page }) => {
    await openApp(page);
    await nav(page, 'Matches');
    const card = page.getByTestId('upcoming-card').first();
    await expect(card).toBeVisible();
    const teams = (await card.textContent()) ?? '';
    await card.locator('..').getByTestId('follow-star').click();
    const one = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Add to calendar' }).click();
    const file = await one;
    expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9-]+\.ics$/);
    const text = (await readDownload(file)).replace(/\r\n /g, '');
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text).toMatch(/\r\nUID:match-\d+@tamsel\r\n/);
    expect(text).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\nDTEND:\d{8}T\d{6}Z\r\n/);
    const summary = /\r\nSUMMARY:([^\r]+)/.exec(text)?.[1] ?? '';
    expect(summary.length).toBeGreaterThan(0);
    expect(teams.length).toBeGreaterThan(0);
    await expect(snack(page)).toContainText('.ics');

    await nav(page, 'Home');
    await page.getByTestId('trending-series').locator('> *').first().click();
    const button = page.getByTestId('series-calendar');
    await expect(button).toBeVisible();
    const coming = Number(/(\d+) match/.exec((await button.textContent()) ?? '')?.[1]);
    const two = page.waitForEvent('download');
    await button.click();
    const series = (await readDownload(await two)).replace(/\r\n /g, '');
    expect(series.match(/BEGIN:VEVENT/g)).toHaveLength(coming);
    expect(series).toMatch(/\r\nX-WR-CALNAME:/);
  });
});

async function readDownload(d: { createReadStream(): Promise<NodeJS.ReadableStream> }): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of await d.createReadStream()) chunks.push(Buffer.from(c as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

test.describe('settings', () => {
  test('screenshot: followed teams can be dropped, alerts and speech chosen, and everything reset', async ({
    page,
  }) => {
    await installNotifications(page);
    await openApp(page);
    await follow(page, page.getByTestId('follow-star').first(), (await firstSide(page)) ?? '');
    await nav(page, 'More');
    await page.getByRole('button', { name: 'Follow & Alerts' }).click();
    const settings = page.getByTestId('follow-settings');
    await expect(settings.getByTestId('followed-teams').getByRole('listitem')).toHaveCount(1);
    await settings.getByRole('switch', { name: 'Fifties' }).uncheck();
    await settings.getByRole('radio', { name: /Quiet/ }).check();
    await settings.getByRole('switch', { name: /Catch up after a gap/ }).uncheck();
    await expect(snack(page)).toHaveCount(0, { timeout: 8000 });
    await page.screenshot({ path: 'e2e/artifacts/follow-settings.png' });

    // kept across a restart; the page has its own address, so the reload opens it again
    await page.reload();
    await expect(page).toHaveURL(/\/more\/follow$/);
    await expect(settings).toBeVisible({ timeout: 15_000 });
    await expect(settings.getByRole('switch', { name: 'Fifties' })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Wickets' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: /Quiet/ })).toBeChecked();
    await expect(settings.getByRole('switch', { name: /Catch up after a gap/ })).not.toBeChecked();

    await settings.getByRole('button', { name: 'Reset…' }).click();
    await settings.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(settings.getByText('No team followed yet.', { exact: false })).toBeVisible();
    await expect(settings.getByRole('switch', { name: 'Fifties' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: /Every ball/ })).toBeChecked();
    await expect(settings.getByRole('switch', { name: /Catch up after a gap/ })).toBeChecked();
  });
});

async function firstSide(page: Page): Promise<string | undefined> {
  const label = await page.getByTestId('follow-star').first().getAttribute('aria-label');
  return /^Follow (\w+)/.exec(label ?? '')?.[1];
}
