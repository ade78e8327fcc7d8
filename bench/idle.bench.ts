// What each screen costs while nothing changes: main-thread ms per second at 4x CPU slowdown
// (headless Chromium, 390x844), target ≤ 50 ms/s. The app runs as shipped: real clock, LIVE badges
// and other animations playing, polls on their own timers. The demo service's match clock is paused,
// so every poll's answer is the same as the last.
//
// Screens: the home feed with its carousel (the carousel has no automatic advance; its cards' badges
// play), the live list with ten live cards, and a live match's centre: the live line and the Info,
// Scorecard and Commentary tabs. The match centre is opened from the home feed, which does not poll,
// so only the tab's own polls run under it.
//
// Windows that hold no poll: after a poll's answers are in and drawn (SETTLE_MS), the main thread is
// traced (renderer main thread, top-level tasks, as in `lists`) in windows of up to WINDOW_MS that
// end MARGIN_MS before the screen's next poll is due. A window in which the page sent any request is
// dropped (and counted). Each run traces about IDLE_SECONDS in all; a screen's figure is its busy ms
// over its traced seconds, the median of the runs.
//
// BENCH_BASE=<folder> measures a second build in the same runs, alternating which goes first, and
// prints both with their ratio. IDLE_RUNS sets the number of runs (default 3).
import { join } from 'node:path';
import type { CDPSession, Page, Request } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { DATA_DIR } from '../server/world';
import {
  type Background,
  background,
  busyPerSecond,
  launch,
  median,
  phonePage,
  pooled,
  requestsIn,
  startDemo,
  throttle,
  traceMain,
} from './lib';

const TARGET = 50; // ms per second
const RUNS = Number(process.env.IDLE_RUNS ?? 3);
const IDLE_SECONDS = Number(process.env.IDLE_SECONDS ?? 6);
const WINDOW_MS = 2000;
const MIN_WINDOW_MS = 800;
const SETTLE_MS = 700;
const MARGIN_MS = 500;
const CARDS = 10;
const files = ['1384396', '1384426', '1384637', '1385685', '1388394', '1400975'];
const replays = Array.from({ length: CARDS }, (_, i) => join(DATA_DIR, `${files[i % files.length]}.json`));

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The screens in the order a run visits them; `pollMs` is the screen's poll period (none: no poll),
 * as set in the app's screens. */
const screens = [
  { key: 'home', name: 'home feed with its carousel', pollMs: undefined },
  { key: 'list', name: `live list, ${CARDS} live cards`, pollMs: 3000 },
  { key: 'line', name: 'live line of a live match', pollMs: 3000 },
  { key: 'info', name: 'match centre, Info tab', pollMs: 10_000 },
  { key: 'scorecard', name: 'match centre, Scorecard tab', pollMs: 10_000 },
  { key: 'commentary', name: 'match centre, Commentary tab', pollMs: 4000 },
] as const;
type Key = (typeof screens)[number]['key'];
const pollMs = (k: Key) => screens.find((s) => s.key === k)!.pollMs;

interface Figure {
  /** main-thread ms per second */
  total: number;
  script: number;
  frame: number;
  seconds: number;
  windows: number;
  dropped: number;
}

/**
 * Counts the page's data requests and waits for their answers (an answer counts once its headers are
 * in). Each request is counted once: the poll worker's requests can be reported both answered and
 * failed.
 */
class Requests {
  sent = 0;
  lastSent = 0;
  private readonly open = new Set<Request>();
  constructor(page: Page) {
    const data = (r: Request) => new URL(r.url()).pathname.startsWith('/webservices/');
    page.on('request', (r) => {
      if (!data(r)) return;
      this.sent++;
      this.lastSent = Date.now();
      this.open.add(r);
    });
    const done = (r: Request) => this.open.delete(r);
    page.on('response', (r) => done(r.request()));
    page.on('requestfailed', done);
    page.on('requestfinished', done);
  }

  /** Waits for the next poll and for all its answers. */
  async nextPoll(): Promise<void> {
    const before = this.sent;
    const end = Date.now() + 20_000;
    while (this.sent === before || this.open.size > 0) {
      if (Date.now() > end)
        throw new Error(`no poll, or a poll without its answer (${this.sent - before} sent, ${this.open.size} open)`);
      await sleep(5);
    }
  }
}

async function measure(page: Page, cdp: CDPSession, requests: Requests, period: number | undefined): Promise<Figure> {
  const seen: Background[] = [];
  let traced = 0;
  let dropped = 0;
  while (traced < IDLE_SECONDS * 1000) {
    let until: number;
    if (period === undefined) {
      until = Date.now() + IDLE_SECONDS * 1000;
    } else {
      await requests.nextPoll();
      until = requests.lastSent + period - MARGIN_MS;
      await sleep(SETTLE_MS);
    }
    while (until - Date.now() >= MIN_WINDOW_MS && traced < IDLE_SECONDS * 1000) {
      const ms = Math.min(WINDOW_MS, until - Date.now() - 100);
      const t = await traceMain(page, cdp, () => sleep(ms));
      if (requestsIn(t, '').length > 0) {
        if (++dropped > 10) throw new Error('requests in most windows: is the poll period right?');
        continue;
      }
      const b = background(t);
      seen.push(b);
      traced += b.span;
    }
  }
  const all = pooled(seen);
  return {
    total: busyPerSecond(all),
    script: (all.script / all.span) * 1000,
    frame: (all.frame / all.span) * 1000,
    seconds: all.span / 1000,
    windows: seen.length,
    dropped,
  };
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name }).tap();
}

