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

export async function phonePage(
  browser: Browser,
  opts: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...opts,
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

/** A cost with its floor (the same work with no app in it): what is above the floor against the target. */
export function reportAboveFloor(name: string, value: number, floor: number, target: number): void {
  const above = value - floor;
  console.log(
    `${name}: ${above.toFixed(1)} ms above the floor  target ≤ ${target} ms  ratio ${(above / target).toFixed(2)}  (all ${value.toFixed(1)} ms, floor ${floor.toFixed(1)} ms)`,
  );
}

// --- a screen's poll ----------------------------------------------------------------------------

/** A request as the page sent it, to send again. */
export interface Asked {
  url: string;
  method: string;
  type: string;
  body: string | null;
}

/** Watches the page's requests to one address: its answers, counted, and the last request. */
export class PollWatch {
  answers = 0;
  asked: Asked | undefined;

  constructor(page: Page, part: string) {
    page.on('request', (r) => {
      if (r.url().includes(part))
        this.asked = { url: r.url(), method: r.method(), type: r.headers()['content-type'] ?? '', body: r.postData() };
    });
    // an answer counts once it is in: the app reads bodies as streams, which the inspector does not
    // always report as finished
    page.on('response', (r) => {
      if (r.url().includes(part)) this.answers++;
    });
  }

  async nextAnswer(timeoutMs = 15_000): Promise<void> {
    const before = this.answers;
    const end = Date.now() + timeoutMs;
    while (this.answers === before) {
      if (Date.now() > end) throw new Error('no answer came');
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

/**
 * A poll's floor: the same request sent again from the page on a timer of its own, as a poll is,
 * its answer read as bytes and nothing else done with it. Resolves once the answer is in.
 */
export async function fetchAgain(page: Page, watch: PollWatch): Promise<void> {
  const r = watch.asked;
  if (!r) throw new Error('no request seen to send again');
  const answered = watch.nextAnswer();
  await page.evaluate((a) => {
    setTimeout(() => {
      const headers: Record<string, string> = a.type ? { 'content-type': a.type } : {};
      void fetch(a.url, { method: a.method, headers, body: a.body ?? undefined }).then((x) => x.arrayBuffer());
    }, 0);
  }, r);
  await answered;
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
  args?: { name?: string; data?: { url?: string; message?: string; requestId?: string } };
}

/** One top-level task of the main thread. */
export interface Task {
  /** µs, trace clock */
  ts: number;
  dur: number;
  /** it updated the page (style, layout, paint): an animation frame or a redraw */
  frame: boolean;
  /** µs of layout inside it */
  layout: number;
}

/** One traced window of the page's main thread, its bounds set by marks the page itself made. */
export interface MainTrace {
  /** every event of the trace, all threads */
  events: TraceEvent[];
  /** the outer top-level tasks of the page's main thread, each counted once, in order */
  tasks: Task[];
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
  /** how many of those */
  frames: number;
  layout: number;
  tasks: number;
  /** ms the counted stretch lasts */
  span: number;
}

const frameWork = new Set(['Layout', 'Paint', 'PrePaint', 'UpdateLayoutTree', 'Layerize', 'Commit']);
const end = (e: { ts: number; dur?: number }) => e.ts + (e.dur ?? 0);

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
  return { events, ...mainThread(events) };
}

/**
 * The page's main thread in a trace: its outer top-level tasks, each counted once with what ran
 * inside it, and the window's bounds, from the marks the page made (which also tell its main
 * thread from any other renderer's).
 */
export function mainThread(events: TraceEvent[]): Omit<MainTrace, 'events'> {
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('bench:'));
  const first = marks.find((e) => e.args?.data?.message === 'bench:start');
  const last = marks.find((e) => e.args?.data?.message === 'bench:end');
  if (!first || !last) throw new Error('the trace holds no marks of its window');
  const main = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // top-level task events can nest (the scheduler's and the thread's); count the outer ones once
  const tasks: Task[] = [];
  let open: Task | undefined;
  for (const e of main) {
    if (open && e.ts < end(open)) {
      if (frameWork.has(e.name)) open.frame = true;
      if (e.name === 'Layout') open.layout += e.dur ?? 0;
      continue;
    }
    if (!e.cat.includes('toplevel')) continue;
    open = { ts: e.ts, dur: e.dur ?? 0, frame: false, layout: 0 };
    tasks.push(open);
  }
  return { tasks, start: first.ts, end: end(last) };
}

/** The requests the page sent in the window whose address holds `part`. */
export function requestsIn(t: MainTrace, part: string): TraceEvent[] {
  return t.events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= t.start && e.ts <= t.end && e.args?.data?.url?.includes(part),
  );
}

/** When the answer to a request sent in the window came in (its headers), µs, trace clock. */
export function answeredAt(t: MainTrace, sent: TraceEvent): number | undefined {
  const id = sent.args?.data?.requestId;
  return t.events.find(
    (e) => e.name === 'ResourceReceiveResponse' && id !== undefined && e.args?.data?.requestId === id,
  )?.ts;
}

/**
 * The main thread's work from `from` to `to` (µs, trace clock; by default the window's end): every
 * task that ends after `from` and starts before `to`, whole.
 */
export function costFrom(t: MainTrace, from: number, to = t.end): TaskCost {
  const counted = t.tasks.filter((e) => end(e) >= from && e.ts <= to);
  const ms = (xs: Task[]) => xs.reduce((a, e) => a + e.dur, 0) / 1000;
  const frames = counted.filter((task) => task.frame);
  return {
    total: ms(counted),
    frame: ms(frames),
    frames: frames.length,
    script: ms(counted) - ms(frames),
    layout: counted.reduce((a, e) => a + e.layout, 0) / 1000,
    tasks: counted.length,
    span: (to - from) / 1000,
  };
}

/** The one request in a traced window whose address holds `part`; anything else means the window is not what it claims. */
export function onlyRequest(t: MainTrace, part: string): TraceEvent {
  const sent = requestsIn(t, part);
  if (sent.length !== 1) throw new Error(`expected one request for ${part} in the window, saw ${sent.length}`);
  return sent[0]!;
}

/**
 * What a request and its answer cost: from the task that sent it until `tailMs` after its answer
 * came in (`to`, µs, trace clock).
 */
export function requestCost(t: MainTrace, sent: TraceEvent, tailMs: number): { cost: TaskCost; to: number } {
  const at = answeredAt(t, sent);
  if (at === undefined) throw new Error('the traced window holds no answer to its request');
  const to = Math.min(t.end, at + tailMs * 1000);
  return { cost: costFrom(t, sent.ts, to), to };
}

/**
 * What the main thread does while nothing comes in, over a stretch of a window: animation frames,
 * timers, GC (the marks' own tasks are a fraction of a ms).
 */
export interface Background {
  /** ms the stretch lasts */
  span: number;
  /** ms of script-only tasks, cut at the stretch's bounds */
  script: number;
  /** frames that started in the stretch, their ms and their layout ms */
  frames: number;
  frame: number;
  layout: number;
}

export function background(t: MainTrace, from = t.start, to = t.end): Background {
  const b = { span: (to - from) / 1000, script: 0, frames: 0, frame: 0, layout: 0 };
  for (const task of t.tasks) {
    if (task.frame) {
      if (task.ts < from || task.ts >= to) continue;
      b.frames++;
      b.frame += task.dur / 1000;
      b.layout += task.layout / 1000;
    } else b.script += Math.max(0, Math.min(end(task), to) - Math.max(task.ts, from)) / 1000;
  }
  return b;
}

/** Stretches taken together. */
export function pooled(bs: Background[]): Background {
  const sum = (k: keyof Background) => bs.reduce((a, b) => a + b[k], 0);
  return {
    span: sum('span'),
    script: sum('script'),
    frames: sum('frames'),
    frame: sum('frame'),
    layout: sum('layout'),
  };
}

/** Main-thread ms per second of a background, all tasks. */
export function busyPerSecond(b: Background): number {
  return ((b.script + b.frame) / b.span) * 1000;
}

/**
 * A cost less its background: the script tasks' background rate over the cost's span, and for
 * each frame in it the background's mean frame, for no more frames than the background would
 * have drawn in that time. Counting frames rather than time keeps a busy background (animations)
 * from hiding the cost's work: frames the cost's tasks pushed out were never drawn and are not
 * taken off, and a frame that drew both an animation and the cost's changes counts the latter.
 */
export function lessBackground(c: TaskCost, b: Background): TaskCost {
  const perMs = (v: number) => (b.span > 0 ? v / b.span : 0);
  const frames = Math.min(c.frames, perMs(b.frames) * c.span);
  const meanFrame = b.frames > 0 ? b.frame / b.frames : 0;
  const meanLayout = b.frames > 0 ? b.layout / b.frames : 0;
  const script = c.script - perMs(b.script) * c.span;
  const frame = c.frame - frames * meanFrame;
  return { ...c, total: script + frame, script, frame, layout: c.layout - frames * meanLayout };
}

/** One traced poll (or floor): its cost and the background around it in the same trace. */
export interface Polled {
  cost: TaskCost;
  /** the quiet stretches of the trace before the request and after the counted stretch */
  background: Background;
}

export interface PollRuns {
  floor: Polled[];
  same: Polled[];
  changed: Polled[];
  /** the changes each changed poll made to the page, written again straight into it (see `redrawn`) */
  redrawn: Polled[];
  /** floor windows left out because a poll came in them too */
  dropped: number;
  /** changed polls not redrawn: the page changed by itself meanwhile, or a poll came in */
  undrawn: number;
  /** a frame with one changed text and no app code, once per round (see `bareFrame`) */
  bare: Polled[];
  /** the same frame on an empty page at the same slowdown, once per round: what any frame costs here */
  blank: Polled[];
}

/** A traced request: its cost, and the trace's quiet time before and after as its background. */
function polled(t: MainTrace, sent: TraceEvent, tailMs: number): Polled {
  const { cost, to } = requestCost(t, sent, tailMs);
  return { cost, background: pooled([background(t, t.start, sent.ts), background(t, to, t.end)]) };
}

/**
 * Traces `runs` rounds of a screen's own polls on the real clock: in each, the floor (the last
 * request sent again from the page), a poll whose answer is the same as the last, and a poll after
 * `change` moved the demo service's match clock; `change` gives back a check that the screen showed
 * the change. Each trace opens once the last answer is drawn and closes `settleMs` after its own
 * answer, so it holds quiet time before the request and after the counted stretch: the background
 * taken off that poll, in the same trace, so a slow patch of the machine is taken off with it.
 */
export async function tracePolls(o: {
  page: Page;
  cdp: CDPSession;
  watch: PollWatch;
  part: string;
  runs: number;
  settleMs: number;
  tailMs: number;
  change: (run: number) => Promise<() => Promise<void>>;
}): Promise<PollRuns> {
  const { page, cdp, watch, part, settleMs, tailMs } = o;
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const out: PollRuns = { floor: [], same: [], changed: [], redrawn: [], dropped: 0, undrawn: 0, bare: [], blank: [] };
  const blank = await blankPage(page);
  const poll = async (): Promise<Polled> => {
    const t = await traceMain(page, cdp, async () => {
      await watch.nextAnswer();
      await sleep(settleMs);
    });
    return polled(t, onlyRequest(t, part), tailMs);
  };
  await watch.nextAnswer();
  await sleep(settleMs);
  for (let i = 0; i < o.runs; i++) {
    // right after an answer is drawn the next poll is about 2 s away: room for the floor
    const t = await traceMain(page, cdp, async () => {
      await sleep(FLOOR_QUIET_MS);
      await fetchAgain(page, watch);
      await sleep(settleMs);
    });
    const sent = requestsIn(t, part);
    // a poll came in the window too (a slow patch of the machine): not a floor
    if (sent.length === 1) out.floor.push(polled(t, sent[0]!, tailMs));
    else out.dropped++;
    out.same.push(await poll());
    // the next poll is again about 2 s away: room for the least a drawn answer costs
    const bare = await bareFrame(page, cdp, settleMs, tailMs);
    if (requestsIn(bare.trace, part).length === 0) out.bare.push(bare.polled);
    out.blank.push((await bareFrame(blank.page, blank.cdp, settleMs, tailMs)).polled);
    const check = await o.change(i);
    await recordChanges(page);
    out.changed.push(await poll());
    await check();
    // the same changes written again with no app work, then the next poll's answer drawn, so the
    // next floor again starts right after an answer
    const again = await redrawn(page, cdp, settleMs, tailMs);
    if (again && requestsIn(again.trace, part).length === 0) out.redrawn.push(again.polled);
    else out.undrawn++;
    await watch.nextAnswer();
    await sleep(settleMs);
  }
  await blank.page.context().close();
  if (out.floor.length === 0) throw new Error('every floor window held a poll');
  return out;
}

/** A page with nothing in it, in a context of its own, at the same slowdown as `page`. */
async function blankPage(page: Page): Promise<{ page: Page; cdp: CDPSession }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to open an empty page in');
  const { context, page: empty } = await phonePage(browser);
  await empty.setContent('<!doctype html><html lang="en"><body></body></html>');
  await throttle(empty);
  return { page: empty, cdp: await context.newCDPSession(empty) };
}

