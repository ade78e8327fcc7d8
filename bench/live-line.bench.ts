// Live line polling in the built app against the demo service (headless Chromium, 390x844):
//  1. main-thread cost of one poll whose answer changes the event, at 4x CPU slowdown, above its floor
//     (target ≤ 8 ms; an answer the same as the last ≤ 2 ms);
//  2. what an event's animation costs the main thread over its whole play (about 3 s), at 4x: the Ball
//     (shown before every delivery), the Four and the Wicket;
//  3. JS heap growth over an hour of polling (1,200 polls of 3 s), replayed at speed (target < 2 MB after GC).
//
// 1 runs the app as shipped, on the real clock: the live line polls on its own 3-second timer, the
// LIVE badge and the event animations play. The demo service's match clock is paused and moved by
// the bench (seekBall) before a measured poll, so its answer brings a new event. Polls are traced as
// in `lists` (bench/lib.ts): each trace holds a stretch of the quiet time between polls, which gives
// the idle main thread (animations included, printed), then the poll; the poll's figure is its tasks
// from the request until TAIL_MS after the answer, less that background. The floor is a fetch of the
// same request from the page with no app work, traced and reduced the same way. The changes a
// changed poll made to the page are also made again with no app code, for what drawing them costs,
// and one text is changed in a small box of its own, for the least any drawn answer costs (and the
// same on an empty page, for the least any frame costs here).
//
// 1 counts what an answer costs for TAIL_MS, and the quiet time it takes off holds the animation that
// answer started, so an animation's frames after the first TAIL_MS are counted in neither. 2 counts
// them: all main-thread work over PLAY_SPAN_MS from the answer, less the same span traced just before
// with no animation playing (the badge's and the timers' work). Figure 2 has no target of its own.
//
// 3 keeps Playwright's fake clock, as an hour on the real clock would take an hour: the clock is
// installed in the page before the app starts and paused once the live line shows. Each
// `clock.fastForward(3000)` then fires the live line's 3-second poll timer exactly once (and one
// animation frame), while requests, answers and rendering run for real; animations driven by timers
// or animation frames step with the fake clock, CSS ones run on their own. The demo service's match
// clock moves a ball every second poll. `LIVE_BENCH_POLLS=300` shortens the hour for a quick look.
//
// The live line is opened from the home feed, which does not poll itself, so only the live line's
// poll runs in the measured windows.
//
// What the heap figure holds: a heap-snapshot comparison between poll 300 and poll 1,200 showed no
// growth in the app's own objects; what grows is compiled code (V8 tiering up) and the inspector's
// per-request network records, both present only because a debugger is attached.
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
import { DATA_DIR } from '../server/world';
import {
  launch,
  type MainTrace,
  median,
  PollWatch,
  phonePage,
  reportPolls,
  startDemo,
  throttle,
  traceMain,
  tracePolls,
} from './lib';

const T20 = join(DATA_DIR, '1384637.json');
const LINE = '/webservices/liveMatch';
const POLL_MS = 3000;
const POLL_TARGET_MS = 8;
const SAME_TARGET_MS = 2;
const HEAP_TARGET_MB = 2;
const CPU_RUNS = Number(process.env.LIVE_BENCH_RUNS ?? 15);
const WARM = 8;
const HOUR_POLLS = Number(process.env.LIVE_BENCH_POLLS ?? 3600_000 / POLL_MS);
const SETTLE_MS = 700; // real time left after an answer for it to be handled and drawn (loopback, 4x CPU)
// what is counted of a poll: from its request to this long after its answer came in
const TAIL_MS = 400;

// an event plays about 3 s (whole loops); the span holds it and its last frame
const PLAY_SPAN_MS = 3500;
const PLAY_RUNS = Number(process.env.LIVE_BENCH_PLAY_RUNS ?? 5);

const frames = new Replay(loadMatchFile(T20).match).buildFrames();
/** The first ball after the start that shows `circle` ("Ball": the ball before the first). */
const firstShowing = (circle: string) =>
  circle === 'Ball' ? 0 : frames.find((f) => f.circle === circle && f.applied > 40)!.applied;
const totalBalls = frames[frames.length - 1]!.applied;