async function matchTab(page: Page, name: string): Promise<void> {
  const bar = page.getByTestId('match-centre').getByRole('tablist').first();
  await bar.getByRole('tab', { name, exact: true }).tap();
  await bar.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
}

/** One run on one build: every screen in turn, in one page. */
async function run(browser: Awaited<ReturnType<typeof launch>>, demo: DemoServer): Promise<Record<Key, Figure>> {
  const { context, page } = await phonePage(browser);
  try {
    const requests = new Requests(page);
    await page.goto(demo.url);
    await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="match-card"][data-status="Live"]').first().waitFor({ timeout: 30_000 });
    // the first load's pictures and the service worker's precache are done before anything is traced
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
    );
    await sleep(1000);
    const cdp = await context.newCDPSession(page);
    await throttle(page);
    const out = {} as Record<Key, Figure>;
    const settle = () => sleep(SETTLE_MS + 1000);

    await settle();
    out.home = await measure(page, cdp, requests, pollMs('home'));

    await tapTab(page, 'Live');
    const cards = page.getByTestId('live-card');
    await cards.nth(CARDS - 1).waitFor({ timeout: 30_000 });
    if ((await cards.count()) !== CARDS) throw new Error(`expected ${CARDS} live cards`);
    await settle();
    out.list = await measure(page, cdp, requests, pollMs('list'));

    // the home feed again (built afresh), and a live match from its carousel
    await tapTab(page, 'Home');
    await page.locator('[data-testid="match-card"][data-status="Live"]').first().tap({ timeout: 30_000 });
    await page.getByTestId('tv-panel').waitFor({ timeout: 30_000 });
    await settle();
    out.line = await measure(page, cdp, requests, pollMs('line'));

    for (const [key, tab] of [
      ['info', 'Info'],
      ['scorecard', 'Scorecard'],
      ['commentary', 'Commentary'],
    ] as const) {
      await matchTab(page, tab);
      await settle();
      out[key] = await measure(page, cdp, requests, pollMs(key));
    }
    return out;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const options = { replay: replays, startBall: 30 };
  const mine = await startDemo(options);
  const base = process.env.BENCH_BASE ? await startDemo({ ...options, distDir: process.env.BENCH_BASE }) : undefined;
  for (const d of [mine, base]) d?.clock({ action: 'pause' });
  const browser = await launch();
  const results = new Map<DemoServer, Record<Key, Figure>[]>([[mine, []]]);
  if (base) results.set(base, []);
  try {
    for (let i = 0; i < RUNS; i++) {
      // alternate which build goes first, so a slow patch of the machine hits both alike
      const order = base ? (i % 2 ? [base, mine] : [mine, base]) : [mine];
      for (const d of order) results.get(d)!.push(await run(browser, d));
    }
  } finally {
    await browser.close();
    await mine.close();
    await base?.close();
  }
  const m = (runs: Record<Key, Figure>[], k: Key, f: keyof Figure) => median(runs.map((r) => r[k][f]));
  const mineRuns = results.get(mine)!;
  const baseRuns = base ? results.get(base)! : undefined;
  console.log(
    `idle main thread at 4x CPU while nothing changes (match clock paused), ms per second, medians of ${RUNS} runs`,
  );
  console.log(
    `(each run: about ${IDLE_SECONDS} s traced per screen in windows of up to ${WINDOW_MS / 1000} s that hold no request)`,
  );
  const buildName = process.env.BENCH_DIST ? `build ${process.env.BENCH_DIST}` : 'this build (dist)';
  if (baseRuns) console.log(`${buildName} against base build ${process.env.BENCH_BASE}`);
  for (const s of screens) {
    const v = m(mineRuns, s.key, 'total');
    const line = `${s.name}: ${v.toFixed(1)} ms/s  target ≤ ${TARGET} ms/s  ratio ${(v / TARGET).toFixed(2)}`;
    const parts = `script ${m(mineRuns, s.key, 'script').toFixed(1)}, frames ${m(mineRuns, s.key, 'frame').toFixed(1)}`;
    const seen = `${m(mineRuns, s.key, 'windows')} windows, ${m(mineRuns, s.key, 'seconds').toFixed(1)} s, ${m(mineRuns, s.key, 'dropped')} dropped`;
    console.log(`${line}  (${parts}; ${seen})`);
    if (baseRuns) {
      const b = m(baseRuns, s.key, 'total');
      console.log(
        `  base: ${b.toFixed(1)} ms/s  ratio ${(b / TARGET).toFixed(2)}  (script ${m(baseRuns, s.key, 'script').toFixed(1)}, frames ${m(baseRuns, s.key, 'frame').toFixed(1)});  this build / base ${(v / b).toFixed(2)}x`,
      );
    }
  }
  const all = (runs: Record<Key, Figure>[]) =>
    runs.map((r) => screens.map((s) => r[s.key].total.toFixed(0)).join(' / '));
  console.log(`  per run (${screens.map((s) => s.key).join(' / ')}): ${all(mineRuns).join(';  ')}`);
  if (baseRuns) console.log(`  base per run: ${all(baseRuns).join(';  ')}`);
}

await main();
