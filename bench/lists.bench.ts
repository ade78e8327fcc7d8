// Live-list polling in the built app against the demo service (headless Chromium, 390x844, 4x CPU),
// the app as shipped: real clock, LIVE badges playing, the list polling on its own 3-second timer.
// Figure: main-thread cost of one live-list poll answer with ten live cards, above its floor: a fetch
// of the same answer from the page with no app work, measured the same way in the same run. Targets
// above the floor: 12 ms for an answer that moves every card, 2 ms for one the same as the last.
//
// Ten replays are the live matches; the demo service's match clock is paused, and before a measured
// poll the bench moves it one ball, so the answer changes every card. Each poll is traced (renderer
// main thread, top-level tasks; bench/lib.ts tracePolls): a trace opens once the last answer is
// drawn and closes SETTLE_MS after its own, so it holds quiet time before the request and after the
// poll's work. That quiet time is what the main thread does anyway (the badges' frames and other
// animations, timers, GC, tracing), printed as the idle rate. A poll's figure is every task from the
// one that sends the request until TAIL_MS after the answer came in, less the background of its own
// trace: the script tasks' idle rate over the same time, and the idle frames one by one (each frame
// in the stretch less the idle mean frame, for no more frames than the idle rate would have drawn),
// so the figure is the poll's own work. The floor is the same request sent again from the page on a
// timer, its answer read as bytes, traced and reduced the same way. After each changed poll, the
// changes it made to the page are undone and made again with no app code (bench/lib.ts redrawn):
// what drawing them costs the browser alone, so the figure splits into the browser's and the app's;
// and a frame that changes one text in a small box of its own: the least any drawn answer costs
// (and the same on an empty page: the least any frame costs here).
// While the badges redraw on the main thread (about 57 frames a second, alternately long and short),
// which frames fall in a poll's stretch moves the whole figure by tens of ms; the script figure is
// steadier. With the badges on the compositor there is next to no background to take off.
// The machine's other load moves these figures; compare runs on a quiet machine, and read medians.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DATA_DIR } from '../server/world';
import { launch, PollWatch, phonePage, reportPolls, startDemo, throttle, tracePolls } from './lib';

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

async function main(): Promise<void> {
  const demo = await startDemo({ replay: replays, startBall: 30 });
  const browser = await launch();
  try {
    demo.clock({ action: 'pause' });
    const { context, page } = await phonePage(browser);
    const watch = new PollWatch(page, LIST);
    await openLiveList(page, demo.url);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < WARM; i++) {
      demo.clock({ action: 'advanceBalls', balls: 1 });
      await watch.nextAnswer();
    }
    await throttle(page);
    const runs = await tracePolls({
      page,
      cdp,
      watch,
      part: LIST,
      runs: RUNS,
      settleMs: SETTLE_MS,
      tailMs: TAIL_MS,
      change: async () => {
        const before = await page.getByTestId('live-list').innerText();
        demo.clock({ action: 'advanceBalls', balls: 1 });
        return async () => {
          if ((await page.getByTestId('live-list').innerText()) === before)
            throw new Error('the poll did not change the list');
        };
      },
    });
    await context.close();

    console.log(`one live-list poll with ${CARDS} live cards at 4x CPU, medians of ${RUNS} polls of each kind`);
    reportPolls(runs, [
      ['an answer that moves every match', runs.changed, CHANGED_TARGET_MS],
      ['an answer the same as the last', runs.same, SAME_TARGET_MS],
    ]);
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
