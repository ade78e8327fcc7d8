// Live-list polling in the built app against the demo service (headless Chromium, 390x844, 4x CPU),
// the app as shipped: real clock, LIVE badges playing, the list polling on its own 3-second timer.
// Figure: main-thread cost of one live-list poll answer with ten live cards, above its floor: a fetch
// of the same answer from the page with no app work, measured the same way in the same run. Targets
// above the floor: 12 ms for an answer that moves every card, 2 ms for one the same as the last.
//
// Ten replays are the live matches; the demo service's match clock is paused, and before a measured
// poll the bench moves it one ball, so the answer changes every card. Each poll is traced (renderer
// main thread, top-level tasks, bench/lib.ts): a trace opens once the last answer is drawn, so it
// holds a stretch of the quiet time between polls, then the poll. The quiet stretches give what the
// main thread does anyway (the badges' frames and other animations, timers, GC, tracing), printed as
// the idle rate. A poll's figure is every task from the one that sends the request until TAIL_MS
// after the answer came in, less that background: the script tasks' idle rate over the same time,
// and the idle frames one by one (each frame in the stretch less the idle mean frame, for no more
// frames than the idle rate would have drawn), so the figure is the poll's own work. The floor is a
// fetch of the same answer from the page, traced and reduced the same way.
// The machine's other load moves these figures; compare runs on a quiet machine, and read medians.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DATA_DIR } from '../server/world';
import {
  answeredAt,
  type Background,
  background,
  busyPerSecond,
  costFrom,
  launch,
  lessBackground,
  type MainTrace,
  median,
  phonePage,
  pooled,
  report,
  reportAboveFloor,
  requestsIn,
  startDemo,
  type TaskCost,
  type TraceEvent,
  throttle,
  traceMain,
} from './lib';

const CHANGED_TARGET_MS = 12;
const SAME_TARGET_MS = 2;
const RUNS = Number(process.env.LISTS_RUNS ?? 15);
const WARM = 5;
const CARDS = 10;
const SETTLE_MS = 700; // real time left after the answer for it to be handled and drawn
// what is counted of a poll: from its request to this long after its answer came in (at 4x its
// handling and drawing end within about 150 ms); a longer stretch only adds background to take off
const TAIL_MS = 400;
const LIST = '/webservices/homeList';
const files = ['1384396', '1384426', '1384637', '1385685', '1388394', '1400975'];
const replays = Array.from({ length: CARDS }, (_, i) => join(DATA_DIR, `${files[i % files.length]}.json`));

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The one request for the list in a traced window; anything else means the window is not what it claims. */
function theRequest(t: MainTrace): TraceEvent {
  const sent = requestsIn(t, LIST);
  if (sent.length !== 1) throw new Error(`expected one live-list request in the window, saw ${sent.length}`);
  return sent[0]!;
}

/** From the request to TAIL_MS after its answer came in; and the rest of the window after that. */
function pollCost(t: MainTrace, sent: TraceEvent): { cost: TaskCost; after: TaskCost } {
  const at = answeredAt(t, sent);
  if (at === undefined) throw new Error('the traced window holds no answer to its request');
  const to = Math.min(t.end, at + TAIL_MS * 1000);
  const after = t.tasks.find((e) => e.ts > to)?.ts ?? t.end;
  return { cost: costFrom(t, sent.ts, to), after: costFrom(t, after) };
}

