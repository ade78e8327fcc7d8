import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import type { CsDelivery, CsMatch } from '../server/cricsheet';
import { DATA_DIR } from '../server/world';
import { expect, openApp, test } from './fixtures';

// The match centre's Commentary, Fancy, Info and Scorecard tabs and the squads page, against the
// demo service replaying real matches.

const T20 = join(DATA_DIR, '1384637.json'); // India v Ireland, 2nd T20I

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const centre = (page: Page) => page.getByTestId('match-centre');
const tabBar = (page: Page) => centre(page).getByRole('tablist').first();

async function openTab(page: Page, title: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: title, exact: true }).click();
  await expect(tabBar(page).locator('[role="tab"][aria-selected="true"]')).toHaveText(title);
}

async function tapButton(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name: label }).click();
}

async function openLiveMatch(page: Page): Promise<void> {
  await openApp(page);
  await tapButton(page, 'Live');
  await page.getByTestId('live-card').first().click();
  await expect(centre(page)).toBeVisible();
}

/** The score API's answer to a match request, asked the way a second client would. */
async function matchAnswer<T>(page: Page, demo: DemoServer, endpoint: string, matchId: number): Promise<T> {
  const r = await page.request.post(`${demo.url}/webservices/${endpoint}?apikey=${demo.apiKey}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    data: `match_id=${matchId}`,
  });
  return (await r.json()) as T;
}

async function listAnswer(page: Page, demo: DemoServer, endpoint: string): Promise<{ data?: { match_id: number }[] }> {
  return (await page.request.get(`${demo.url}/webservices/${endpoint}?apikey=${demo.apiKey}`)).json();
}

// ---- figures of one innings, counted straight from the Cricsheet file ----

interface Figures {
  total: number;
  wickets: number;
  legal: number;
  batters: Map<string, { runs: number; balls: number }>;
  bowlers: Map<string, { runs: number; wickets: number; legal: number }>;
}

const notBowlers = new Set(['run out', 'retired hurt', 'retired out', 'obstructing the field', 'retired not out']);
const notWickets = new Set(['retired hurt', 'retired not out']);

function inningsFigures(file: string, index: number): Figures {
  const match = JSON.parse(readFileSync(file, 'utf8')) as CsMatch;
  const f: Figures = { total: 0, wickets: 0, legal: 0, batters: new Map(), bowlers: new Map() };
  const deliveries: CsDelivery[] = (match.innings[index]?.overs ?? []).flatMap((o) => o.deliveries);
  for (const d of deliveries) {
    const wide = (d.extras?.wides ?? 0) > 0;
    const noball = (d.extras?.noballs ?? 0) > 0;
    f.total += d.runs.total;
    if (!wide && !noball) f.legal++;
    const bat = f.batters.get(d.batter) ?? { runs: 0, balls: 0 };
    bat.runs += d.runs.batter;
    if (!wide) bat.balls++;
    f.batters.set(d.batter, bat);
    const bowl = f.bowlers.get(d.bowler) ?? { runs: 0, wickets: 0, legal: 0 };
    bowl.runs += d.runs.total - (d.extras?.byes ?? 0) - (d.extras?.legbyes ?? 0) - (d.extras?.penalty ?? 0);
    if (!wide && !noball) bowl.legal++;
    for (const w of d.wickets ?? []) {
      if (!notWickets.has(w.kind)) f.wickets++;
      if (!notBowlers.has(w.kind)) bowl.wickets++;
    }
    f.bowlers.set(d.bowler, bowl);
  }
  return f;
}

const oversText = (legal: number) => (legal % 6 ? `${Math.floor(legal / 6)}.${legal % 6}` : `${legal / 6}`);

/** Cells of every row of a card, as the user reads them. */
async function rowCells(card: Locator, rowId: string): Promise<string[][]> {
  return card.getByTestId(rowId).evaluateAll((rows) =>
    rows.map((r) => {
      // a batting row holds its figures line first, then the dismissal line
      const line = r.getAttribute('data-testid') === 'batting-row' ? r.firstElementChild : r;
      return [...(line?.children ?? [])].map((c) => (c.textContent ?? '').trim());
    }),
  );
}

test.describe('a replayed match that has ended', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 'end' } });

  test('the scorecard shows the real batting and bowling figures and totals of both innings', async ({ page }) => {
    await openApp(page);
    await tapButton(page, 'Matches');
    await page.getByRole('tab', { name: 'Result' }).click();
    await page.getByTestId('result-card').first().click();
    await expect(centre(page).getByRole('heading', { level: 1 })).toHaveText('IND VS IRE');
    await openTab(page, 'Scorecard');
    const card = centre(page).getByTestId('scorecard');
    const innerTabs = card.getByRole('tab');
    await expect(innerTabs).toHaveCount(2);

    for (const [k, team] of [
      [0, 'India'],
      [1, 'Ireland'],
    ] as const) {
      const f = inningsFigures(T20, k);
      await innerTabs.nth(k).click();
      // two-line label: the side, then score-wickets (overs)
      await expect(innerTabs.nth(k)).toHaveText(`${team}${f.total}-${f.wickets} (${oversText(f.legal)})`);
      const page_ = card.getByTestId('innings-page');
      const batting = page_.getByTestId('batting-card');
      await expect(batting.getByTestId('batting-row').first()).toBeVisible();
      const bat = await rowCells(batting, 'batting-row');
      expect(bat.length).toBe(f.batters.size);
      for (const [name, cells] of bat.map((c) => [c[0]!.replace(/ \*?$/, ''), c] as const)) {
        const want = f.batters.get(name);
        expect(want, name).toBeDefined();
        expect([cells[1], cells[2]], name).toEqual([String(want!.runs), String(want!.balls)]);
      }
      const bowl = await rowCells(page_.getByTestId('bowling-card'), 'bowling-row');
      expect(bowl.map((c) => c[0]).sort()).toEqual([...f.bowlers.keys()].sort());
      for (const cells of bowl) {
        const want = f.bowlers.get(cells[0]!)!;
        // name, overs, maidens, runs, wickets, economy
        expect([cells[1], cells[3], cells[4]], cells[0]).toEqual([
          oversText(want.legal),
          String(want.runs),
          String(want.wickets),
        ]);
      }
      await expect(batting).toContainText('Extra :  ');
      // a not-out batter carries the star, every other one a red dismissal line, never both
      const marks = await batting
        .getByTestId('batting-row')
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.textContent?.includes('*') ?? false,
            r.querySelector('[data-testid="dismissal"]') !== null,
          ]),
        );
      for (const [star, dismissal] of marks) expect(star).toBe(!dismissal);
      expect(marks.filter(([star]) => star).length).toBeGreaterThan(0);
      await expect(batting.getByTestId('dismissal').first()).toHaveCSS('color', 'rgb(237, 12, 15)');
      await expect(page_.getByTestId('fow-card')).toBeVisible();
      // the inner pages slide: wait until this one has come to rest
      await expect.poll(async () => Math.round((await page_.boundingBox())?.x ?? -1)).toBe(0);
      await shot(page, `scorecard-innings-${k + 1}`);
    }
  });

  test('a finished match opened from the home feed has a Fancy tab with "No Data Found!"', async ({ page, demo }) => {
    await openApp(page);
    await page.getByTestId('match-card').first().click();
    await expect(centre(page)).toBeVisible();
    await openTab(page, 'Fancy');
    await expect(centre(page).getByText('No Data Found!')).toBeVisible();
    await expect(centre(page).getByText('Fancy', { exact: true })).toHaveCount(1); // only the tab, no header bar
    const id = (await listAnswer(page, demo, 'homeList')).data?.[0]?.match_id ?? 0;
    const odds = await matchAnswer<{ data: unknown[] }>(page, demo, 'matchFancy', id);
    expect(odds.data).toEqual([]);
    await shot(page, 'fancy-none');
  });
});

interface Entry {
  commentary_id: number;
  type: number;
  data: { description?: string; overs?: string };
}
type CommentaryAnswer = { data: { '1 Inning': Record<string, Entry[]>; '2 Inning'?: Record<string, Entry[]> } };

test.describe('a live match', () => {
  // Part-way through the second innings, with the clock held so the test moves it.
  test.use({ demoOptions: { scenario: 'one-match', replay: [T20], startBall: 150 } });

  test('the commentary grows by the new balls from poll to poll, the later innings on top', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    const matchId = demo.world.matches[0]!.id;
    const polls: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/webservices/commentary')) polls.push(Date.now());
    });
    await openLiveMatch(page);
    await openTab(page, 'Commentary');
    const list = centre(page).getByTestId('commentary');
    const balls = list.getByTestId('ball-card');
    await expect(balls.first()).toBeVisible();
    await expect(list.getByTestId('teams-header')).toContainText('IND');

    const topOf = (a: CommentaryAnswer) => {
      const groups = Object.values(a.data['2 Inning'] ?? {});
      return groups[0]!.find((e) => e.type === 1)!;
    };
    const before = await matchAnswer<CommentaryAnswer>(page, demo, 'commentary', matchId);
    await expect(balls.first()).toContainText(topOf(before).data.description!);
    // the second innings stands above the first
    const order = await list.evaluate((el) => {
      const a = el.querySelector('[data-testid="innings-2"]');
      const b = el.querySelector('[data-testid="innings-1"]');
      return a && b ? a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
    });
    expect(order).toBeTruthy();
    const countBefore =
      Object.values(before.data['2 Inning'] ?? {}).flat().length + Object.values(before.data['1 Inning']).flat().length;
    await expect(list.locator('[data-testid$="-card"]')).toHaveCount(countBefore);
    await shot(page, 'commentary-live');

    for (let step = 0; step < 2; step++) {
      const seen = polls.length;
      demo.clock({ action: 'advanceBalls', balls: 1 });
      const after = await matchAnswer<CommentaryAnswer>(page, demo, 'commentary', matchId);
      const top = topOf(after);
      expect(top.commentary_id).not.toBe(topOf(before).commentary_id);
      // the next poll brings it, within one period
      await expect(balls.first()).toContainText(top.data.description!, { timeout: 6000 });
      expect(polls.length).toBeGreaterThan(seen);
      const n =
        Object.values(after.data['2 Inning'] ?? {}).flat().length + Object.values(after.data['1 Inning']).flat().length;
      await expect(list.locator('[data-testid$="-card"]')).toHaveCount(n);
      expect(n).toBeGreaterThan(countBefore + step);
    }
    // polls come every 4 seconds
    const gaps = polls.slice(1).map((t, i) => t - polls[i]!);
    for (const g of gaps) expect(g).toBeGreaterThan(3000);
  });

  test('the fancy tab lists the markets of the answer', async ({ page, demo }) => {
    demo.clock({ action: 'pause' });
    const matchId = demo.world.matches[0]!.id;
    await openLiveMatch(page);
    await openTab(page, 'Fancy');
    const rows = centre(page).getByTestId('fancy-row');
    await expect(rows.first()).toBeVisible();
    const odds = await matchAnswer<{
      data: { fancy: string; lay_price: string; lay_size: string; back_price: string; back_size: string }[];
    }>(page, demo, 'matchFancy', matchId);
    expect(odds.data.length).toBeGreaterThan(0);
    await expect(rows).toHaveCount(odds.data.length);
    for (const [i, m] of odds.data.entries()) {
      await expect(rows.nth(i)).toContainText(m.fancy);
      await expect(rows.nth(i)).toContainText(`${m.lay_price}${m.lay_size}${m.back_price}${m.back_size}`);
    }
    await expect(centre(page).getByText('No Data Found!')).toHaveCount(0);
    await shot(page, 'fancy-markets');
  });

  test('info opens the squads only after the squads answer has arrived', async ({ page, demo }) => {
    demo.setFault({ route: 'playersByMatchId', mode: 'slow', ms: 6000 });
    const matchId = demo.world.matches[0]!.id;
    await openLiveMatch(page);
    let answered = false;
    const squadsAnswered = page
      .waitForResponse((r) => r.url().includes('/webservices/playersByMatchId'), { timeout: 20_000 })
      .then(() => {
        answered = true;
      });
    await openTab(page, 'Info');
    const info = centre(page).getByTestId('match-info');
    await expect(info).toBeVisible();
    await expect(info.getByTestId('info-date')).toHaveText(/, Your Time$/);
    await shot(page, 'info');
    const rows = info.getByTestId('squad-team-row');
    await expect(rows).toHaveText(['India', 'Ireland']);
    await rows.first().click();
    // a page the tap opened would be on its way in within a frame or two
    await page.waitForTimeout(300);
    expect(answered, 'the squads answer is still on its way').toBe(false);
    await expect(page.getByTestId('squads-screen')).toHaveCount(0);

    await squadsAnswered;
    await rows.nth(1).click();
    const squads = page.getByTestId('squads-screen');
    await expect(squads).toBeVisible();
    await expect(squads.getByRole('heading', { level: 1 })).toHaveText('Squads');
    const answer = await matchAnswer<{
      data: {
        team_a: { name: string; player: { name: string; play_role: string }[] };
        team_b: { name: string; player: { name: string }[] };
      };
    }>(page, demo, 'playersByMatchId', matchId);
    const tabs = squads.getByRole('tab');
    await expect(tabs).toHaveText([answer.data.team_a.name, answer.data.team_b.name]);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    const players = squads.getByTestId('squad-player');
    await expect(players).toHaveCount(answer.data.team_a.player.length);
    await expect(players.first()).toHaveText(
      `${answer.data.team_a.player[0]!.name}${answer.data.team_a.player[0]!.play_role}`,
    );
    await shot(page, 'squads');

    // each team's list scrolls on its own (on a shorter screen, where a squad does not fit)
    await page.setViewportSize({ width: 390, height: 500 });
    const list = squads.getByTestId('squad-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(players.first()).toContainText(answer.data.team_b.player[0]!.name);
    expect(await squads.getByTestId('squad-list').evaluate((el) => el.scrollTop)).toBe(0);

    await squads.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('squads-screen')).toHaveCount(0);
    await expect(info).toBeVisible();
  });
});

test.describe('an upcoming match', () => {
  test('shows "No Scorecard Found!" even when the service sends a scorecard', async ({ page, demo }) => {
    // The service has no scorecard for a match not yet begun, so the app's request is pointed at
    // a finished match: the real service then answers with a full scorecard.
    const finished = (await listAnswer(page, demo, 'recentMatches')).data?.[0]?.match_id;
    expect(finished).toBeDefined();
    const sent: boolean[] = [];
    await page.route('**/webservices/scorecardByMatchId*', async (route) => {
      const response = await route.fetch({ postData: `match_id=${finished}` });
      const body = (await response.json()) as { data?: { scorecard?: Record<string, unknown> } };
      sent.push(body.data?.scorecard?.['1'] !== undefined);
      await route.fulfill({ response });
    });
    await openApp(page);
    await tapButton(page, 'Matches');
    await expect(page.getByRole('tab', { name: 'UpComing' })).toHaveAttribute('aria-selected', 'true');
    await page.locator('[role="tabpanel"][aria-hidden="false"]').last().getByTestId('upcoming-card').first().click();
    await expect(centre(page)).toBeVisible();
    await openTab(page, 'Scorecard');
    await expect(centre(page).getByText('No Scorecard Found!')).toBeVisible();
    await expect.poll(() => sent).toEqual([true]);
    // and stays so once the answer is in: the app reads it within moments of its arrival
    await page.waitForTimeout(300);
    await expect(centre(page).getByText('No Scorecard Found!')).toBeVisible();
    await expect(centre(page).getByTestId('batting-card')).toHaveCount(0);
    await shot(page, 'scorecard-upcoming');
    // nothing bowled yet: no commentary either
    await openTab(page, 'Commentary');
    await expect(centre(page).getByText('No Commentry Found!')).toBeVisible();
    await expect(centre(page).getByTestId('teams-header')).toBeVisible();
    await shot(page, 'commentary-none');
  });
});
