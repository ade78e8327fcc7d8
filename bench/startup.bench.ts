// First load under a Lighthouse-mobile-like phone: 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down
// (CDP Network.emulateNetworkConditions and Emulation.setCPUThrottlingRate), a fresh browser profile
// each run, against the demo service (which serves the build precompressed, as a production host does).
//
// Figures, medians over the runs:
//  - first card: when the home feed's first match card is painted (Element Timing on its series text);
//  - LCP (largest contentful paint) and TBT (blocking time of long tasks from first paint until 3 s
//    after the first card);
//  - bytes transferred before the first card, and the JavaScript fetched before it (gzip -9 of each file);
//  - the start-up path: configuration answer, home shell (after the splash's 200 ms timer), home list
//    request and answer, so the timer's place in the path shows.
//
// BENCH_BASE=<folder> runs a second build (e.g. the last release's dist) in alternation with this
// one, run by run, and prints both with their ratio. STARTUP_RUNS sets the number of runs (default 5).
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { launch, median, phonePage, report, startDemo } from './lib';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const AFTER_CARD_MS = 3000;
const CARD_TARGET_MS = 1500;
const LCP_TARGET_MS = 2500;
const JS_TARGET_KB = 60;

// Lighthouse's mobile preset: 150 ms RTT, 1.6 Mbps down, 750 kbps up
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Run {
  card: number;
  lcp: number;
  fcp: number;
  tbt: number;
  bytes: number;
  jsGzip: number;
  jsFiles: number;
  /** the first-load budget: JavaScript fetched before the home shell shows */
  jsShell: number;
  config: number;
  shell: number;
  listStart: number;
  listEnd: number;
}

interface Observed {
  card?: number;
  fcp?: number;
  lcp?: number;
  longTasks: { start: number; duration: number }[];
}

