import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// With reduced motion asked for by the system, the pages of the carousel and of the tab views
// change at once: no slide across the screen.

test.use({ reducedMotion: 'reduce' });

/** Clicks `target`, then reports where `page` lies two frames later and whether it still moves then. */
function clickAndWatch(page: Page, target: string, watched: string): Promise<{ left: number; moving: boolean }> {
  return page.evaluate(
    ([t, w]) =>
      new Promise<{ left: number; moving: boolean }>((done) => {
        (document.querySelector(t) as HTMLElement).click();
        const at = () => (document.querySelector(w) as HTMLElement).getBoundingClientRect().left;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const left = at();
            requestAnimationFrame(() => done({ left, moving: at() !== left }));
          }),
        );
      }),
    [target, watched] as const,
  );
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
  const result = await clickAndWatch(
    page,
    '[data-testid="UpResultScreen"] [role="tab"]:nth-child(2)',
    '[data-testid="UpResultScreen"] [role="tabpanel"]:has([data-testid="ResultMatcheScreen"])',
  );
  expect(result.moving).toBe(false);
  expect(Math.abs(result.left)).toBeLessThan(1);
  await expect(page.getByTestId('result-card').first()).toBeVisible();
});