/**
 * Starts keeping every change made to the page (texts, attributes, nodes added and removed) until
 * `redrawn`. The observer's own work (a few dozen records) falls in the poll it watches.
 */
async function recordChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __benchChanges?: { observer: MutationObserver; records: MutationRecord[]; before: string };
    };
    const records: MutationRecord[] = [];
    const before = document.body.innerHTML;
    const observer = new MutationObserver((rs) => records.push(...rs));
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
      attributes: true,
      attributeOldValue: true,
    });
    w.__benchChanges = { observer, records, before };
  });
}

// Undoes the kept changes in reverse order, and leaves `__benchRedo` to make them again in order:
// a text or attribute takes the value it had after its change (the next change's old value, or
// today's), nodes go back where they were added and removed.
const UNDO_AND_KEEP_REDO = `(() => {
  const c = window.__benchChanges;
  if (!c) return 0;
  c.records.push(...c.observer.takeRecords());
  c.observer.disconnect();
  window.__benchChanges = undefined;
  window.__benchAfter = document.body.innerHTML;
  const recs = c.records.map((r) => ({ r, after: null }));
  for (let i = recs.length - 1; i >= 0; i--) {
    const x = recs[i];
    if (x.r.type === 'childList') continue;
    const next = recs.slice(i + 1).find((y) => y.r.target === x.r.target && y.r.type === x.r.type && y.r.attributeName === x.r.attributeName);
    x.after = next ? next.r.oldValue : x.r.type === 'characterData' ? x.r.target.data : x.r.target.getAttribute(x.r.attributeName);
  }
  function setValue(r, v) {
    if (r.type === 'characterData') r.target.data = v ?? '';
    else if (v === null) r.target.removeAttribute(r.attributeName);
    else r.target.setAttribute(r.attributeName, v);
  }
  function put(r, add, remove) {
    for (const n of remove) n.parentNode?.removeChild(n);
    const before = r.nextSibling && r.nextSibling.parentNode === r.target ? r.nextSibling : null;
    for (const n of add) r.target.insertBefore(n, before);
  }
  for (let i = recs.length - 1; i >= 0; i--) {
    const r = recs[i].r;
    if (r.type === 'childList') put(r, r.removedNodes, r.addedNodes);
    else setValue(r, r.oldValue);
  }
  // the undone page must be the page before the poll, or the redraw is not the poll's drawing
  const unpaused = (html) => html.replaceAll(' data-paused=""', '');
  if (unpaused(document.body.innerHTML) !== unpaused(c.before)) return -1;
  // from here on, any change but the redo's own is the page changing by itself (an animation
  // ending, a line of freshness): the redraw is then not the poll's alone. The out-of-sight pause
  // of an animation is left out: it answers the redo's own moving of the animation's node.
  const others = [];
  const notPause = (r) => r.attributeName !== 'data-paused';
  const watch = new MutationObserver((rs) => others.push(...rs.filter(notPause)));
  watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__benchRedo = () => {
    others.push(...watch.takeRecords().filter(notPause));
    for (const { r, after } of recs) {
      if (r.type === 'childList') put(r, r.addedNodes, r.removedNodes);
      else setValue(r, after);
    }
    watch.takeRecords();
  };
  // 'moved': the page changed by itself meanwhile; 'same': the page is the one the poll left
  window.__benchRedone = () => {
    others.push(...watch.takeRecords().filter(notPause));
    watch.disconnect();
    if (others.length > 0) return 'moved';
    return unpaused(document.body.innerHTML) === unpaused(window.__benchAfter) ? 'same' : 'different';
  };
  return recs.length;
})()`;

