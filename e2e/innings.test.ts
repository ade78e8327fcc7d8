/*
 * Drives the app in a browser against a demo service that replays recorded cricket matches, and
 * checks the innings shown on the scorecard, in the commentary and in the result lines. Each
 * replay test picks its match file and starting ball through `demoOptions`; positions in the live
 * match are computed from the same JSON, so they follow the data. The live test moves through the
 * match with `demo.clock`, while the finished ones start at the end and go in through the Matches
 * tab. The last test compares the series cards with the response to the app's own request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { CsMatch } from '../server/cricsheet';
import { DATA_DIR } from '../server/world';
import { expect, openApp, test } from './fixtures';

// Every innings of a real match and its result, replayed by the demo service: a Test's third and
// fourth innings while they are played, finished matches' result lines, a tie with a super over.

const TEST = join(DATA_DIR, '1385685.json'); // Sri Lanka v Pakistan, Galle: 312 & 279; 461 & 133/6
const TIE = join(DATA_DIR, '1400975.json'); // Rwanda v Ghana: 121/7 and 121/10, super over Ghana 6/1, Rwanda 3/2

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const centre = (page: Page) => page.getByTestId('match-centre');
/**
 * The scorecard has tabs of its own inside the match centre, so the outer bar is taken as the
 * first tablist in document order.
 */
const tabBar = (page: Page) => centre(page).getByRole('tablist').first();

/** Deliveries bowled before innings `index` begins (the demo's balls count every delivery). */
function ballsBefore(file: string, index: number): number {
  // Index 2 adds up the deliveries of innings 0 and 1. Wides and no-balls are entries too, so the
  // sum can exceed six per over; an innings without `overs` adds nothing.
  const match = JSON.parse(readFileSync(file, 'utf8')) as CsMatch;
  return match.innings
    .slice(0, index)
    .reduce((n, inn) => n + (inn.overs ?? []).reduce((m, o) => m + o.deliveries.length, 0), 0);
}

async function openTab(page: Page, title: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: title, exact: true }).click();
  // Waiting for the selection to move keeps the caller's next query from running against the
  // previous tab.
  await expect(tabBar(page).locator('[role="tab"][aria-selected="true"]')).toHaveText(title);
}

async function openFinished(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('navigation').getByRole('tab', { name: 'Matches' }).click();
  await page.getByRole('tab', { name: 'Result' }).click();
  // Which match this opens is not checked here; the callers prove it by the exact result text.
  await page.getByTestId('result-card').first().click();
  await expect(centre(page)).toBeVisible();
}

/** The inner innings tabs of the scorecard, as two-line labels read together. */
const innings = (page: Page): Locator => centre(page).getByTestId('scorecard').getByRole('tab');

