import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { DATA_DIR } from '../server/world';
import { appLog, expect, longerThanAPoll, openApp, requestsInFlight, test } from './fixtures';

// The match lists behind the Home, Live and Matches buttons, against the demo service.

const shots = 'e2e/artifacts';

// the first style's orange: the design's 0xFFEC6B23 darkened to carry text on white
const orange = 'rgb(200, 82, 1)';
const purple = 'rgb(68, 51, 109)';

/** Requests the app made to one score route since the log was last cleared. */
function hits(demo: DemoServer, route: string): number {
  return demo.requests().filter((r) => r.route === route).length;
}

/** The score API's own answer, read the way a second client would. */
async function answer(page: Page, demo: DemoServer, endpoint: string): Promise<{ data?: Record<string, unknown>[] }> {
  const res = await page.request.get(`${demo.url}/webservices/${endpoint}?apikey=${demo.apiKey}`);
  return res.json();
}

async function tapButton(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name: label }).click();
}

/** The live list on a paused match clock, once it shows `cards` cards. */
async function openPausedLiveList(page: Page, demo: DemoServer, cards: number): Promise<void> {
  demo.clock({ action: 'pause' });
  await openApp(page);
  await tapButton(page, 'Live');
  await expect(page.getByTestId('live-card')).toHaveCount(cards);
}

/** A horizontal drag across the carousel. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.getByTestId('match-carousel').boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  // a finger, as on a phone: touch events at a finger's pace, after the carousel has settled. The
  // swipes cross more than half a page, so they turn it even when a busy machine slows the fling.
  await expect.poll(() => carouselMoving(page)).toBe(false);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the carousel's pages moved between two frames. */