/**
 * What drawing a poll's changes costs the browser alone: the changes kept by `recordChanges` are
 * undone (untraced, then drawn), then made again in one timer task with no app code, traced like a
 * floor: that task and `tailMs` after it, less the quiet time around. The page ends as the poll
 * left it; both the undone and the redone page are checked against the page's markup before and
 * after the poll. Undefined when the poll changed nothing, or when the page changed by itself
 * while it was redrawn.
 */
async function redrawn(
  page: Page,
  cdp: CDPSession,
  settleMs: number,
  tailMs: number,
): Promise<{ trace: MainTrace; polled: Polled } | undefined> {
  // page-side code as text: the bench's loader names inner functions with a helper the page lacks
  const kept = (await page.evaluate(UNDO_AND_KEEP_REDO)) as number;
  if (kept < 0) throw new Error('undoing the poll did not give back the page before it');
  if (!kept) return undefined;
  // the undone page is drawn, and its frame is over, before the trace opens
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const t = await writtenInTask(page, cdp, '__benchRedo()', settleMs, tailMs);
  const redone = await page.evaluate(() => (window as unknown as { __benchRedone: () => string }).__benchRedone());
  if (redone === 'different') throw new Error('the redraw did not give back the page the poll left');
  if (redone === 'moved') return undefined;
  return t;
}