/** Balls after `from` whose shown event differs from the one before, so every poll changes the text. */
function changingBalls(from: number, count: number): { ball: number; circle: string }[] {
  const out: { ball: number; circle: string }[] = [];
  let last = '';
  for (const f of frames) {
    if (f.circle === 'Ball' || f.applied <= from || f.applied === out.at(-1)?.ball) continue;
    if (f.circle === last) continue;
    // seekBall shows the first outcome frame of a ball
    const first = frames.find((x) => x.applied === f.applied && x.circle !== 'Ball');
    if (first !== f) continue;
    out.push({ ball: f.applied, circle: f.circle });
    last = f.circle;
    if (out.length === count) break;
  }
  return out;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function heapMb(cdp: CDPSession): Promise<number> {
  // the inspector keeps the last 1,000 console lines (the app logs every request and answer);
  // a phone without a debugger attached keeps none, so they are not counted as the app's growth
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Opens the live line from the home feed; with `fakeClock`, on a paused fake clock. */
async function openLiveLine(page: Page, url: string, fakeClock = false): Promise<void> {
  if (fakeClock) await page.clock.install();
  await page.goto(url);
  await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
  // a tap, as on a phone: a mouse left over the page would be hit-tested again after every layout
  await page.locator('[data-testid="match-card"][data-status="Live"]').first().tap({ timeout: 30_000 });
  await page.getByTestId('tv-panel').waitFor({ timeout: 30_000 });
  if (!fakeClock) return;
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * One poll: fire the timer, wait until the answer has arrived. An answer counts when its headers are
 * in, and the app's tick may still be reading it when the clock is moved on: that next tick is then
 * skipped (the poll timer never piles requests up), so the clock moves on a period more.
 */
async function onePoll(page: Page, answered: () => number): Promise<void> {
  const before = answered();
  for (let period = 1; period <= 5; period++) {
    await page.clock.fastForward(POLL_MS);
    const end = Date.now() + (period < 5 ? 2_000 : 10_000);
    while (answered() === before && Date.now() < end) await sleep(2);
    if (answered() !== before) return;
  }
  throw new Error('the poll got no answer');
}

async function main(): Promise<void> {
  const demo = await startDemo({ scenario: 'one-match', replay: [T20], startBall: 40 });
  const browser = await launch();
  try {
    // --- 1. one poll that changes the event, at 4x CPU, on the real clock ----------------------------
    {
      demo.clock({ action: 'pause' });
      // LIVE_BENCH_NO_PLAYER=1: the event animations' player is held back, so they show their still
      // frames and the figure is the poll's work without the animation it starts (which plays for 3 s)
      const noPlayer = process.env.LIVE_BENCH_NO_PLAYER === '1';
      const { context, page } = await phonePage(browser, noPlayer ? { serviceWorkers: 'block' } : {});
      if (noPlayer) await page.route(/\/assets\/lottie_light-[\w-]+\.js$/, (r) => r.abort());
      const watch = new PollWatch(page, LINE);
      await openLiveLine(page, demo.url);
      // the first load's pictures and the service worker's precache are done before anything is traced
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.evaluate(() =>
        Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
      );
      const cdp = await context.newCDPSession(page);
      const plan = changingBalls(40, WARM + CPU_RUNS);
      // warm-up without slowdown: code compiled, every animation's data loaded once
      for (const step of plan.slice(0, WARM)) {
        demo.clock({ action: 'seekBall', ball: step.ball });
        await watch.nextAnswer();
      }
      await throttle(page);
      const steps = plan.slice(WARM);
      const runs = await tracePolls({
        page,
        cdp,
        watch,
        part: LINE,
        runs: steps.length,
        settleMs: SETTLE_MS,
        tailMs: TAIL_MS,
        // the next answer brings a new ball and a new event text
        change: async (i) => {
          const step = steps[i]!;
          demo.clock({ action: 'seekBall', ball: step.ball });
          return async () => {
            const shown = await page.getByTestId('event').textContent();
            if (!shown?.includes(step.circle))
              throw new Error(`the poll did not show "${step.circle}" (shows "${shown}")`);
          };
        },
      });
      await context.close();
      console.log(
        `one live-line poll at 4x CPU, medians of ${CPU_RUNS} polls of each kind${noPlayer ? ', the event animations held back on their still frames' : ''}; events: ${steps.map((c) => c.circle).join(', ')}`,
      );
      reportPolls(runs, [
        ['an answer that changes the event', runs.changed, POLL_TARGET_MS],
        ['an answer the same as the last', runs.same, SAME_TARGET_MS],
      ]);
    }

    // --- 2. an event's animation over its whole play, at 4x CPU ------------------------------------
    {
      demo.clock({ action: 'pause' });
      const plain = firstShowing('1');
      demo.clock({ action: 'seekBall', ball: plain });
      const { context, page } = await phonePage(browser);
      const watch = new PollWatch(page, LINE);
      await openLiveLine(page, demo.url);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      const events = ['Ball', 'Four', 'Wicket'] as const;
      // each animation's code and data loaded once
      for (const e of events) {
        demo.clock({ action: 'seekBall', ball: firstShowing(e) });
        await watch.nextAnswer();
        await sleep(PLAY_SPAN_MS);
      }
      const cdp = await context.newCDPSession(page);
      await throttle(page);
      const busy = (t: MainTrace) => t.tasks.reduce((a, x) => a + x.dur, 0) / 1000;
      const cost: Record<string, number[]> = Object.fromEntries(events.map((e) => [e, []]));
      for (let run = 0; run < PLAY_RUNS; run++)
        for (const e of events) {
          // a run of the bat shows no animation: the quiet span before the event
          demo.clock({ action: 'seekBall', ball: plain });
          await watch.nextAnswer();
          await sleep(PLAY_SPAN_MS + 500);
          const quiet = await traceMain(page, cdp, () => sleep(PLAY_SPAN_MS));
          demo.clock({ action: 'seekBall', ball: firstShowing(e) });
          await watch.nextAnswer();
          const played = await traceMain(page, cdp, () => sleep(PLAY_SPAN_MS));
          cost[e]!.push(busy(played) - busy(quiet));
        }
      await context.close();
      console.log(
        `an event's animation over its play: main-thread work for ${PLAY_SPAN_MS / 1000} s after the answer, less the same span before it with nothing playing, at 4x CPU, medians of ${PLAY_RUNS}`,
      );
      for (const e of events)
        console.log(
          `  ${e}: ${median(cost[e]!).toFixed(1)} ms  (each: ${cost[e]!.map((x) => x.toFixed(0)).join(', ')})`,
        );
    }

    // --- 3. an hour of polling, replayed at speed -------------------------------------------------
    {
      demo.clock({ action: 'pause' });
      demo.clock({ action: 'seekBall', ball: 40 });
      const { context, page } = await phonePage(browser);
      let answers = 0;
      // an answer counts once it is in: the app reads bodies as streams, which the inspector does not
      // always report as finished
      page.on('response', (r) => {
        if (r.url().includes('/webservices/liveMatch')) answers++;
      });
      await openLiveLine(page, demo.url, true);
      const cdp = await context.newCDPSession(page);
      let ball = 40;
      const samples: { poll: number; heap: number; nodes: number; listeners: number }[] = [];
      const sample = async (poll: number) => {
        const heap = await heapMb(cdp);
        const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
        samples.push({ poll, heap, nodes: dom.nodes, listeners: dom.jsEventListeners });
      };
      const warm = 60;
      const t0 = Date.now();
      for (let p = 1; p <= warm + HOUR_POLLS; p++) {
        // a new ball every second poll; the replay starts over when the match is done
        if (p % 2 === 0) {
          ball = ball >= totalBalls ? 1 : ball + 1;
          demo.clock({ action: 'seekBall', ball });
        }
        await onePoll(page, () => answers);
        await sleep(5);
        if (p === warm || (p > warm && (p - warm) % 300 === 0)) await sample(p - warm);
      }
      const seconds = (Date.now() - t0) / 1000;
      await context.close();
      const first = samples[0]!;
      const last = samples.at(-1)!;
      console.log(
        `an hour of live-line polling: ${HOUR_POLLS} polls after ${warm} warm-up polls, replayed in ${seconds.toFixed(0)} s`,
      );
      for (const s of samples)
        console.log(
          `  after ${String(s.poll).padStart(4)} polls: heap ${s.heap.toFixed(2)} MB, DOM nodes ${s.nodes}, JS listeners ${s.listeners}`,
        );
      const growth = last.heap - first.heap;
      console.log(
        `JS heap growth over the hour, after GC: ${growth.toFixed(2)} MB  target < ${HEAP_TARGET_MB} MB  ratio ${(growth / HEAP_TARGET_MB).toFixed(2)}`,
      );
      console.log(
        `  DOM nodes ${first.nodes} → ${last.nodes}, JS event listeners ${first.listeners} → ${last.listeners}`,
      );
    }
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