function carouselMoving(page: Page): Promise<boolean> {
  return page.getByTestId('match-carousel').evaluate(
    (el) =>
      new Promise<boolean>((done) => {
        const at = () =>
          [...el.querySelectorAll('[data-testid="carousel-page"]')].map((p) => p.getBoundingClientRect().x);
        const before = at().join();
        requestAnimationFrame(() => requestAnimationFrame(() => done(at().join() !== before)));
      }),
  );
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('home feed', () => {
  test('carousel pages and dots follow the home list; a dot tap moves the carousel; live re-fetch turns series purple', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    const home = await answer(page, demo, 'homeList');
    demo.clearRequests();
    await openApp(page);
    const n = home.data?.length ?? 0;
    expect(n).toBeGreaterThan(2);
    const pages = page.getByTestId('carousel-page');
    await expect(pages).toHaveCount(n);
    await expect(page.getByTestId('carousel-dot')).toHaveCount(n);
    // with a live match the home list is asked for twice and the second cards use the purple series name
    await expect.poll(() => hits(demo, 'homeList')).toBe(2);
    await expect(page.getByTestId('card-series').first()).toHaveCSS('color', purple);
    // and not a third time: a further request would follow the second answer at once
    await page.waitForTimeout(500);
    expect(hits(demo, 'homeList')).toBe(2);
    await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: `${shots}/lists-home.png` });

    await page.getByTestId('carousel-dot').nth(2).click();
    await expect(page.getByTestId('carousel-dot').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('carousel-dot').first()).not.toHaveAttribute('aria-current', 'true');
    await expect
      .poll(async () => {
        const box = await pages.nth(2).boundingBox();
        return box ? Math.round(box.x + box.width / 2) : -1;
      })
      .toBe(195);
    const third = home.data?.[2] as Record<string, string>;
    await expect(pages.nth(2).getByTestId('card-series')).toHaveText(third.series);
    await page.screenshot({ path: `${shots}/lists-home-dot3.png` });

    // wrap-around: a swipe back from the first page shows the last one, a swipe on from there the first
    await page.getByTestId('carousel-dot').first().click();
    await expect.poll(async () => Math.round((await pages.first().boundingBox())?.x ?? -1)).toBe(10);
    await swipe(page, 50, 340);
    await expect(page.getByTestId('carousel-dot').nth(n - 1)).toHaveAttribute('aria-current', 'true');
    await expect.poll(async () => Math.round((await pages.nth(n - 1).boundingBox())?.x ?? -1)).toBe(10);
    await swipe(page, 340, 50);
    await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('aria-current', 'true');
    expect(errors).toEqual([]);
  });

  test('the first frame with a card draws the page in view and its neighbours; the other cards follow', async ({
    page,
    demo,
  }) => {
    const n = (await answer(page, demo, 'homeList')).data?.length ?? 0;
    expect(n).toBeGreaterThan(3);
    // which carousel pages hold a card in the frame that first paints one
    await page.addInitScript(() => {
      const w = window as unknown as { __firstFrame?: boolean[] };
      new MutationObserver((_, mo) => {
        if (!document.querySelector('[data-testid="match-card"]')) return;
        mo.disconnect();
        requestAnimationFrame(() => {
          w.__firstFrame = [...document.querySelectorAll('[data-testid="carousel-page"]')].map(
            (p) => !!p.querySelector('[data-testid="match-card"]'),
          );
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.getByTestId('carousel-page').getByTestId('match-card')).toHaveCount(n);
    const first = await page.evaluate(() => (window as unknown as { __firstFrame?: boolean[] }).__firstFrame);
    // the first page, the next one, and the last one (a swipe back wraps round to it)
    expect(first).toEqual(Array.from({ length: n }, (_, i) => i <= 1 || i === n - 1));
  });
});

test.describe('home feed without a live match', () => {
  test.use({ demoOptions: { scenario: 'no-live' } });

  test('one home list request, orange series names, upcoming and finished cards', async ({ page, demo }) => {
    const home = await answer(page, demo, 'homeList');
    demo.clearRequests();
    await openApp(page);
    const cards = page.getByTestId('match-card');
    await expect(cards).toHaveCount(home.data?.length ?? -1);
    // a second request would follow the first answer at once
    await page.waitForTimeout(500);
    expect(hits(demo, 'homeList')).toBe(1);
    await expect(page.getByTestId('card-series').first()).toHaveCSS('color', orange);

    const statuses = (home.data ?? []).map((d) => d.match_status);
    expect(statuses).not.toContain('Live');
    const up = statuses.indexOf('Upcoming');
    const fin = statuses.indexOf('Finished');
    expect(up).toBeGreaterThanOrEqual(0);
    expect(fin).toBeGreaterThanOrEqual(0);
    const upcoming = cards.nth(up);
    await expect(upcoming.locator('img[src="assets/img/upcoming.png"]')).toHaveCount(1);
    await expect(upcoming.getByTestId('team-a-score')).toHaveCount(0);
    await expect(upcoming.getByTestId('short-names')).toHaveCount(0);
    await expect(upcoming).toContainText(String(home.data?.[up].team_a_short));
    const finished = cards.nth(fin);
    await expect(finished.locator('img[src="assets/img/finished.png"]')).toHaveCount(1);
    await expect(finished.getByTestId('short-names')).toHaveCount(1);

    await page.getByTestId('carousel-dot').nth(up).click();
    await expect
      .poll(async () => Math.round((await page.getByTestId('carousel-page').nth(up).boundingBox())?.x ?? -1))
      .toBe(10);
    await page.screenshot({ path: `${shots}/lists-home-upcoming.png` });

    // a match card opens the match centre with the card's own status
    const d = home.data?.[up] as Record<string, string>;
    await upcoming.click();
    await expect(page.getByRole('heading', { name: `${d.team_a_short} VS ${d.team_b_short}` })).toBeVisible();
  });
});

test.describe('live matches', () => {
  test('updates within one poll of the match moving, keeps polling under the match centre, stops when the tab is left', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    demo.clock({ action: 'pause' });
    await openApp(page);
    await tapButton(page, 'Live');
    const cards = page.getByTestId('live-card');
    const live = (await answer(page, demo, 'homeList')).data?.filter((d) => d.match_status === 'Live') ?? [];
    await expect(cards).toHaveCount(live.length);
    expect(live.length).toBeGreaterThan(0);
    await expect(cards.first().getByTestId('card-series')).toHaveText(String(live[0].series));
    await page.screenshot({ path: `${shots}/lists-live.png` });

    const before = await page.getByTestId('live-list').innerText();
    demo.clock({ action: 'advanceBalls', balls: 6 });
    const moved = Date.now();
    await expect
      .poll(() => page.getByTestId('live-list').innerText(), { timeout: 4500, intervals: [100] })
      .not.toBe(before);
    // one poll period, plus the answer's way back on a busy machine
    expect(Date.now() - moved).toBeLessThan(4500);

    // open the first match: the live list under it keeps asking
    const first = live[0] as Record<string, string>;
    await cards.first().click();
    await expect(page.getByRole('heading', { name: `${first.team_a_short} VS ${first.team_b_short}` })).toBeVisible();
    await page.getByRole('tab', { name: 'Live' }).waitFor();
    demo.clearRequests();
    await expect.poll(() => hits(demo, 'homeList'), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cards.first()).toBeVisible();

    // leaving the tab disposes the page and its timer
    const inFlight = requestsInFlight(page);
    await tapButton(page, 'More');
    await expect(page.getByTestId('live-list')).toHaveCount(0);
    // a poll sent just before is let land
    await expect.poll(inFlight).toBe(0);
    demo.clearRequests();
    await page.waitForTimeout(longerThanAPoll);
    expect(hits(demo, 'homeList')).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a hidden page sends no poll requests and asks once at once when shown again', async ({ page, demo }) => {
    await openApp(page);
    await tapButton(page, 'Live');
    await expect(page.getByTestId('live-card').first()).toBeVisible();
    await expect.poll(() => hits(demo, 'homeList'), { timeout: 8000 }).toBeGreaterThanOrEqual(3);
    const inFlight = requestsInFlight(page);
    await setVisibility(page, 'hidden');
    // a poll sent just before is let land
    await expect.poll(inFlight).toBe(0);
    demo.clearRequests();
    await page.waitForTimeout(longerThanAPoll);
    expect(hits(demo, 'homeList')).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(() => hits(demo, 'homeList'), { timeout: 1500, intervals: [50] }).toBe(1);
    await expect.poll(() => hits(demo, 'homeList'), { timeout: 4000 }).toBe(2);
  });
});

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

type Row = Record<string, unknown>;
const byFormat: Record<string, (d: Row) => boolean> = {
  All: () => true,
  T20: (d) => d.match_type === 'T20',
  ODI: (d) => d.match_type === 'ODI',
  TEST: (d) => d.match_type === 'Test',
};

/** The headings a list should show: at the top and wherever the date changes. */
function expectedHeadings(rows: Row[]): string[] {
  return rows
    .filter((d, i) => i === 0 || rows[i - 1].match_date !== d.match_date)
    .map((d) => `${d.match_date} ${d.match_time}`);
}

async function checkFormatTabs(page: Page, rows: Row[], shot: string): Promise<void> {
  for (const format of ['All', 'T20', 'ODI', 'TEST']) {
    await page.getByRole('tab', { name: format, exact: true }).click();
    const panel = page.locator('[role="tabpanel"][aria-hidden="false"]').last();
    const want = rows.filter(byFormat[format]);
    await expect(panel.getByTestId('card-series')).toHaveText(want.map((d) => String(d.series)));
    await expect(panel.getByTestId('date-heading')).toHaveText(expectedHeadings(want));
    if (format === 'All') await page.screenshot({ path: `${shots}/${shot}.png` });
  }
}

interface LayoutEvent {
  name: string;
  args?: {
    beginData?: { partialLayout?: boolean };
    endData?: { layoutRoots?: { nodeId: number; nodeName: string }[] };
  };
}

/** The layouts Chromium ran while `during` did its work, with the elements each started from. */
async function layoutsDuring(cdp: CDPSession, during: () => Promise<void>) {
  const events: LayoutEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as LayoutEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  } as never);
  await during();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const layouts = [];
  for (const e of events.filter((x) => x.name === 'Layout' && x.args?.endData)) {
    const roots = [];
    for (const r of e.args?.endData?.layoutRoots ?? []) {
      const { object } = await cdp
        .send('DOM.resolveNode', { backendNodeId: r.nodeId })
        .catch(() => ({ object: undefined }));
      const where = object?.objectId
        ? (
            await cdp.send('Runtime.callFunctionOn', {
              objectId: object.objectId,
              returnByValue: true,
              functionDeclaration:
                'function () { return this.nodeType === 9 ? "the page" : this.closest?.("[data-testid=live-card]") ? "in a card" : "outside the cards"; }',
            })
          ).result.value
        : r.nodeName;
      roots.push(where as string);
    }
    layouts.push({ partial: e.args?.beginData?.partialLayout === true, roots });
  }
  return layouts;
}

