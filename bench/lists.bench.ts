// Live-list polling in the built app against the demo service (headless Chromium, 390x844, 4x CPU):
// main-thread cost of one live-list poll answer with ten live cards, above its floor: a fetch of
// the same answer from the page with no app work, measured the same way in the same run. Targets
// above the floor: 12 ms for an answer that moves every card, 2 ms for one the same as the last.
//
// Ten replays are the live matches. The list polls on its own 3-second timer; before a measured
// poll the demo service's (paused) match clock moves one ball, so the answer changes every card.
// Each poll is traced: the figure is the time of the renderer main thread's tasks from the task
// that sends the request until everything the answer caused is drawn (the request, the answer's
// decoding and reading, React's render and commit, style, layout and paint), less what the main
// thread does in an idle window of the same length (tracing itself, GC). The live badge
// animations are left out: their frames run whether or not a poll comes, and are not poll work.
// The machine's other load moves these figures; compare runs on a quiet machine.
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { DATA_DIR } from '../server/world';
import { launch, median, report, startDemo, throttle } from './lib';

const CHANGED_TARGET_MS = 12;
const SAME_TARGET_MS = 2;
const RUNS = 15;
const WARM = 5;
const CARDS = 10;
const SETTLE_MS = 700; // real time left after the answer for it to be handled and drawn
const files = ['1384396', '1384426', '1384637', '1385685', '1388394', '1400975'];
const replays = Array.from({ length: CARDS }, (_, i) => join(DATA_DIR, `${files[i % files.length]}.json`));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

interface PollCost {
  /** every main-thread task from the request on */
  total: number;
  /** tasks that run script: the tick, the answer's decoding and reading, React's render and commit */
  script: number;
  /** tasks that update the page: style, layout, paint */
  frame: number;
  layout: number;
  tasks: number;
  /** ms from the first counted moment to the last event */
  span: number;
}

const frameWork = new Set(['Layout', 'Paint', 'PrePaint', 'UpdateLayoutTree', 'Layerize', 'Commit']);

/**
 * Traces the main thread across `during` and sums the tasks from the live-list request on, or,
 * for an idle window without one, from the start of the trace.
 */
