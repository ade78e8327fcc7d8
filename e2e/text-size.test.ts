import type { Page } from '@playwright/test';
import { expect, openApp, readyForShot, test } from './fixtures';

// Doubled text size, set the way a user does it in Chromium: the default font size (16 px) made
// 32 px. The app reads it at start and scales its px text by it; rows grow, nothing is cut or
// drawn over another text.

async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/**
 * Texts of the page in view that are cut (by an ellipsis, a line clamp or a clipping box around
 * them) or that overlap another text. Scrolling containers may hide what lies below their fold.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-page]:not([hidden])');
    if (!root) return ['no page shown'];
    const faults: string[] = [];
    const boxes: { text: string; r: { left: number; top: number; right: number; bottom: number }; el: Element }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const name = (el: Element, text: string) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${text.slice(0, 40)}"`;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (!text || !el || el.closest('.sr-only, [aria-hidden="true"], style')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // what is shown of it, line by line: inside every box that clips it; a text out of view (a
      // carousel's other pages, rows below a scroller's fold) is seen at another position or not at all
      const clip = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const b = a.getBoundingClientRect();
        clip.left = Math.max(clip.left, b.left);
        clip.top = Math.max(clip.top, b.top);
        clip.right = Math.min(clip.right, b.right);
        clip.bottom = Math.min(clip.bottom, b.bottom);
      }
      const lines = [...range.getClientRects()]
        .map((l) => ({
          left: Math.max(l.left, clip.left),
          top: Math.max(l.top, clip.top),
          right: Math.min(l.right, clip.right),
          bottom: Math.min(l.bottom, clip.bottom),
        }))
        .filter((l) => l.right - l.left > 1 && l.bottom - l.top > 1);
      if (lines.length === 0) continue;
      for (const line of lines) boxes.push({ text, r: line, el });
      const cs = getComputedStyle(el);
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`ellipsis: ${name(el, text)}`);
      if (cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
        faults.push(`clamped: ${name(el, text)}`);
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (s.overflowX !== 'visible' && !scrolls(s.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1)) {
          faults.push(`cut sideways by ${a.tagName.toLowerCase()}: ${name(el, text)}`);
          break;
        }
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
          // what the scroller holds below its fold is seen at another scroll position
          if (!scrolls(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
            faults.push(`wider than its scroller: ${name(el, text)}`);
          break;
        }
        if (s.overflowY !== 'visible' && !scrolls(s.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
          faults.push(`cut by ${a.tagName.toLowerCase()}: ${name(el, text)}`);
          break;
        }
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.text === b.text && a.el === b.el) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 2) {
          const fault = `overlap: ${name(a.el, a.text)} and ${name(b.el, b.text)}`;
          if (!faults.includes(fault)) faults.push(fault);
        }
      }
    }
    return faults;
  });
}

/** Checks the page at every position of its main scroller, so the rows below the fold count too. */
async function noTextFaults(page: Page, scroller: string, where: string): Promise<void> {
  const list = page.locator(scroller).first();
  const steps = await list.evaluate((el) => Math.ceil(el.scrollHeight / el.clientHeight));
  for (let i = 0; i < steps; i++) {
    await list.evaluate((el, k) => el.scrollTo(0, k * el.clientHeight), i);
    expect(await textFaults(page), `${where}, screen ${i + 1} of ${steps}`).toEqual([]);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
}

test('doubled text: the home feed, live list, live line and scorecard grow without cutting a text', async ({
  page,
}) => {
  await doubleTextSize(page);
  await openApp(page);
  // the app took the user's size: a 13 px text is drawn at 26 px
  await expect(page.locator('html')).toHaveClass(/text-zoom/);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await expect(page.getByTestId('top-stories').getByRole('button').first()).toBeVisible();
  const title = page.getByRole('heading', { level: 1, name: 'Tamsel' });
  expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('36px');
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/text-200-home.png' });
  await noTextFaults(page, '[data-testid="MainScreen"]', 'home feed');

  await page.getByRole('navigation').getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByTestId('live-card').first()).toBeVisible();
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/text-200-live-list.png' });
  await noTextFaults(page, '[data-testid="live-list"]', 'live list');

  await page.getByTestId('live-card').first().getByRole('button').click();
  await expect(page.getByTestId('live-line')).toBeVisible();
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/text-200-live-line.png' });
  await noTextFaults(page, '[data-testid="live-line"]', 'live line');

  await page.getByRole('tab', { name: 'Scorecard', exact: true }).click();
  await expect(page.getByTestId('batting-card').first()).toBeVisible();
  await readyForShot(page);
  await page.screenshot({ path: 'e2e/artifacts/text-200-scorecard.png' });
  await noTextFaults(page, '[data-testid="innings-page"]', 'scorecard');
});

test('the checks see a cut text: a clipped line is found', async ({ page }) => {
  await doubleTextSize(page);
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  expect(await textFaults(page)).toEqual([]);
  // a fixed height too small for its text, as the live cards had before they could grow
  await page
    .getByTestId('match-card')
    .first()
    .evaluate((el) => {
      (el as HTMLElement).style.flex = 'none';
      (el as HTMLElement).style.height = '60px';
    });
  expect((await textFaults(page)).some((f) => f.startsWith('cut by'))).toBe(true);
});
