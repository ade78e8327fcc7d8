import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The installable web app: its manifest, the service worker, and an offline start.

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }),
      );
    }
  });
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
    }
    return out;
  });
}

test('the manifest is served, names the app and its icons, and Chromium finds the app installable', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url());
  const res = await request.get(manifestUrl.href);
  expect(res.ok()).toBe(true);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const m = JSON.parse(await res.text()) as Record<string, unknown>;
  expect(m).toMatchObject({
    name: 'Tamsel',
    short_name: 'Tamsel',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#C85201',
    background_color: '#0C1331',
  });
  expect(new URL(String(m.start_url), manifestUrl).href).toBe(new URL('/', page.url()).href);

  const icons = m.icons as ManifestIcon[];
  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose!));
    expect(icon, `${sizes} ${purpose} icon`).toBeTruthy();
    const file = await request.get(new URL(icon!.src, manifestUrl).href);
    expect(file.ok()).toBe(true);
    expect(icon!.type).toBe('image/png');
    const [w, h] = pngSize(await file.body());
    expect(`${w}x${h}`).toBe(sizes);
  }

  // Chromium's own install check (manifest, icons, service worker, secure origin)
  await waitForWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // a test browser profile is always "incognito", which no real install meets
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('after one visit the app opens offline to its no-internet notice, with no answer kept in a cache', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForWorker(page);
  // the worker is in charge of the page and has the shell
  await expect
    .poll(() => cachedPaths(page))
    .toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/assets/img/nointernet.json']));
  const entry = await page.locator('script[type="module"]').first().getAttribute('src');
  expect(await cachedPaths(page)).toContain(new URL(entry!, page.url()).pathname);

  await context.setOffline(true);
  await page.reload();
  // the app's own page, not the browser's error page
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  // Chromium's offline emulation leaves navigator.onLine true in a page loaded while it is on;
  // switching it off and on again gives the page the state a phone without a connection reports
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection Available')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/pwa-offline-start.png' });

  const paths = await cachedPaths(page);
  expect(paths.filter((p) => /\/webservices\/|\/v1\/|\/rtdb\/|\/cricketlive\.php$/.test(p))).toEqual([]);

  // the connection comes back: the app goes on to the home shell by itself
  await context.setOffline(false);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
});

test('the home shell shows the notice while the connection is gone, and its page again when it returns', async ({
  page,
  context,
}) => {
  await openApp(page);
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection Available')).toBeVisible();
  // the bars stay usable over the notice
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection Available')).toBeHidden();
});
