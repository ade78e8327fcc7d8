/*
 * Traces three live-line polls, each bringing a new event, and prints where the main thread's time
 * went. It first picks balls whose event differs from the previous pick, then warms the page up on
 * eight of them at full speed before slowing the CPU. Each run seeks the paused match clock to the
 * next ball, records a trace around the following answer and breaks its longer tasks down by what
 * ran inside them. Totals are raw: no idle background is taken off.
 */
import { join } from 'node:path';
import { DATA_DIR } from '../server/world';
import { launch, PollWatch, phonePage, startDemo, throttle, type TraceEvent } from './lib';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
const T20 = join(DATA_DIR, '1384637.json');
const frames = new Replay(loadMatchFile(T20).match).buildFrames();
const balls: number[] = []; let last = '';
// A ball qualifies by its first frame other than "Ball", and neighbouring picks differ in
// `circle`, so each seek changes the event shown. The eight warm-up polls and three runs use 11 of
// the up to 21 picks.
for (const f of frames) { if (f.circle === 'Ball' || f.applied <= 40 || f.circle === last) continue; const first = frames.find((x) => x.applied === f.applied && x.circle !== 'Ball'); if (first !== f || balls.at(-1) === f.applied) continue; balls.push(f.applied); last = f.circle; if (balls.length > 20) break; }
const demo = await startDemo({ scenario: 'one-match', replay: [T20], startBall: 40 });
const browser = await launch();
demo.clock({ action: 'pause' });
const { context, page } = await phonePage(browser);
const LINE = '/webservices/liveMatch';
const watch = new PollWatch(page, LINE);
await page.goto(demo.url);
await page.getByTestId('home-shell').waitFor({ timeout: 30000 });
await page.locator('[data-testid="match-card"][data-status="Live"]').first().tap({ timeout: 30_000 });
await page.getByTestId('tv-panel').waitFor({ timeout: 30_000 });
await page.waitForTimeout(3000);
const cdp = await context.newCDPSession(page);
let b = 0;
for (let i = 0; i < 8; i++) { demo.clock({ action: 'seekBall', ball: balls[b++]! }); await watch.nextAnswer(); }
await throttle(page);
await page.waitForTimeout(1000);
for (let run = 0; run < 3; run++) {
  // Starting just after an answer leaves most of the poll period to seek and start the trace
  // before the next request goes out.
  await watch.nextAnswer(); await page.waitForTimeout(700);
  demo.clock({ action: 'seekBall', ball: balls[b++]! });
  const events: TraceEvent[] = [];
  const on = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', on);
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' } as never);
  await page.evaluate(() => console.timeStamp('bench:start'));
  await watch.nextAnswer(); await page.waitForTimeout(700);
  await page.evaluate(() => console.timeStamp('bench:end'));
  // Listen before ending the trace, or the completion event could be missed; the buffered events
  // arrive before it.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end'); await done; cdp.off('Tracing.dataCollected', on);
  // The page's own time stamp identifies the renderer's main thread by its pid and tid.
  const mk = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:start')!;
  const send = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(LINE))!;
  const main = events.filter((e) => e.pid === mk.pid && e.tid === mk.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tops = main.filter((e) => e.cat.includes('toplevel') && e.ts >= send.ts - 20000);
  // Keeps outermost tasks only, so nested time is not counted twice: after a task at 1000 lasting
  // 500, one at 1200 is dropped and one at 1500 kept.
  let lastEnd = 0; const outer = tops.filter((e) => { if (e.ts < lastEnd) return false; lastEnd = e.ts + (e.dur ?? 0); return true; });
  console.log(`--- changed run ${run}`);
  let total = 0;
  for (const t of outer) {
    // Trace times are in microseconds. Tasks under 0.8 ms go unlisted but still count in the
    // total.
    const dur = (t.dur ?? 0) / 1000; total += dur;
    if (dur < 0.8) continue;
    const inside = main.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    const by = new Map<string, number>();
    // Durations include nested events, so the figures overlap and can add up to more than the
    // task.
    for (const e of inside) { const d = (e.args as any)?.data; const n = e.name === 'FunctionCall' ? `FC(${d?.functionName || ''}@${(d?.url || '').split('/').pop()?.slice(0, 20)}:${d?.lineNumber})` : e.name === 'EventDispatch' ? `Event(${d?.type})` : e.name; if (/^V8\.|v8\./.test(n)) continue; by.set(n, (by.get(n) ?? 0) + (e.dur ?? 0) / 1000); }
    const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, v]) => `${n}=${v.toFixed(1)}`).join(' ');
    console.log(`${((t.ts - send.ts) / 1000).toFixed(0).padStart(5)}ms ${dur.toFixed(1).padStart(6)}  ${top}`);
  }
  console.log(`total ${total.toFixed(1)}`);
}
await context.close(); await browser.close(); await demo.close();