test.describe('a live Test', () => {
  // Three deliveries before the third innings, so the test opens with two innings and Pakistan's
  // still short of its final 461.
  test.use({ demoOptions: { scenario: 'one-match', replay: [TEST], startBall: ballsBefore(TEST, 2) - 3 } });

  test('its third and fourth innings appear on the scorecard and the commentary while they are played', async ({
    page,
    demo,
  }) => {
    // Paused before the app loads, because only three deliveries remain and a running clock could
    // begin the third innings during the first checks.
    demo.clock({ action: 'pause' });
    await openApp(page);
    await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
    await page.getByTestId('live-card').first().click();
    await expect(centre(page).getByRole('heading', { name: 'SL VS PAK' })).toBeVisible();

    await openTab(page, 'Scorecard');
    // With one innings a side the labels carry full team names; from the third innings on, the
    // checks below expect short codes with "1st inns" or "2nd inns".
    await expect(innings(page)).toHaveText([/^Sri Lanka312-10 \(95\.2\)$/, /^Pakistan4\d\d-\d+ \(\d+\.?\d?\)$/]);
    // read Pakistan's innings, scrolled down its batting card
    await innings(page).nth(1).click();
    await expect(innings(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    const pageOf = centre(page).getByTestId('innings-page');
    // Waits for the chosen page to reach the left edge of the viewport. A missing box yields -1,
    // which keeps the poll going.
    await expect.poll(async () => Math.round((await pageOf.boundingBox())?.x ?? -1)).toBe(0);
    await pageOf.evaluate((el) => el.scrollTo(0, 300));
    // Read back instead of assuming 300, since the browser limits scrolling to the content's
    // height. It must be above zero, or the later comparison would hold even for a page that had
    // jumped to the top.
    const scrolled = await pageOf.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    // Sri Lanka's second innings begins: it comes with the next poll, and the page stays where it was
    demo.clock({ action: 'seekBall', ball: ballsBefore(TEST, 2) + 8 });
    await expect(innings(page)).toHaveCount(3, { timeout: 15_000 });
    // Eight deliveries without extras read as 1.2 overs, and one wide or no-ball makes that 1.1,
    // hence the open last digit.
    await expect(innings(page)).toHaveText([
      'SL 1st inns312-10 (95.2)',
      'PAK 1st inns461-10 (121.2)',
      /^SL 2nd inns\d+-\d \(1\.\d\)$/,
    ]);
    // Selection and offset have to be checked before the next click, which changes the page
    // itself.
    await expect(innings(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    expect(await pageOf.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await innings(page).nth(2).click();
    await expect(pageOf.getByTestId('batting-row')).toHaveCount(2);

    await openTab(page, 'Commentary');
    const list = centre(page).getByTestId('commentary');
    const headings = list.getByTestId('innings-heading');
    // Newest innings first, the reverse of the scorecard's tab order.
    await expect(headings).toHaveText(['SL 2nd innings', 'PAK 1st innings', 'SL 1st innings']);
    // the newest ball of the match stands first, in the third innings' block
    const third = list.getByTestId('innings-3');
    await expect(third.getByTestId('ball-card').first()).toContainText('1.');
    await shot(page, 'commentary-test-third-innings');

    // and the fourth: the chase, on top of the commentary and as a fourth inner tab
    demo.clock({ action: 'seekBall', ball: ballsBefore(TEST, 3) + 14 });
    // The seek happens with Commentary open, so this heading has to arrive without any navigation.
    await expect(headings.first()).toHaveText('PAK 2nd innings', { timeout: 10_000 });
    await expect(headings).toHaveCount(4);
    await expect(list.getByTestId('innings-4').getByTestId('ball-card').first()).toBeVisible();
    await openTab(page, 'Scorecard');
    await expect(innings(page)).toHaveCount(4, { timeout: 15_000 });
    await expect(innings(page).nth(2)).toHaveText('SL 2nd inns279-10 (83.1)');
    // Fourteen deliveries without extras are two overs and two balls, 2.2.
    await expect(innings(page).nth(3)).toHaveText(/^PAK 2nd inns\d+-\d \(2\.\d\)$/);
    await expect(centre(page).getByTestId('match-result')).toHaveCount(0);
  });
});

test.describe('a finished Test', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [TEST], startBall: 'end' } });

  test('shows its result on Info and Scorecard, above four innings', async ({ page }) => {
    await openFinished(page);
    await expect(tabBar(page).getByRole('tab')).toHaveText(['Info', 'Scorecard', 'Commentary']);
    const info = centre(page).getByTestId('match-info');
    // Sri Lanka made 312 + 279 = 591, leaving Pakistan 591 - 461 + 1 = 131 to win; they reached
    // 133 with six out, so four wickets were left.
    await expect(info.getByTestId('match-result')).toHaveText('Pakistan won by 4 wickets');
    await shot(page, 'info-result');

    await openTab(page, 'Scorecard');
    const card = centre(page).getByTestId('scorecard');
    await expect(card.getByTestId('match-result')).toHaveText('Pakistan won by 4 wickets');
    await expect(innings(page)).toHaveText([
      'SL 1st inns312-10 (95.2)',
      'PAK 1st inns461-10 (121.2)',
      'SL 2nd inns279-10 (83.1)',
      'PAK 2nd inns133-6 (32.5)',
    ]);
    // all four labels fit the bar at phone width
    for (const t of await innings(page).all()) {
      const box = await t.boundingBox();
      // A tab without a box gives null, which fails `toBe(true)` just as an overflowing one does.
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    }
    await innings(page).nth(3).click();
    const pageOf = card.getByTestId('innings-page');
    await expect.poll(async () => Math.round((await pageOf.boundingBox())?.x ?? -1)).toBe(0);
    await expect(pageOf.getByTestId('batting-row').first()).toBeVisible();
    await shot(page, 'scorecard-test-four-innings');
  });
});

test.describe('a tie with a super over', () => {
  test.use({ demoOptions: { scenario: 'one-match', replay: [TIE], startBall: 'end' } });

  test('shows the super over innings and the tie on Info, Scorecard and Commentary', async ({ page }) => {
    await openFinished(page);
    const result = 'Match tied (Ghana won the Super Over)';
    await expect(centre(page).getByTestId('match-info').getByTestId('match-result')).toHaveText(result);
    await shot(page, 'tie-info');

    await openTab(page, 'Scorecard');
    await expect(centre(page).getByTestId('scorecard').getByTestId('match-result')).toHaveText(result);
    await expect(innings(page)).toHaveText([
      'Rwanda121-7 (20)',
      'Ghana121-10 (20)',
      'Super OverGHA 6-1 (1)',
      'Super OverRWA 3-2 (1)',
    ]);
    await innings(page).nth(2).click();
    const pageOf = centre(page).getByTestId('innings-page');
    await expect.poll(async () => Math.round((await pageOf.boundingBox())?.x ?? -1)).toBe(0);
    // A super over is a single over from one bowler, hence one row.
    await expect(pageOf.getByTestId('bowling-row')).toHaveCount(1);
    await shot(page, 'tie-scorecard');

    await openTab(page, 'Commentary');
    const list = centre(page).getByTestId('commentary');
    await expect(list.getByTestId('innings-heading')).toHaveText([
      'Super Over · RWA',
      'Super Over · GHA',
      'GHA 1st innings',
      'RWA 1st innings',
    ]);
    // The number in this test id is not a count of innings: the match has four, yet one is tagged
    // 6.
    await expect(list.getByTestId('innings-6').getByTestId('ball-card').first()).toBeVisible();
    await shot(page, 'tie-commentary');
  });
});

test('series cards show each match as it stands, and a finished one opens with its result', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  // The wait is set up before the click and awaited later; started afterwards, it could miss the
  // request.
  const seriesAsked = page.waitForRequest((r) => r.url().includes('/webservices/matchesBySeriesId'));
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  // asked again from the test: the inspector does not always keep a body the app read as a stream
  const sent = (await (await page.request.fetch(await seriesAsked)).json()) as {
    data: { team_a_short: string; team_b_short: string; match_status: string; result: string }[];
  };
  const cards = page.getByTestId('SeriesMatchList').getByTestId('series-match-card');
  // Settling the count first lets card `i` be matched with entry `i` of the response.
  await expect(cards).toHaveCount(sent.data.length);
  for (const [i, m] of sent.data.entries()) {
    const c = cards.nth(i);
    if (m.match_status === 'Finished') {
      await expect(c.getByAltText('Finished')).toBeVisible();
      await expect(c.getByTestId('series-result')).toHaveText(m.result);
      await expect(c.getByTestId('side-score')).toHaveCount(2);
    } else if (m.match_status === 'Live') {
      await expect(c.getByRole('img', { name: 'Live' })).toBeVisible();
      await expect(c.getByTestId('side-score').first()).toContainText('RR ');
    } else await expect(c.getByAltText('Upcoming')).toBeVisible();
  }
  await shot(page, 'series-match-states');

  const i = sent.data.findIndex((m) => m.match_status === 'Finished');
  // `findIndex` gives -1 when nothing is finished, and `nth(-1)` would click the last card, so the
  // test stops here instead.
  expect(i).toBeGreaterThanOrEqual(0);
  await cards.nth(i).click();
  await expect(tabBar(page).getByRole('tab')).toHaveText(['Info', 'Scorecard', 'Commentary']);
  await expect(centre(page).getByTestId('match-info').getByTestId('match-result')).toHaveText(sent.data[i]!.result);
});