/**
 * Runs `write` (page-side code as text) in one timer task, traced like a floor: that task and
 * `tailMs` after it, less the quiet time around it.
 */
async function writtenInTask(
  page: Page,
  cdp: CDPSession,
  write: string,
  settleMs: number,
  tailMs: number,
): Promise<{ trace: MainTrace; polled: Polled }> {
  const t = await traceMain(page, cdp, async () => {
    await new Promise((r) => setTimeout(r, FLOOR_QUIET_MS));
    await page.evaluate(`setTimeout(() => { console.timeStamp('bench:redo'); ${write}; }, 0)`);
    await new Promise((r) => setTimeout(r, settleMs));
  });
  const at = t.events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:redo')?.ts;
  if (at === undefined) throw new Error('the write left no mark');
  const from = t.tasks.findLast((task) => task.ts <= at)?.ts ?? at;
  const to = Math.min(t.end, from + tailMs * 1000);
  return {
    trace: t,
    polled: {
      cost: costFrom(t, from, to),
      background: pooled([background(t, t.start, from), background(t, to, t.end)]),
    },
  };
}

/**
 * The least a drawn answer costs on this screen: one text changed in a small fixed box that is a
 * layout root of its own, with no app code, traced like `redrawn`. The box stays in the page,
 * invisible to the eye and to assistive technology.
 */
