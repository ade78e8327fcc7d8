import { expect, openApp, test } from './fixtures';

// The live line's session block is HTML from the score service: it must never run script or
// open anything but web links.
test('hostile session HTML is rendered as text markup only', async ({ page }) => {
  const hostile =
    '<b id="sess">Session</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a id="js" href="javascript:window.__pwned=3">tap</a><a id="web" href="https://example.org/">web</a>';
  await page.route('**/webservices/liveMatch*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: Record<string, unknown> };
    if (body.data) body.data.session = hostile;
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
  await openApp(page);
  await page.locator('nav button', { hasText: 'Live' }).click();
  await page.getByTestId('live-list').locator('> *').first().click();
  const session = page.locator('.html-view #sess');
  await session.scrollIntoViewIfNeeded();
  await expect(session).toHaveText('Session');
  // an onerror would run once the picture "x" failed to load from loopback, well within this
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('.html-view script')).toHaveCount(0);
  await expect(page.locator('.html-view img[onerror]')).toHaveCount(0);
  expect(await page.locator('.html-view #js').getAttribute('href')).toBeNull();
  expect(await page.locator('.html-view #web').getAttribute('href')).toBe('https://example.org/');
});
