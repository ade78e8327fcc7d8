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
    // scripts requested before the shell showed, and their bodies once they arrive
    let shellShown = false;
    const early: Promise<Buffer | undefined>[] = [];
    page.on('response', (res) => {
      if (shellShown || res.request().resourceType() !== 'script') return;
      early.push(res.body().catch(() => undefined));
    });
    const t0 = Date.now();
    await page.goto(demo.url);
    await page.getByTestId('home-shell').getByRole('heading', { name: 'Tamsel' }).waitFor({ timeout: 30_000 });
    times.push(Date.now() - t0);
    shellShown = true;
    if (i === 0) {
      const bodies = await Promise.all(early);
      jsBytes = bodies.reduce((n, b) => n + (b ? gzipSync(b, { level: 9 }).length : 0), 0);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
report('navigation to home shell title (median of 5, 4x CPU)', median(times), 'ms');
report('first-load JavaScript (gzip)', jsBytes / 1024, 'KB', 100);