function bareFrame(page: Page, cdp: CDPSession, settleMs: number, tailMs: number) {
  const box = `(() => {
    let d = document.getElementById('bench-bare');
    if (!d) {
      d = document.createElement('div');
      d.id = 'bench-bare';
      d.setAttribute('aria-hidden', 'true');
      d.style.cssText = 'position:fixed;left:0;top:0;width:20px;height:20px;contain:strict;font-size:10px;opacity:0.01;pointer-events:none';
      document.body.append(d);
    }
    d.textContent = d.textContent === 'a' ? 'b' : 'a';
  })()`;
  return writtenInTask(page, cdp, box, settleMs, tailMs);
}

/** Quiet time traced before the floor's request, for its background. */
const FLOOR_QUIET_MS = 400;

/** The poll figures of one run, each less its background and against the floor and its target. */
export function reportPolls(
  f: PollRuns,
  kinds: readonly (readonly [name: string, polls: Polled[], target: number])[],
): void {
  const all = [...f.floor, ...f.same, ...f.changed];
  const idle = pooled(all.map((p) => p.background));
  const own = (xs: Polled[]) => xs.map((p) => lessBackground(p.cost, p.background));
  const byTime = (xs: Polled[]) =>
    median(xs.map((p) => p.cost.total - (busyPerSecond(p.background) / 1000) * p.cost.span));
  const m = (xs: TaskCost[], k: keyof TaskCost) => median(xs.map((x) => x[k]));
  const perS = (v: number) => ((v / idle.span) * 1000).toFixed(1);
  console.log(
    `idle main thread between polls (badges and animations included), taken off every figure: ${busyPerSecond(idle).toFixed(1)} ms per second (script ${perS(idle.script)}; ${perS(idle.frames)} frames a second, ${(idle.frame / Math.max(1, idle.frames)).toFixed(1)} ms each; ${(idle.span / 1000).toFixed(1)} s around ${all.length} requests)`,
  );
  const floor = own(f.floor);
  const fetchFloor = m(floor, 'total');
  report('floor: a fetch of the same answer from the page with no app work, all main-thread work', fetchFloor, 'ms');
  if (f.dropped) console.log(`  (${f.dropped} floor windows held a poll too and were left out)`);
  for (const [name, polls, target] of kinds) {
    const xs = own(polls);
    console.log(`${name}:`);
    reportAboveFloor('  all main-thread work, with style, layout and paint', m(xs, 'total'), fetchFloor, target);
    reportAboveFloor('  script tasks', m(xs, 'script'), m(floor, 'script'), target);
    console.log(
      `    (the idle rate taken off by time instead of frame by frame: ${(byTime(polls) - byTime(f.floor)).toFixed(1)} ms above the floor; less when the poll pushes animation frames out)`,
    );
    if (polls === f.changed && f.redrawn.length > 0) {
      const drawn = m(own(f.redrawn), 'total');
      report(
        `    drawing what the answer moved, the same changes written straight into the page with no app work (${f.redrawn.length} of ${f.changed.length} polls)`,
        drawn,
        'ms',
      );
      console.log(
        `    the app's own work above the fetch and the drawing: ${(m(xs, 'total') - fetchFloor - drawn).toFixed(1)} ms (script ${(m(xs, 'script') - m(floor, 'script') - m(own(f.redrawn), 'script')).toFixed(1)})`,
      );
      if (f.bare.length > 0)
        report(
          `    a frame that draws one changed text in a small box of its own, with no app work: the least any drawn answer costs on this screen (${f.bare.length} rounds)`,
          m(own(f.bare), 'total'),
          'ms',
        );
      if (f.blank.length > 0)
        report(
          `    the same frame on an empty page: the least any frame costs in this browser at this slowdown (${f.blank.length} rounds)`,
          m(own(f.blank), 'total'),
          'ms',
        );
    }
    const spread = xs.map((c) => c.total).sort((a, b) => a - b);
    const raw = polls.map((p) => p.cost);
    console.log(
      `    layout ${m(xs, 'layout').toFixed(1)} ms; spread of the total ${spread[0]!.toFixed(1)} … ${spread.at(-1)!.toFixed(1)} ms; ${m(raw, 'tasks')} tasks over ${m(raw, 'span').toFixed(0)} ms before the background is taken off`,
    );
  }
}
