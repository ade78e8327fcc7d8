import type { Page } from '@playwright/test';
import { expect, openApp, readyForShot, test } from './fixtures';

// A notched phone: the DevTools protocol's safe-area override gives the page the insets a phone's
// notch and home indicator would (47 px at the top and 34 px at the bottom, as on recent iPhones).

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function notch(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
  padTop: number;
  padBottom: number;
  padLeft: number;
  padRight: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        top: r.top,
        bottom: r.bottom,
        left: r.left,
        right: r.right,
        height: r.height,
        padTop: Number.parseFloat(cs.paddingTop),
        padBottom: Number.parseFloat(cs.paddingBottom),
        padLeft: Number.parseFloat(cs.paddingLeft),
        padRight: Number.parseFloat(cs.paddingRight),
      };
    });
}

const shown = '[data-page]:not([hidden])';

test('portrait notch: the bars keep 56 px of content and grow by the insets; lists end at the bars', async ({
  page,
}) => {
  await notch(page, { top: 47, bottom: 34, left: 0, right: 0 });
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();

  const title = await box(page, `${shown} header`);
  expect(title.top).toBe(0);
  expect(title.padTop).toBe(47);
  expect(title.height - title.padTop).toBe(56);
  // the title sits in those 56 px, under the notch
  const h1 = await box(page, `${shown} header h1`);
  expect(h1.top).toBeGreaterThanOrEqual(47);
  expect(h1.bottom).toBeLessThanOrEqual(47 + 56);

  const nav = await box(page, `${shown} nav`);
  expect(nav.bottom).toBe(844);
  expect(nav.padBottom).toBe(34);
  expect(nav.height - nav.padBottom).toBe(56);
  const tabs = page.getByRole('navigation').getByRole('tab');
  for (const t of await tabs.all()) {
    const r = await t.boundingBox();
    expect(r?.height).toBe(56);
    expect((r?.y ?? 0) + (r?.height ?? 0)).toBe(844 - 34);
  }
  // the feed scrolls between the bars, so nothing of it lies under them
  const feed = await box(page, '[data-testid="MainScreen"]');
  expect(feed.top).toBe(title.bottom);
  expect(feed.bottom).toBe(nav.top);
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/notch-home.png' });

  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
  const list = page.getByTestId('live-list');
  await expect(list).toBeVisible();
  const listBox = await box(page, '[data-testid="live-list"]');
  expect(listBox.top).toBeGreaterThanOrEqual(title.bottom);
  expect(listBox.bottom).toBeLessThanOrEqual(nav.top);

  // a page pushed over the shell: its title bar grows the same way and its body ends above the home indicator
  await page.getByTestId('live-card').first().getByRole('button').click();
  await expect(page.getByTestId('match-centre')).toBeVisible();
  const centreTitle = await box(page, `${shown} header`);
  expect(centreTitle.padTop).toBe(47);
  expect(centreTitle.height - centreTitle.padTop).toBe(56);
  const tabBar = await box(page, `${shown} [role="tablist"]`);
  expect(tabBar.top).toBe(centreTitle.bottom);
  const line = await box(page, '[data-testid="live-line"]');
  expect(line.bottom).toBeLessThanOrEqual(844 - 34);
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/notch-match-centre.png' });

  await page.goBack();
  await page.getByRole('navigation').getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Reach Out' }).click();
  await expect(page.getByTestId('ContactUs')).toBeVisible();
  const form = await box(page, `${shown} .scroll`);
  expect(form.bottom).toBeLessThanOrEqual(844 - 34);
});

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the bars reach both edges, their contents and the lists keep clear of the notch', async ({ page }) => {
    await notch(page, { top: 0, bottom: 21, left: 47, right: 47 });
    await openApp(page);
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    for (const bar of ['header', 'nav']) {
      const b = await box(page, `${shown} ${bar}`);
      expect(b.left).toBe(0);
      expect(b.right).toBe(844);
      expect(b.padLeft).toBe(47);
      expect(b.padRight).toBe(47);
    }
    const share = await page.getByRole('button', { name: 'Share', exact: true }).boundingBox();
    expect((share?.x ?? 0) + (share?.width ?? 0)).toBeLessThanOrEqual(844 - 47);
    const feed = await box(page, '[data-testid="MainScreen"]');
    expect(feed.left).toBe(47);
    expect(feed.right).toBe(844 - 47);
    await readyForShot(page);
    await page.screenshot({ path: 'e2e/artifacts/notch-landscape.png' });

    await page.getByRole('button', { name: 'Top Stories: View More' }).click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    expect(back?.x).toBe(47);
    const news = await box(page, '[data-testid="news-list"]');
    expect(news.left).toBe(47);
    expect(news.right).toBe(844 - 47);
    expect(news.bottom).toBeLessThanOrEqual(390 - 21);
  });
});
