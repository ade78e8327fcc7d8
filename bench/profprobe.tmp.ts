import { join } from 'node:path';
import { DATA_DIR } from '../server/world';
import { launch, PollWatch, phonePage, startDemo, throttle } from './lib';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
const T20 = join(DATA_DIR, '1384637.json');
const frs = new Replay(loadMatchFile(T20).match).buildFrames();
const balls: number[] = []; let lastc = '';
for (const f of frs) { if (f.circle === 'Ball' || f.applied <= 40 || f.circle === lastc) continue; const first = frs.find((x) => x.applied === f.applied && x.circle !== 'Ball'); if (first !== f || balls.at(-1) === f.applied) continue; balls.push(f.applied); lastc = f.circle; if (balls.length > 40) break; }
let bi = 0;
const demo = await startDemo({ scenario: 'one-match', replay: [T20], startBall: 40 });
const browser = await launch();
demo.clock({ action: 'pause' });
const { context, page } = await phonePage(browser);
const LIST = '/webservices/liveMatch';
const watch = new PollWatch(page, LIST);
await page.goto(demo.url + (process.env.PATHX ?? ''));
await page.getByTestId('home-shell').waitFor({ timeout: 30000 });
await page.locator('[data-testid="match-card"][data-status="Live"]').first().tap({ timeout: 30_000 });
await page.getByTestId('tv-panel').waitFor({ timeout: 30_000 });
await page.waitForTimeout(3000);
const cdp = await context.newCDPSession(page);
for (let i = 0; i < 12; i++) { demo.clock({ action: 'seekBall', ball: balls[bi++]! }); await watch.nextAnswer(); }
await throttle(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
for (const kind of ['changed']) {
  await watch.nextAnswer(); await page.waitForTimeout(300);
  await cdp.send('Profiler.start');
  for (let i = 0; i < 6; i++) {
    if (kind === 'changed') demo.clock({ action: 'seekBall', ball: balls[bi++]! });
    await watch.nextAnswer(); await page.waitForTimeout(3500);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  const counts = new Map<number, number>();
  profile.samples.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (dt[i + 1] ?? 0)));
  // inclusive too
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, us] of counts) {
    const n = byId.get(id); const f = n.callFrame;
    const name = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + us);
    const seen = new Set<string>();
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
      const g = byId.get(p).callFrame; const nm = `${g.functionName || '(anon)'} ${g.url.split('/').pop()}:${g.lineNumber}`;
      if (seen.has(nm)) continue; seen.add(nm); incl.set(nm, (incl.get(nm) ?? 0) + us);
    }
  }
  console.log(`--- ${kind} (per poll ms), self:`);
  for (const [n, us] of [...self].filter(([n]) => !n.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${(us / 6000).toFixed(2).padStart(7)} ${n}`);
  console.log(`--- inclusive:`);
  for (const [n, us] of [...incl].filter(([n]) => !n.startsWith('(idle)') && !n.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, 400)) console.log(`${(us / 6000).toFixed(2).padStart(7)} ${n}`);
}
await context.close(); await browser.close(); await demo.close();