async function main(): Promise<void> {
  const demo = await startDemo({ replay: replays, startBall: 30 });
  const browser = await launch();
  try {
    demo.clock({ action: 'pause' });
    const { context, page } = await phonePage(browser);
    let answers = 0;
    // an answer counts once it is in: the app reads bodies as streams, which the inspector does not
    // always report as finished
    page.on('response', (r) => {
      if (r.url().includes(LIST)) answers++;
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
    // the poll's own address (with the query suffix), for the floor's fetch
    const listUrl = await page.evaluate(
      (path) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => e.name)
          .filter((n) => n.includes(path))
          .at(-1) ?? '',
      LIST,
    );
    if (!listUrl) throw new Error('no live-list request seen');

    const quiet: Background[] = [];
    const same: TaskCost[] = [];
    const changed: TaskCost[] = [];
    const fetchOnly: TaskCost[] = [];
    /** A trace from the quiet time after an answer through the next poll and its drawing. */
    const after: TaskCost[] = [];
    const poll = async (): Promise<TaskCost> => {
      const t = await traceMain(page, cdp, async () => {
        await nextAnswer();
        await sleep(SETTLE_MS);
      });
      const sent = theRequest(t);
      quiet.push(background(t, t.start, sent.ts));
      const c = pollCost(t, sent);
      after.push(c.after);
      return c.cost;
    };
    let dropped = 0;
    await nextAnswer();
    await sleep(SETTLE_MS);
    for (let i = 0; i < RUNS; i++) {
      // right after an answer is drawn the next poll is about 2 s away: room for the floor
      {
        // the floor: the same request from the page, its answer read as bytes, nothing else
        const t = await traceMain(page, cdp, async () => {
          await page.evaluate(
            (u) => fetch(u, { headers: { 'content-type': 'application/json' } }).then((r) => r.arrayBuffer()),
            listUrl,
          );
          await sleep(SETTLE_MS);
        });
        const sent = requestsIn(t, LIST);
        // a poll came in the window too (a slow patch of the machine): not a floor
        if (sent.length === 1) fetchOnly.push(pollCost(t, sent[0]!).cost);
        else dropped++;
      }
      same.push(await poll());
      const before = await page.getByTestId('live-list').innerText();
      demo.clock({ action: 'advanceBalls', balls: 1 });
      changed.push(await poll());
      if ((await page.getByTestId('live-list').innerText()) === before)
        throw new Error('the poll did not change the list');
    }
    if (fetchOnly.length === 0) throw new Error('every floor window held a poll');
    await context.close();

    const idle = pooled(quiet);
    const own = (xs: TaskCost[]) => xs.map((x) => lessBackground(x, idle));
    const m = (xs: TaskCost[], k: keyof TaskCost) => median(xs.map((x) => x[k]));
    console.log(`one live-list poll with ${CARDS} live cards at 4x CPU, medians of ${RUNS} polls of each kind`);
    console.log(
      `idle main thread between polls (badges and animations included), taken off every figure: ${busyPerSecond(idle).toFixed(1)} ms per second (script ${((idle.script / idle.span) * 1000).toFixed(1)}, ${((idle.frames / idle.span) * 1000).toFixed(1)} frames of ${(idle.frame / Math.max(1, idle.frames)).toFixed(1)} ms; ${quiet.length} stretches, ${(idle.span / 1000).toFixed(1)} s)`,
    );
    const floor = own(fetchOnly);
    const fetchFloor = m(floor, 'total');
    report('floor: a fetch of the same answer from the page with no app work, all main-thread work', fetchFloor, 'ms');
    if (dropped) console.log(`  (${dropped} floor windows held a poll too and were left out)`);
    const tail = own(after);
    console.log(
      `  (after the counted stretch of a poll, ${TAIL_MS} ms past its answer, until the window closed: ${m(tail, 'total').toFixed(1)} ms above the background, median)`,
    );
    for (const [name, raw, target] of [
      ['an answer that moves every match', changed, CHANGED_TARGET_MS],
      ['an answer the same as the last', same, SAME_TARGET_MS],
    ] as const) {
      const xs = own(raw);
      console.log(`${name}:`);
      reportAboveFloor('  all main-thread work, with style, layout and paint', m(xs, 'total'), fetchFloor, target);
      reportAboveFloor('  script tasks', m(xs, 'script'), m(floor, 'script'), target);
      const byTime = (ys: TaskCost[]) => median(ys.map((y) => y.total - (busyPerSecond(idle) / 1000) * y.span));
      console.log(
        `    (the idle rate taken off by time instead of frame by frame: ${(byTime(raw) - byTime(fetchOnly)).toFixed(1)} ms above the floor; less, as frames the poll pushed out were never drawn)`,
      );
      const spread = xs.map((c) => c.total).sort((a, b) => a - b);
      console.log(
        `    layout ${m(xs, 'layout').toFixed(1)} ms; spread of the total ${spread[0]!.toFixed(1)} … ${spread.at(-1)!.toFixed(1)} ms; ${m(raw, 'tasks')} tasks over ${m(raw, 'span').toFixed(0)} ms before the background is taken off`,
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
  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).tap();
  const cards = page.getByTestId('live-card');
  await cards.nth(CARDS - 1).waitFor({ timeout: 30_000 });
  const shown = await cards.count();
  if (shown !== CARDS) throw new Error(`expected ${CARDS} live cards, the list shows ${shown}`);
  // the first load's pictures and the service worker's precache are done before anything is traced
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]));
}

await main();