// page side, before the app starts: mark the first card's series text for Element Timing and keep
// the paint, LCP and long-task entries (plain text: tsx would wrap a function's inner names in helpers
// the page does not have)
const observe = `(() => {
  const o = { longTasks: [] };
  window.__startup = o;
  const tag = () => {
    const el = document.querySelector('[data-testid="match-card"] [data-testid="card-series"]');
    if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'first-card');
    return !!el;
  };
  new MutationObserver((_, mo) => { if (tag()) mo.disconnect(); }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.identifier === 'first-card') o.card ??= e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') o.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) o.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) o.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

const gzipCache = new Map<string, number>();
async function gzipSize(url: string): Promise<number> {
  const key = new URL(url).pathname;
  let n = gzipCache.get(key);
  if (n === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    n = gzipSync(body, { level: 9 }).length;
    gzipCache.set(key, n);
  }
  return n;
}

async function once(browser: Browser, demo: DemoServer): Promise<Run> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: observe });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(demo.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __startup: Observed }).__startup.card !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    await page.waitForTimeout(AFTER_CARD_MS);
    const seen = await page.evaluate(() => {
      const o = (window as unknown as { __startup: Observed }).__startup;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const card = o.card ?? 0;
      const config = res.find((e) => e.name.includes('/cricketlive.php'));
      const list = res.find((e) => e.name.includes('/webservices/homeList'));
      return {
        ...o,
        bytes: nav.transferSize + res.filter((e) => e.responseEnd <= card).reduce((a, e) => a + e.transferSize, 0),
        scripts: res
          .filter((e) => e.startTime < card && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => [e.name, e.startTime] as const),
        config: config?.responseEnd ?? Number.NaN,
        shell: performance.getEntriesByName('home-shell')[0]?.startTime ?? Number.NaN,
        listStart: list?.startTime ?? Number.NaN,
        listEnd: list?.responseEnd ?? Number.NaN,
      };
    });
    const card = seen.card ?? Number.NaN;
    const fcp = seen.fcp ?? 0;
    const tbt = seen.longTasks
      .filter((t) => t.start >= fcp && t.start < card + AFTER_CARD_MS)
      .reduce((a, t) => a + Math.max(0, t.duration - 50), 0);
    let jsGzip = 0;
    let jsShell = 0;
    const files = new Map(seen.scripts);
    for (const [u, start] of files) {
      const n = await gzipSize(u);
      jsGzip += n;
      if (start < seen.shell) jsShell += n;
    }
    return {
      card,
      lcp: seen.lcp ?? Number.NaN,
      fcp,
      tbt,
      bytes: seen.bytes,
      jsGzip,
      jsFiles: files.size,
      jsShell,
      config: seen.config,
      shell: seen.shell,
      listStart: seen.listStart,
      listEnd: seen.listEnd,
    };
  } finally {
    await context.close();
  }
}

function summary(name: string, runs: Run[], against?: Run[]): void {
  const m = (xs: Run[], k: keyof Run) => median(xs.map((r) => r[k]));
  const vs = (k: keyof Run) => (against ? `  (base ${m(against, k)})` : '');
  console.log(`${name}: medians of ${runs.length} runs`);
  const line = (label: string, k: keyof Run, unit: string, target?: number, scale = 1) => {
    const v = m(runs, k) / scale;
    const base = against ? m(against, k) / scale : undefined;
    const t = target === undefined ? '' : `  target ≤ ${target} ${unit}  ratio ${(v / target).toFixed(2)}`;
    const b =
      base === undefined ? '' : `  (base ${base.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, ${(v / base).toFixed(2)}x)`;
    console.log(`  ${label}: ${v.toFixed(unit === 'KB' ? 1 : 0)} ${unit}${t}${b}`);
  };
  line('first card', 'card', 'ms', CARD_TARGET_MS);
  line('largest contentful paint', 'lcp', 'ms', LCP_TARGET_MS);
  line('first contentful paint', 'fcp', 'ms');
  line('total blocking time', 'tbt', 'ms');
  line('bytes before the first card', 'bytes', 'KB', undefined, 1024);
  line('JavaScript before the first card (gzip)', 'jsGzip', 'KB', JS_TARGET_KB, 1024);
  line('JavaScript before the home shell (gzip)', 'jsShell', 'KB', 100, 1024);
  console.log(`  scripts before the first card: ${m(runs, 'jsFiles')}${vs('jsFiles')}`);
  console.log('  start-up path (ms from navigation):');
  line('  configuration answered', 'config', 'ms');
  line('  home shell (after the splash timer)', 'shell', 'ms');
  line('  home list asked', 'listStart', 'ms');
  line('  home list answered', 'listEnd', 'ms');
  const gap = (a: keyof Run, b: keyof Run) => median(runs.map((r) => r[b] - r[a])).toFixed(0);
  console.log(
    `    configuration answer to home shell: ${gap('config', 'shell')} ms (the splash's 200 ms timer, after the update check)`,
  );
  console.log(`    configuration answer to home list request: ${gap('config', 'listStart')} ms`);
  console.log(`    home shell to first card: ${gap('shell', 'card')} ms`);
}

async function main(): Promise<void> {
  const demo = await startDemo();
  const base = process.env.BENCH_BASE ? await startDemo({ distDir: process.env.BENCH_BASE }) : undefined;
  const browser = await launch();
  const mine: Run[] = [];
  const theirs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // alternate which build goes first, so a slow patch of the machine hits both alike
      const order = base && i % 2 === 1 ? [base, demo] : base ? [demo, base] : [demo];
      for (const d of order) (d === demo ? mine : theirs).push(await once(browser, d));
    }
  } finally {
    await browser.close();
    await demo.close();
    await base?.close();
  }
  console.log('first load, Lighthouse-mobile-like: 4x CPU, 150 ms RTT, 1.6 Mbps, a fresh profile each run');
  summary(
    process.env.BENCH_DIST ? `build ${process.env.BENCH_DIST}` : 'this build (dist)',
    mine,
    base ? theirs : undefined,
  );
  if (base) summary(`base build ${process.env.BENCH_BASE}`, theirs);
  report('first card (median)', median(mine.map((r) => r.card)), 'ms', CARD_TARGET_MS);
}

await main();
