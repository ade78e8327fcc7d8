// First load: time from navigation to the home shell's title bar at 4x CPU slowdown, and the
// JavaScript bytes (gzip) transferred before the home shell shows.
import { gzipSync } from 'node:zlib';
import { launch, median, phonePage, report, startDemo, throttle } from './lib';

const runs = 5;
const demo = await startDemo();
const browser = await launch();
const times: number[] = [];
let jsBytes = 0;
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    await throttle(page);
    const t0 = Date.now();
    await page.goto(demo.url);
    await page.getByTestId('home-shell').getByRole('heading', { name: 'Tamsel' }).waitFor({ timeout: 30_000 });
    times.push(Date.now() - t0);
    if (i === 0) {
      // scripts the page started to fetch before the shell mounted (the shell marks that moment)
      const urls = await page.evaluate(() => {
        const mark = performance.getEntriesByName('home-shell')[0]?.startTime ?? Number.POSITIVE_INFINITY;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .filter((e) => e.startTime < mark)
          .map((e) => e.name);
      });
      for (const u of new Set(urls)) {
        const body = Buffer.from(await (await fetch(u)).arrayBuffer());
        jsBytes += gzipSync(body, { level: 9 }).length;
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
report('navigation to home shell title (median of 5, 4x CPU)', median(times), 'ms');
report('first-load JavaScript (gzip)', jsBytes / 1024, 'KB', 100);