// Two live matches whose favourites hold over the balls the test moves: an ODI (two-digit rates)
// and a Test (rates of three and four characters).
const steadyFavourites = [join(DATA_DIR, '1384426.json'), join(DATA_DIR, '1385685.json')];

test.describe('live matches, drawn again by a poll', () => {
  test.use({ demoOptions: { replay: steadyFavourites, startBall: 40 } });

  test('a poll that moves the scores and the rates lays out only the boxes whose texts moved', async ({
    page,
    demo,
  }) => {
    await openPausedLiveList(page, demo, 2);
    const list = page.getByTestId('live-list');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.getDocument', { depth: -1 });
    const moved = { rates: 0, scores: 0 };
    const texts = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid=live-card]')].map((c) => ({
          score: c.querySelector('[data-testid=team-a-score]')?.textContent ?? '',
          rates: [...c.querySelectorAll('[data-testid$=-rate]')].map((r) => r.textContent).join(' '),
          fav: c.querySelector('[data-testid=fav-team]')?.textContent ?? '',
        })),
      );
    for (let ball = 0; ball < 4; ball++) {
      const before = await texts();
      const layouts = await layoutsDuring(cdp, async () => {
        const shown = await list.innerText();
        demo.clock({ action: 'advanceBalls', balls: 1 });
        await expect.poll(() => list.innerText(), { timeout: 8000 }).not.toBe(shown);
        // the frame that draws the answer
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      });
      const after = await texts();
      after.forEach((a, i) => {
        expect(a.fav, 'the favourite holds (the fixture)').toBe(before[i]?.fav);
        if (a.rates !== before[i]?.rates) moved.rates++;
        if (a.score !== before[i]?.score) moved.scores++;
      });
      expect(layouts.length).toBeGreaterThan(0);
      for (const l of layouts) expect(l).toEqual({ partial: true, roots: l.roots.map(() => 'in a card') });
    }
    expect(moved.scores).toBeGreaterThan(0);
    expect(moved.rates).toBeGreaterThan(0);

    // the boxes that keep their size still hold their whole texts
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('.steady-rate > span, .steady-line')].flatMap((box) => {
        const r = document.createRange();
        r.selectNodeContents(box);
        const text = r.getBoundingClientRect();
        const rect = box.getBoundingClientRect();
        const inside = box.closest('.steady-rate') ? rect : (box.parentElement as Element).getBoundingClientRect();
        return text.left < inside.left - 0.5 || text.right > inside.right + 0.5 ? [box.textContent] : [];
      }),
    );
    expect(cut).toEqual([]);
    await page.screenshot({ path: `${shots}/lists-live-steady.png` });
  });
});