async function trace(cdp: CDPSession, during: () => Promise<void>, idle = false): Promise<PollCost> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  } as never);
  await during();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const send = idle
    ? onMain.reduce((a, e) => (e.ts < a.ts ? e : a))
    : events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/webservices/homeList'));
  if (!send) throw new Error('the traced window holds no live-list request');
  if (
    idle &&
    events.some((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/webservices/homeList'))
  )
    throw new Error('a poll ran in the idle window');
  const last = onMain.reduce((a, e) => Math.max(a, e.ts + (e.dur ?? 0)), 0);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  // top-level task events can nest (the scheduler's and the thread's); count the outer ones once
  const outer = onMain
    .filter((e) => e.cat.includes('toplevel') && end(e) >= send.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  for (const t of outer) if (!tasks.some((o) => t.ts >= o.ts && end(t) <= end(o))) tasks.push(t);
  const inside = (t: TraceEvent) => onMain.filter((e) => e !== t && e.ts >= t.ts && end(e) <= end(t));
  const ms = (xs: TraceEvent[]) => xs.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  const frames = tasks.filter((t) => inside(t).some((e) => frameWork.has(e.name)));
  return {
    total: ms(tasks),
    frame: ms(frames),
    script: ms(tasks) - ms(frames),
    layout: ms(tasks.flatMap((t) => inside(t).filter((e) => e.name === 'Layout'))),
    tasks: tasks.length,
    span: (last - send.ts) / 1000,
  };
}

async function main(): Promise<void> {
  const demo = await startDemo({ replay: replays, startBall: 30 });
  const browser = await launch();
  try {
    demo.clock({ action: 'pause' });
    // the app's service worker would answer the animation's request past the route below
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.route('**/assets/img/live.json', (r) => r.fulfill({ status: 404, body: '' }));
    let answers = 0;
    // an answer counts once it is in: the app reads bodies as streams, which the inspector does not
    // always report as finished
    page.on('response', (r) => {
      if (r.url().includes('/webservices/homeList')) answers++;
    });
    const nextAnswer = async () => {
      const before = answers;
      const end = Date.now() + 15_000;
      while (answers === before) {
        if (Date.now() > end) throw new Error('no poll answer');
        await sleep(5);
      }
    };
    await openLiveList(page, demo.url);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < WARM; i++) {
      demo.clock({ action: 'advanceBalls', balls: 1 });
      await nextAnswer();
    }
    await throttle(page);
    await nextAnswer();
    const same: PollCost[] = [];
    const changed: PollCost[] = [];
    const idle: PollCost[] = [];
    const fetchOnly: PollCost[] = [];
    // the poll's own address (with the query suffix), for the floor's fetch
    const listUrl = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => e.name)
          .filter((n) => n.includes('/webservices/homeList'))
          .at(-1) ?? '',
    );
    if (!listUrl) throw new Error('no live-list request seen');
    const poll = async () => {
      await nextAnswer();
      await sleep(SETTLE_MS);
    };
    for (let i = 0; i < RUNS; i++) {
      // right after an answer the next poll is about 3 s away: room for an idle window first
      idle.push(
        await trace(
          cdp,
          async () => {
            await sleep(SETTLE_MS + 100);
          },
          true,
        ),
      );
      // the floor: the same request from the page, its answer read as bytes, nothing else
      fetchOnly.push(
        await trace(cdp, async () => {
          await page.evaluate(
            (u) => fetch(u, { headers: { 'content-type': 'application/json' } }).then((r) => r.arrayBuffer()),
            listUrl,
          );
          await sleep(SETTLE_MS);
        }),
      );
      await nextAnswer();
      same.push(await trace(cdp, poll));
      await nextAnswer();
      const before = await page.getByTestId('live-list').innerText();
      demo.clock({ action: 'advanceBalls', balls: 1 });
      changed.push(await trace(cdp, poll));
      if ((await page.getByTestId('live-list').innerText()) === before)
        throw new Error('the poll did not change the list');
      await nextAnswer();
    }
    await context.close();
    const m = (xs: PollCost[], k: keyof PollCost) => median(xs.map((x) => x[k]));
    // what the main thread does anyway over the same time (tracing, timers, GC), per ms
    const floor = median(idle.map((x) => x.total / x.span));
    for (const x of [...same, ...changed, ...fetchOnly]) {
      x.total -= floor * x.span;
      x.script -= floor * x.span;
    }
    console.log(`one live-list poll with ${CARDS} live cards at 4x CPU, medians of ${RUNS} polls of each kind`);
    console.log(
      `idle main thread, subtracted below: ${(floor * 1000).toFixed(1)} ms per second (median over ${RUNS} windows)`,
    );
    const fetchFloor = m(fetchOnly, 'total');
    report('floor: a fetch of the same answer with no app work, all main-thread work', fetchFloor, 'ms');
    for (const [name, xs, target] of [
      ['an answer that moves every match', changed, CHANGED_TARGET_MS],
      ['an answer the same as the last', same, SAME_TARGET_MS],
    ] as const) {
      console.log(`${name}:`);
      report('  all main-thread work, with style, layout and paint', m(xs, 'total'), 'ms');
      report('  the app above the floor (all work less the fetch floor)', m(xs, 'total') - fetchFloor, 'ms', target);
      report('  script tasks above the floor', m(xs, 'script') - m(fetchOnly, 'script'), 'ms', target);
      const spread = xs.map((c) => c.total).sort((a, b) => a - b);
      console.log(
        `    layout ${m(xs, 'layout').toFixed(1)} ms; spread of the total ${spread[0]!.toFixed(1)} … ${spread.at(-1)!.toFixed(1)} ms over ${m(xs, 'tasks')} tasks`,
      );
    }
  } finally {
    await browser.close();
    await demo.close();
  }
}

async function openLiveList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
  // a tap, as on a phone: a mouse left over the page would be hit-tested again after every layout
  await page.getByRole('navigation').getByRole('button', { name: 'Live' }).tap();
  const cards = page.getByTestId('live-card');
  await cards.nth(CARDS - 1).waitFor({ timeout: 30_000 });
  const shown = await cards.count();
  if (shown !== CARDS) throw new Error(`expected ${CARDS} live cards, the list shows ${shown}`);
}

await main();
