// Shared pieces of the browser benchmarks: the demo service and a phone-sized, throttled Chromium.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { type DemoOptions, type DemoServer, startServer } from '../server/app';

// BENCH_DIST=<folder> measures another build of the app, for comparing two builds run by run
export async function startDemo(opts: DemoOptions = {}): Promise<DemoServer> {
  return startServer({ port: 0, quiet: true, distDir: process.env.BENCH_DIST || undefined, ...opts });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

/** 4x CPU slowdown, as on a mid-range phone. */
export async function throttle(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function report(name: string, value: number, unit: string, target?: number): void {
  const t = target === undefined ? '' : `  target ≤ ${target} ${unit}  ratio ${(value / target).toFixed(2)}`;
  console.log(`${name}: ${value.toFixed(unit === 'ms' ? 1 : 0)} ${unit}${t}`);
}

// --- tracing the renderer main thread -----------------------------------------------------------

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; message?: string } };
}

/** One traced window of the page's main thread, its bounds set by marks the page itself made. */
export interface MainTrace {
  /** every event of the trace, all threads */
  events: TraceEvent[];
  /** the page's renderer main thread: complete events only */
  main: TraceEvent[];
  /** the outer top-level tasks of the main thread, each counted once */
  tasks: TraceEvent[];
  /** µs, trace clock: the marks made when the window opened and closed */
  start: number;
  end: number;
}

export interface TaskCost {
  /** ms of main-thread tasks in the counted stretch */
  total: number;
  /** tasks that run script only (timers, answers, React's render and commit) */
  script: number;
  /** tasks that update the page: style, layout, paint */
  frame: number;
  layout: number;
  tasks: number;
  /** ms the counted stretch lasts */
  span: number;
}

const frameWork = new Set(['Layout', 'Paint', 'PrePaint', 'UpdateLayoutTree', 'Layerize', 'Commit']);
const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);

async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => console.timeStamp(n), name);
}

/**
 * Traces the page's main thread (top-level tasks and the timeline) across `during`. The window is
 * bounded by two marks the page makes, which also tell its main thread from any other renderer's.
 */
export async function traceMain(page: Page, cdp: CDPSession, during: () => Promise<void>): Promise<MainTrace> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  } as never);
  try {
    await mark(page, 'bench:start');
    await during();
    await mark(page, 'bench:end');
  } finally {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('bench:'));
  const first = marks.find((e) => e.args?.data?.message === 'bench:start');
  const last = marks.find((e) => e.args?.data?.message === 'bench:end');
  if (!first || !last) throw new Error('the trace holds no marks of its window');
  const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined);
  // top-level task events can nest (the scheduler's and the thread's); count the outer ones once
  const outer = main
    .filter((e) => e.cat.includes('toplevel'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  let reach = -1;
  for (const t of outer) {
    if (end(t) <= reach) continue;
    tasks.push(t);
    reach = Math.max(reach, end(t));
  }
  return { events, main, tasks, start: first.ts, end: end(last) };
}

/** The requests the page sent in the window whose address holds `part`. */
export function requestsIn(t: MainTrace, part: string): TraceEvent[] {
  return t.events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= t.start && e.ts <= t.end && e.args?.data?.url?.includes(part),
  );
}

/**
 * The main thread's work from `from` (µs, trace clock) to the window's end: every task that ends
 * after it (the task that was running at `from` included, whole).
 */
export function costFrom(t: MainTrace, from: number): TaskCost {
  const counted = t.tasks.filter((e) => end(e) >= from && e.ts <= t.end);
  const inside = (task: TraceEvent) => t.main.filter((e) => e !== task && e.ts >= task.ts && end(e) <= end(task));
  const ms = (xs: TraceEvent[]) => xs.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  const frames = counted.filter((task) => inside(task).some((e) => frameWork.has(e.name)));
  return {
    total: ms(counted),
    frame: ms(frames),
    script: ms(counted) - ms(frames),
    layout: ms(counted.flatMap((task) => inside(task).filter((e) => e.name === 'Layout'))),
    tasks: counted.length,
    span: (t.end - from) / 1000,
  };
}

/** Main-thread ms per ms of a window: what the page does while nothing comes in, by kind of task. */
export interface Rates {
  total: number;
  script: number;
  frame: number;
  layout: number;
}

/**
 * The main thread's busy rate across the whole window, tasks cut at its bounds: animation frames,
 * timers, GC (the two marks' own tasks are a fraction of a ms).
 */
export function rates(t: MainTrace): Rates {
  const r = { total: 0, script: 0, frame: 0, layout: 0 };
  const inside = (task: TraceEvent) => t.main.filter((e) => e !== task && e.ts >= task.ts && end(e) <= end(task));
  for (const task of t.tasks) {
    const d = Math.max(0, Math.min(end(task), t.end) - Math.max(task.ts, t.start));
    if (d === 0) continue;
    const within = inside(task);
    r.total += d;
    if (within.some((e) => frameWork.has(e.name))) r.frame += d;
    else r.script += d;
    r.layout += within.filter((e) => e.name === 'Layout').reduce((a, e) => a + (e.dur ?? 0), 0);
  }
  const span = t.end - t.start;
  return { total: r.total / span, script: r.script / span, frame: r.frame / span, layout: r.layout / span };
}

/** A cost less the background rates over its span: the cost's own work. */
export function lessBackground(c: TaskCost, r: Rates): TaskCost {
  return {
    ...c,
    total: c.total - r.total * c.span,
    script: c.script - r.script * c.span,
    frame: c.frame - r.frame * c.span,
    layout: c.layout - r.layout * c.span,
  };
}

export const msPerSecond = (rate: number) => rate * 1000;