// Ten live matches, as on a busy day: the list runs well past two screens.
const tenMatches = Array.from({ length: 10 }, (_, i) =>
  join(DATA_DIR, `${['1384396', '1384426', '1384637', '1385685', '1388394'][i % 5]}.json`),
);

test.describe('a long live list', () => {
  test.use({ demoOptions: { replay: tenMatches, startBall: 30 } });

  test('a card far out of sight draws nothing for a poll, and shows the newest score in the first frame it is seen', async ({
    page,
    demo,
  }) => {
    await openPausedLiveList(page, demo, 10);
    const cards = page.getByTestId('live-card');
    const last = cards.last();
    const scoreOf = (card: typeof last) => card.getByTestId('team-a-score').innerText();
    const lastBefore = await scoreOf(last);
    // every change the poll makes inside the last card
    await last.evaluate((el) => {
      const w = window as unknown as { __farChanges: number };
      w.__farChanges = 0;
      new MutationObserver((rs) => {
        w.__farChanges += rs.length;
      }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const firstBefore = await scoreOf(cards.first());
    demo.clock({ action: 'advanceBalls', balls: 6 });
    await expect.poll(() => scoreOf(cards.first()), { timeout: 8000 }).not.toBe(firstBefore);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    expect(await page.evaluate(() => (window as unknown as { __farChanges: number }).__farChanges)).toBe(0);
    expect(await scoreOf(last)).toBe(lastBefore);

    // the match's score as the service has it now (no team followed: the answer's order)
    const live = (await answer(page, demo, 'homeList')).data?.filter((d) => d.match_status === 'Live') ?? [];
    const a = (live[9]?.team_a_score as Record<string, { score: number; wicket: number }> | undefined)?.['1'];
    const newest = `${a?.score}/${a?.wicket}`;
    expect(newest).not.toBe(lastBefore.split('\n')[0]);
    // a jump to the end of the list draws the newest score in its very first frame
    const list = page.getByTestId('live-list');
    const firstFrame = await list.evaluate(
      (el) =>
        new Promise<{ score: string; top: number; bottom: number }>((done) => {
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(() => {
            const card = el.querySelectorAll('[data-testid=live-card]')[9] as HTMLElement;
            const runs = card.querySelector('[data-testid=team-a-score] > div');
            done({
              score: runs?.textContent ?? '',
              top: card.getBoundingClientRect().top,
              bottom: el.getBoundingClientRect().bottom,
            });
          });
        }),
    );
    expect(firstFrame.top, 'the card is in sight').toBeLessThan(firstFrame.bottom);
    expect(firstFrame.score).toBe(newest);
    await last.scrollIntoViewIfNeeded();
    await last.screenshot({ path: `${shots}/lists-live-far.png` });
  });
});

test.describe('upcoming matches and results', () => {
  test('each format tab lists its records under date headings; a tap opens the record of that tab', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    const upcoming = (await answer(page, demo, 'upcomingMatches')).data ?? [];
    const results = (await answer(page, demo, 'recentMatches')).data ?? [];
    for (const f of ['T20', 'ODI', 'TEST']) expect(upcoming.filter(byFormat[f]).length, f).toBeGreaterThan(0);
    await openApp(page);
    await tapButton(page, 'Matches');
    await expect(page.getByRole('tab', { name: 'UpComing' })).toHaveAttribute('aria-selected', 'true');
    await checkFormatTabs(page, upcoming, 'lists-upcoming');

    // the third ODI card opens the third ODI match as upcoming
    await page.getByRole('tab', { name: 'ODI', exact: true }).click();
    const odi = upcoming.filter(byFormat.ODI);
    const pick = Math.min(2, odi.length - 1);
    const panel = page.locator('[role="tabpanel"][aria-hidden="false"]').last();
    await panel.getByTestId('upcoming-card').nth(pick).click();
    await expect(
      page.getByRole('heading', { name: `${odi[pick].team_a_short} VS ${odi[pick].team_b_short}` }),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Back' }).click();

    demo.clearRequests();
    await page.getByRole('tab', { name: 'Result' }).click();
    await checkFormatTabs(page, results, 'lists-results');
    const resultPanel = page.locator('[role="tabpanel"][aria-hidden="false"]').last();
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(resultPanel.getByTestId('result-line').first()).toHaveText(String(results[0].result));

    // each page is made afresh when it comes into view again
    await page.getByRole('tab', { name: 'UpComing' }).click();
    await expect(page.getByTestId('upcoming-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Result' }).click();
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    expect(hits(demo, 'recentMatches')).toBe(2);
    expect(hits(demo, 'upcomingMatches')).toBe(1);

    const r = results[0];
    await page.getByTestId('result-card').first().click();
    await expect(page.getByRole('heading', { name: `${r.team_a_short} VS ${r.team_b_short}` })).toBeVisible();
    // a finished match opens on its information tab
    await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Live' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('coming back from the match centre shows the list it was opened from', async ({ page }) => {
    await openApp(page);
    await tapButton(page, 'Matches');
    await page.getByRole('tab', { name: 'Result' }).click();
    await page.getByTestId('result-card').first().click();
    await expect(page.getByRole('tab', { name: 'Info' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await expect(page.getByTestId('match-centre')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('result-card').first()).toBeInViewport({ timeout: 2000 });
  });

  test('a swipe inside the format pages changes the format, not the UpComing/Result page', async ({ page }) => {
    await openApp(page);
    await tapButton(page, 'Matches');
    await expect(page.getByTestId('upcoming-card').first()).toBeVisible();
    const y = 500;
    await page.mouse.move(330, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(330 - i * 30, y);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'T20', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'UpComing' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('empty world', () => {
  test.use({ demoOptions: { scenario: 'empty' } });

  test('every list shows its empty form', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await expect(page.getByTestId('match-carousel')).toBeVisible();
    await expect(page.getByTestId('carousel-page')).toHaveCount(0);
    await expect(page.getByTestId('carousel-dot')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Trending Series: View More' })).toBeVisible();
    await page.screenshot({ path: `${shots}/lists-empty-home.png` });

    await tapButton(page, 'Live');
    await expect(page.getByTestId('empty-view')).toHaveText('No Match Found!');
    await page.screenshot({ path: `${shots}/lists-empty-live.png` });

    await tapButton(page, 'Matches');
    await expect(page.getByTestId('list-All')).toBeVisible();
    await expect(page.getByTestId('empty-view')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/lists-empty-upcoming-all.png` });
    for (const f of ['T20', 'ODI', 'TEST']) {
      await page.getByRole('tab', { name: f, exact: true }).click();
      await expect(page.locator('[role="tabpanel"][aria-hidden="false"]').last().getByTestId('empty-view')).toHaveText(
        'No Match Found!',
      );
    }
    await page.getByRole('tab', { name: 'Result' }).click();
    for (const f of ['All', 'T20', 'ODI', 'TEST']) {
      await page.getByRole('tab', { name: f, exact: true }).click();
      await expect(page.locator('[role="tabpanel"][aria-hidden="false"]').last().getByTestId('empty-view')).toHaveText(
        'No Match Found!',
      );
    }
    await page.screenshot({ path: `${shots}/lists-empty-results.png` });
    expect(errors).toEqual([]);
  });
});

test.describe('loading and failing lists', () => {
  test('slow answers show the loading forms', async ({ page, demo }) => {
    for (const route of ['homeList', 'upcomingMatches', 'recentMatches'])
      demo.setFault({ route, mode: 'slow', ms: 20_000 });
    await openApp(page);
    await expect(page.getByTestId('MainScreen').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('carousel-dot')).toHaveCount(0);
    await expect(page.getByTestId('trending-series').locator('.tap').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/lists-loading-home.png` });
    await tapButton(page, 'Live');
    await expect(page.getByTestId('LiveScreen').getByRole('progressbar')).toBeVisible();
    await tapButton(page, 'Matches');
    await expect(page.getByTestId('MatchesScreen').getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: `${shots}/lists-loading-upcoming.png` });
    await page.getByRole('tab', { name: 'Result' }).click();
    await expect(page.getByTestId('ResultMatcheScreen').getByRole('progressbar')).toBeVisible();
  });

  for (const mode of ['status', 'html', 'array', 'wrongType', 'drop'] as const) {
    test(`a ${mode} fault shows each list's failure view with Retry, without a crash, and Retry heals it`, async ({
      page,
      demo,
    }) => {
      const errors = watchErrors(page);
      const log = appLog(page);
      // each list's failed request, once the app has handled it: its failure is in the app's log
      let failures = 0;
      const failed = async (route: string, n: number) => {
        failures++;
        await expect.poll(() => log.filter((l) => l.startsWith('async error')).length).toBeGreaterThanOrEqual(failures);
        // a dropped connection has no answer, so the service's log never shows it
        if (mode !== 'drop') expect(hits(demo, route)).toBeGreaterThanOrEqual(n);
      };
      const failure = (testId: string) => page.getByTestId(testId).getByTestId('load-failed').first();
      for (const route of ['homeList', 'upcomingMatches', 'recentMatches']) demo.setFault({ route, mode });
      await openApp(page);
      await expect(page.getByTestId('trending-series').locator('.tap').first()).toBeVisible();
      await failed('homeList', 1);
      await expect(failure('MainScreen')).toContainText('Retry');
      await expect(page.getByTestId('carousel-dot')).toHaveCount(0);
      await tapButton(page, 'Live');
      await failed('homeList', 2);
      await expect(failure('LiveScreen')).toContainText('Retry');
      await tapButton(page, 'Matches');
      await failed('upcomingMatches', 1);
      await expect(failure('MatchesScreen')).toContainText('Retry');
      await page.getByRole('tab', { name: 'Result' }).click();
      await failed('recentMatches', 1);
      await expect(failure('ResultMatcheScreen')).toContainText('Retry');
      await expect(page.getByText('No Match Found!')).toHaveCount(0);
      // the fault lifted: Retry loads the list
      demo.clearFaults();
      await failure('ResultMatcheScreen').getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      await page.getByRole('tab', { name: 'UpComing' }).click();
      await expect(page.getByTestId('upcoming-card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
