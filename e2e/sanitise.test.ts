import type { Page } from '@playwright/test';
import { expect, installRecorders, openApp, recorded, test } from './fixtures';

/** Opens the first live line with every answer's session fragment set to `session()`; gives its view. */
async function openWithSession(page: Page, session: () => string) {
  await page.route('**/webservices/liveMatch*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: Record<string, unknown> };
    if (body.data) body.data.session = session();
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
  await openApp(page);
  await page.locator('nav button', { hasText: 'Live' }).click();
  await page.getByTestId('live-list').locator('> *').first().click();
  return page.getByTestId('session').locator('.html-view');
}

// The live line's session block is HTML from the score service: it must never run script, never
// move the app, never reach the app's styles or ids, and never spill out of its card.
test('hostile session HTML is rendered as text markup only', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await installRecorders(page);
  const hostile =
    '<b id="home-shell" class="page" style="position:fixed;inset:0;z-index:99">Session</b>' +
    '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">tap</a> <a href="https://example.org/" target="_top">web</a>' +
    ' <a href="#frag">frag</a> <img src="/media/promo.svg" alt="Promo">' +
    `<table><tr><td>${'W'.repeat(400)}</td></tr></table>`;
  const view = await openWithSession(page, () => hostile);
  const bold = view.locator('b');
  await bold.scrollIntoViewIfNeeded();
  await expect(bold).toHaveText('Session');
  // an onerror would run once the picture "x" failed to load from loopback, well within this
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(view.locator('script')).toHaveCount(0);
  await expect(view.locator('img[onerror]')).toHaveCount(0);
  await expect(view.locator('[id], [class], [style], [target]')).toHaveCount(0);
  // the page's own id stays the page's
  await expect(page.locator('#home-shell')).toHaveCount(0);
  expect(await view.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
    '',
    'Promo',
  ]);
  expect(await view.getByText('tap').getAttribute('href')).toBeNull();
  expect(await view.getByText('web').getAttribute('href')).toBe('https://example.org/');

  // the fragment stays inside its card, however wide its table
  const card = await page.getByTestId('session').boundingBox();
  const box = await view.boundingBox();
  expect(card && box && box.x >= card.x && box.x + box.width <= card.x + card.width + 0.5).toBe(true);
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBeLessThanOrEqual(390);

  // links: a web link opens outside through the launcher; none moves the app
  const at = page.url();
  await view.getByText('web').click();
  await view.getByText('frag').click();
  await view.getByText('tap').click();
  expect(await recorded(page, '__opened')).toEqual(['https://example.org/']);
  expect(page.url()).toBe(at);
  await expect(page.getByTestId('live-line')).toBeVisible();
  expect(errors).toEqual([]);
});

// On every ball the session fragment's figures move: the lines shown keep their nodes and take the
// new texts; a fragment of another shape is shown afresh.
test('a session fragment that moves only its figures changes those texts in place; another shape replaces it', async ({
  page,
}) => {
  let session = '<p><b>IND 10 over runs</b>: 82 - 83</p><p>Lambi: <i>150 - 152</i></p>';
  const view = await openWithSession(page, () => session);
  await expect(view).toHaveText('IND 10 over runs: 82 - 83Lambi: 150 - 152');
  const kept = () => view.locator('p').evaluateAll((ps) => ps.map((p) => (p as { kept?: boolean }).kept === true));
  await view.locator('p').evaluateAll((ps) => {
    for (const p of ps) (p as { kept?: boolean }).kept = true;
  });

  session = '<p><b>IND 10 over runs</b>: 85 - 86</p><p>Lambi: <i>151 - 153</i></p>';
  await expect(view).toHaveText('IND 10 over runs: 85 - 86Lambi: 151 - 153', { timeout: 8000 });
  expect(await kept()).toEqual([true, true]);

  // text that reads as markup stays text
  session = '<p><b>IND 10 over runs</b>: &lt;img src=x onerror=alert(1)&gt;</p><p>Lambi: <i>151 - 153</i></p>';
  await expect(view.locator('p').first()).toHaveText('IND 10 over runs: <img src=x onerror=alert(1)>', {
    timeout: 8000,
  });
  await expect(view.locator('img')).toHaveCount(0);
  expect(await kept()).toEqual([true, true]);

  session = '<p><b>IND 10 over runs</b>: 85 - 86</p><p>Lambi: <a href="https://example.org/">closed</a></p>';
  await expect(view.locator('a')).toHaveText('closed', { timeout: 8000 });
  expect(await kept()).toEqual([false, false]);
});
