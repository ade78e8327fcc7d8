// Live line polling in the built app against the demo service (headless Chromium, 390x844):
//  1. main-thread cost of one poll whose answer changes the event, at 4x CPU slowdown (target ≤ 8 ms);
//  2. JS heap growth over an hour of polling (1,200 polls of 3 s), replayed at speed (target < 2 MB after GC).
//
// How the hour is replayed: Playwright's fake clock is installed in the page before the app starts and
// paused once the live line shows. Each `clock.fastForward(3000)` then fires the live line's 3-second
// poll timer exactly once (and one animation frame), while requests, answers and rendering run for real.
// The demo service's match clock is paused too and moved by the bench, so each poll gets a new ball.
// The live line is opened from the home feed, which does not poll itself, so only the live line's
// poll runs in the measured windows. `LIVE_BENCH_POLLS=300` shortens the hour for a quick look.
//
// What the heap figure holds: a heap-snapshot comparison between poll 300 and poll 1,200 showed no
// growth in the app's own objects; what grows is compiled code (V8 tiering up) and the inspector's
// per-request network records, both present only because a debugger is attached.
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
import { DATA_DIR } from '../server/world';
import { launch, median, phonePage, report, startDemo, throttle } from './lib';

const T20 = join(DATA_DIR, '1384637.json');
const POLL_MS = 3000;
const POLL_TARGET_MS = 8;
const HEAP_TARGET_MB = 2;
const CPU_RUNS = 15;
const HOUR_POLLS = Number(process.env.LIVE_BENCH_POLLS ?? 3600_000 / POLL_MS);
const SETTLE_MS = 600; // real time left for an answer to be handled and drawn (loopback, 4x CPU)

