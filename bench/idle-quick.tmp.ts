import { join } from 'node:path';
import { DATA_DIR } from '../server/world';
import { launch, startDemo, throttle } from '../bench/lib';
const files = ['1384396', '1384426', '1384637', '1385685', '1388394', '1400975'];
const replays = Array.from({ length: 10 }, (_, i) => join(DATA_DIR, `${files[i % files.length]}.json`));
const demo = await startDemo({ replay: replays, startBall: 30, distDir: process.env.DIST });
demo.clock({ action: 'pause' });
const browser = await launch();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(demo.url);
await page.getByTestId('home-shell').waitFor();
const screen = process.env.SCREEN ?? 'live';
if (screen !== 'home') {
  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).tap();
  await page.getByTestId('live-card').nth(5).waitFor();
}
if (screen === 'line' || screen === 'Scorecard' || screen === 'Info' || screen === 'Commentary') {
  await page.getByTestId('live-card').first().tap();
  await page.getByTestId('tv-panel').waitFor();
  if (screen !== 'line') await page.getByRole('tab', { name: screen, exact: true }).tap();
}
await page.waitForTimeout(2000);
await throttle(page);
const cdp = await context.newCDPSession(page);
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading', transferMode: 'ReportEvents' } as never);
await page.waitForTimeout(Number(process.env.WINDOW ?? 2500));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end'); await done;
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.cat.includes('toplevel'));
const ts = on.map((e) => e.ts); const span = (Math.max(...ts) - Math.min(...ts)) / 1e6;
// outer tasks only
on.sort((a, b) => a.ts - b.ts || b.dur - a.dur); const outer: any[] = [];
for (const t of on) if (!outer.some((o) => t.ts >= o.ts && t.ts + t.dur <= o.ts + o.dur)) outer.push(t);
const ms = outer.reduce((a, e) => a + e.dur, 0) / 1000;
const reqs = events.filter((e) => e.name === 'ResourceSendRequest').length;
console.log(`main thread ${ms.toFixed(1)} ms over ${span.toFixed(2)} s = ${(ms / span).toFixed(1)} ms/s, tasks ${outer.length}, requests ${reqs}`);
const all = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
const by = new Map<string, [number, number]>();
for (const e of all) { const v = by.get(e.name) ?? [0, 0]; v[0]++; v[1] += e.dur / 1000; by.set(e.name, v); }
console.log([...by].sort((a, b) => b[1][1] - a[1][1]).slice(0, 25).map(([n, [c, d]]) => `${n} ${c} ${d.toFixed(1)}`).join('\n'));
const mt = all.filter((e) => e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint').slice(0, 8);
for (const m of mt) { const inside = all.filter((e) => e !== m && e.ts >= m.ts && e.ts + e.dur <= m.ts + m.dur); console.log((m.ts / 1000).toFixed(1), (m.dur / 1000).toFixed(2), inside.map((e) => e.name + (e.args?.data?.url ? ':' + e.args.data.url.slice(-40) : '') + (e.args?.data?.functionName ? ':' + e.args.data.functionName : '')).slice(0, 6).join(', ')); }
await browser.close(); await demo.close();
