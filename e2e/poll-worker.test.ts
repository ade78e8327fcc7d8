import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The live list's polls are sent, read, compared and logged by a worker, off the page's main thread.
// Where the worker cannot start, the page does the same itself.

/** Where each of the list's poll log lines was written: 'worker' or 'page'. */
function pollLines(page: Page): string[] {
  const where: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'debug' && m.text().startsWith('=-=-=->getHomeList ')) where.push(m.worker() ? 'worker' : 'page');
  });
  return where;
}

async function listMovesWithTheMatch(page: Page, demo: { clock(o: object): unknown }): Promise<void> {
  const list = page.getByTestId('live-list');
  await expect(page.getByTestId('live-card').first()).toBeVisible();
  const before = await list.innerText();
  demo.clock({ action: 'advanceBalls', balls: 6 });
  await expect.poll(() => list.innerText(), { timeout: 10_000 }).not.toBe(before);
}

test.describe('live-list polls', () => {
  test.use({ serviceWorkers: 'block' });

  test('run in the poll worker, and the list follows the match', async ({ page, demo }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const where = pollLines(page);
    demo.clock({ action: 'pause' });
    const worker = page.waitForEvent('worker', (w) => w.url().includes('pollWorker'));
    await openApp(page);
    await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
    await worker;
    await listMovesWithTheMatch(page, demo);
    // the first list of the feed is the page's own start-up request; the polls are the worker's
    await expect.poll(() => where.filter((w) => w === 'worker').length).toBeGreaterThanOrEqual(2);
    expect(where.slice(where.indexOf('worker'))).not.toContain('page');
    expect(errors).toEqual([]);
  });

  test('run on the page when the worker script cannot load, and the list still follows the match', async ({
    page,
    demo,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/assets/pollWorker-*.js', (r) => r.abort());
    const where = pollLines(page);
    demo.clock({ action: 'pause' });
    await openApp(page);
    await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
    await listMovesWithTheMatch(page, demo);
    await expect.poll(() => where.length).toBeGreaterThanOrEqual(3);
    expect(where).not.toContain('worker');
    expect(errors).toEqual([]);
  });
});
