import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The app with the keyboard alone: Tab to a card, Enter to open it, the arrows along a tab list,
// Escape and back for the dialog. A new page's title takes the focus, and back returns it to the
// card that opened the page.

interface Focused {
  role: string;
  name: string;
  inside: string;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? (el?.textContent?.trim() || el?.querySelector('img')?.alt) ?? '',
      inside: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    };
  });

/** Presses Tab until the focus is on what `wanted` accepts; fails after `limit` presses. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, limit = 60, key = 'Tab'): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const f = await focused(page);
    if (wanted(f)) return f;
  }
  throw new Error(`not reached with ${limit} presses of Tab`);
}

test('a live card of the feed and of the live list, with the arrows along the bottom bar', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  // the shell's title has the focus when it opens
  await expect(page.getByRole('heading', { level: 1, name: 'Tamsel' })).toBeFocused();

  const card = await tabTo(page, (f) => f.inside === 'match-card' && f.name.endsWith(', live'));
  // the carousel brings the card reached into view
  await expect(page.locator(':focus')).toBeInViewport();
  await page.keyboard.press('Enter');
  const centre = page.getByTestId('match-centre');
  await expect(centre).toBeVisible();
  await expect(centre.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(centre.getByRole('heading', { level: 1 })).toHaveText(/ VS /);

  // the match centre's tabs: the arrows move the selection and the focus
  await tabTo(page, (f) => f.role === 'tab');
  await expect(centre.getByRole('tab', { name: 'Live', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(centre.getByRole('tab', { name: 'Info', exact: true })).toBeFocused();
  await expect(centre.getByRole('tab', { name: 'Info', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(centre.getByTestId('match-info')).toBeVisible();

  // back, from the title bar's arrow (past the star and the share action): the focus returns to the
  // card that opened the match
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Back', 6, 'Shift+Tab');
  await expect(centre.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(centre).toHaveCount(0);
  expect(await focused(page)).toEqual(card);

  // the bottom bar: the arrows select the next tab
  const bar = page.getByRole('navigation').getByRole('tablist');
  await tabTo(page, (f) => f.role === 'tab' && f.name === 'Home');
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: 'Live' })).toBeFocused();
  await expect(bar.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { level: 1, name: 'Live Match' })).toBeVisible();
  await expect(page.getByTestId('live-card').first()).toBeVisible();
  await page.keyboard.press('End');
  await expect(bar.getByRole('tab', { name: 'More' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(bar.getByRole('tab', { name: 'Live' })).toBeFocused();
  await expect(page.getByTestId('live-card').first()).toBeVisible();

  // Tab leaves the tab list for the page of the tab selected: the live list's first card
  await page.keyboard.press('Shift+Tab');
  const live = await tabTo(page, (f) => f.inside === 'live-card');
  expect(live.name).toMatch(/^.+, [A-Z]+ \d+ for \d+ in [\d.]+ overs against [A-Z]+.*, live$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('match-centre')).toBeVisible();
  await expect(page.getByTestId('live-line')).toBeVisible();
});

test('a news card and a series card open with Enter; back hands the focus back', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('top-stories').getByRole('button').first()).toBeVisible();

  const series = await tabTo(page, (f) => f.name.includes(' matches, '));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SeriesMatchList')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Series' })).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('SeriesMatchList')).toHaveCount(0);
  expect(await focused(page)).toEqual(series);

  const news = await tabTo(page, (f) => f.inside === 'top-stories');
  await page.keyboard.press('Enter');
  const article = page.getByTestId('NewsDetailsScreen');
  await expect(article).toBeVisible();
  await expect(article.getByRole('heading', { level: 1, name: 'NEWS' })).toBeFocused();
  // the card's name is the article's title and time
  await expect(article.getByRole('heading', { level: 2 })).toHaveText(news.name.split(', ')[0] ?? '');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(article).toHaveCount(0);
  expect(await focused(page)).toEqual(news);
});

test('the rate-us dialog: named, takes and keeps the focus, closes with Escape and with back', async ({ page }) => {
  await openApp(page);
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.focus();

  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Rate Us 5 Star' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/rate-us-dialog.png' });
  // the page behind is out of reach: Tab goes round the dialog's own buttons
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(await dialog.locator(':focus').count(), `Tab ${i + 1} left the dialog for ${f.name}`).toBe(1);
    seen.add(f.name);
  }
  expect([...seen].sort()).toEqual(['EXIT', 'Five stars', 'Maybe Later', 'Rate Now']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(share).toBeFocused();

  // back with the dialog open closes it and stays in the app; the next back opens it again
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(share).toBeFocused();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Maybe Later' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});
