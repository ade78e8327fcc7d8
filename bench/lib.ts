// Shared pieces of the browser benchmarks: the demo service and a phone-sized, throttled Chromium.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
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