const frames = new Replay(loadMatchFile(T20).match).buildFrames();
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number; layout: number; style: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const v = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000;
  return {
    task: v('TaskDuration'),
    script: v('ScriptDuration'),
    layout: v('LayoutDuration'),
    style: v('RecalcStyleDuration'),
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // the inspector keeps the last 1,000 console lines (the app logs every request and answer);
  // a phone without a debugger attached keeps none, so they are not counted as the app's growth
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function openLiveLine(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="match-card"][data-status="Live"]').first().click({ timeout: 30_000 });
  await page.getByTestId('tv-panel').waitFor({ timeout: 30_000 });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** One poll: fire the timer, wait until the answer has arrived and settled. */
async function onePoll(page: Page, answered: () => number): Promise<void> {
  const before = answered();
  await page.clock.fastForward(POLL_MS);
  const end = Date.now() + 10_000;
  while (answered() === before) {
    if (Date.now() > end) throw new Error('the poll got no answer');
    await sleep(2);
  }
}

async function main(): Promise<void> {
  const demo = await startDemo({ scenario: 'one-match', replay: [T20], startBall: 40 });
  const browser = await launch();
  try {
    // --- 1. one poll that changes the event, at 4x CPU -------------------------------------------
    {
      demo.clock({ action: 'pause' });
      const { context, page } = await phonePage(browser);
      let answers = 0;
      // an answer counts once it is in: the app reads bodies as streams, which the inspector does not
      // always report as finished
      page.on('response', (r) => {
        if (r.url().includes('/webservices/liveMatch')) answers++;
      });
      await openLiveLine(page, demo.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const plan = changingBalls(40, 12 + CPU_RUNS);
      // warm-up without slowdown: code compiled, every animation's data loaded once
      for (const step of plan.slice(0, 12)) {
        demo.clock({ action: 'seekBall', ball: step.ball });
        await onePoll(page, () => answers);
        await sleep(200);
      }
      // find the poll timer's phase, so a window can stop just short of the next tick
      const before = answers;
      while (answers === before) {
        await page.clock.fastForward(100);
        await sleep(20);
      }
      await sleep(200);
      await throttle(page);
      // `after`: what ran once the fake-clock call had returned, i.e. the answer and its frames
      type Parts = { task: number; script: number; layout: number; style: number };
      type Cost = Parts & { after: Parts };
      const frameOnly: Cost[] = [];
      const same: Cost[] = [];
      const changed: (Cost & { circle: string })[] = [];
      const windowMs = async (ms: number, expectPoll: boolean): Promise<Cost> => {
        const n = answers;
        const t0 = await mainThreadMs(cdp);
        // the tick (and the animation frame) run inside this call; the answer arrives after it
        await page.clock.fastForward(ms);
        const tm = await mainThreadMs(cdp);
        if (expectPoll) {
          const end = Date.now() + 10_000;
          while (answers === n && Date.now() < end) await sleep(2);
          if (answers === n) throw new Error('the poll got no answer');
        }
        await sleep(SETTLE_MS);
        const t1 = await mainThreadMs(cdp);
        if (!expectPoll && answers !== n) throw new Error('a poll ran in a window meant to have none');
        return {
          task: t1.task - t0.task,
          script: t1.script - t0.script,
          layout: t1.layout - t0.layout,
          style: t1.style - t0.style,
          after: {
            task: t1.task - tm.task,
            script: t1.script - tm.script,
            layout: t1.layout - tm.layout,
            style: t1.style - tm.style,
          },
        };
      };
      for (const step of plan.slice(12)) {
        // 1 s without a tick: one animation frame and the fake clock's own work, the floor
        frameOnly.push(await windowMs(1000, false));
        // 2 s with the tick: the same floor plus one poll whose answer is unchanged
        same.push(await windowMs(2000, true));
        frameOnly.push(await windowMs(1000, false));
        // and one whose answer brings a new ball and a new event text
        demo.clock({ action: 'seekBall', ball: step.ball });
        const c = await windowMs(2000, true);
        const shown = await page.getByTestId('event').textContent();
        if (!shown?.includes(step.circle)) throw new Error(`the poll did not show "${step.circle}" (shows "${shown}")`);
        changed.push({ ...c, circle: step.circle });
      }
      await context.close();
      const med = (xs: Cost[], f: (c: Cost) => number) => median(xs.map(f));
      const floor = med(frameOnly, (c) => c.task);
      const floorAfter = (f: (p: Parts) => number) => med(frameOnly, (c) => f(c.after));
      const answer = (xs: Cost[], f: (p: Parts) => number) => med(xs, (c) => f(c.after)) - floorAfter(f);
      const js = (p: Parts) => p.script;
      const styleLayout = (p: Parts) => p.style + p.layout;
      const all = (p: Parts) => p.task;
      console.log(
        `one live-line poll at 4x CPU, medians of ${CPU_RUNS} polls; events: ${changed.map((c) => c.circle).join(', ')}`,
      );
      console.log(
        '(each figure has the floor subtracted: a window of the same kind with one animation frame and no tick)',
      );
      report('floor', floor, 'ms');
      report('unchanged answer: whole main thread, tick + answer', med(same, (c) => c.task) - floor, 'ms');
      report('unchanged answer: the answer alone', answer(same, all), 'ms');
      report(
        'event-changing answer: whole main thread, tick + answer',
        med(changed, (c) => c.task) - floor,
        'ms',
        POLL_TARGET_MS,
      );
      report('event-changing answer: the answer alone, whole main thread', answer(changed, all), 'ms', POLL_TARGET_MS);
      report('event-changing answer: the answer alone, script', answer(changed, js), 'ms', POLL_TARGET_MS);
      report(
        'event-changing answer: the answer alone, script + style + layout',
        answer(changed, (p) => js(p) + styleLayout(p)),
        'ms',
        POLL_TARGET_MS,
      );
      const spread = changed.map((c) => c.after.task - floorAfter(all)).sort((a, b) => a - b);
      console.log(
        `  answer alone, whole main thread: spread ${spread[0]!.toFixed(1)} … ${spread.at(-1)!.toFixed(1)} ms`,
      );
      await context.close();
    }

    // --- 2. an hour of polling, replayed at speed -------------------------------------------------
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
      await openLiveLine(page, demo.url);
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
