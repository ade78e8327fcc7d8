import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// With reduced motion asked for by the system, the pages of the carousel and of the tab views
// change at once: no slide across the screen.

test.use({ reducedMotion: 'reduce' });

/** Clicks `target`, then reports where `watched` lies two frames later and whether it still moves then. */
async function clickAndWatch(page: Page, target: string, watched: string): Promise<{ left: number; moving: boolean }> {
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const at = () =>
    page.evaluate((w) => (document.querySelector(w) as HTMLElement).getBoundingClientRect().left, watched);
  await page.evaluate((t) => (document.querySelector(t) as HTMLElement).click(), target);
  await frame();
  await frame();
  const left = await at();
  await frame();
  return { left, moving: (await at()) !== left };
}

test('a dot tap shows its card at once, and a tab shows its page at once', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('carousel-dot').nth(2)).toBeVisible();
  const third = await clickAndWatch(
    page,
    '[data-testid="carousel-dot"]:nth-child(3)',
    '[data-testid="carousel-page"]:nth-child(3)',
  );
  expect(third.moving).toBe(false);
  // the page is centred: 95 % of the width with 2.5 % on each side
  expect(Math.abs(third.left - 390 * 0.025)).toBeLessThan(1);
  await expect(page.getByTestId('carousel-dot').nth(2)).toHaveAttribute('aria-current', 'true');

  await page.getByRole('navigation').getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByRole('tab', { name: 'Result' })).toBeVisible();
  // the Result tab and its own panel, by the ids the tab names
  const tabId = await page.getByRole('tab', { name: 'Result', exact: true }).getAttribute('id');
  const panelId = await page.getByRole('tab', { name: 'Result', exact: true }).getAttribute('aria-controls');
  expect(tabId && panelId).toBeTruthy();
  const result = await clickAndWatch(page, `[id="${tabId}"]`, `[id="${panelId}"]`);
  expect(result.moving).toBe(false);
  expect(Math.abs(result.left)).toBeLessThan(1);
  await expect(page.getByTestId('result-card').first()).toBeVisible();
});
