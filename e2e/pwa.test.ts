import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The installable web app: its manifest, the service worker, an offline start, and a new build
// taking over from the one a visitor has.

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

async function cachedUrls(page: Page): Promise<URL[]> {
  const hrefs = await page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(req.url);
    }
    return out;
  });
  return hrefs.map((h) => new URL(h));
}

async function cachedPaths(page: Page): Promise<string[]> {
  return (await cachedUrls(page)).map((u) => u.pathname);
}

/** Where the worker keeps each file of a build's precache manifest (path and revision query, as Workbox keys them). */
function precacheKeys(distDir: string): Set<string> {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const keys = new Set<string>();
  for (const m of sw.matchAll(/\{url:"([^"]+)",revision:(?:"([^"]+)"|null)\}/g)) {
    keys.add(`/${m[1]}${m[2] ? `?__WB_REVISION__=${m[2]}` : ''}`);
  }
  return keys;
}

const entryScript = (distDir: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))?.[1];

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
  // the worker is in charge of the page and has the shell (the page it answers every app address with)
  await expect
    .poll(() => cachedPaths(page))
    .toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/img/nointernet.json']));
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
  expect(paths.filter((p) => /\/webservices\/|\/v1\/|\/rtdb\/|\/media\/|\/cricketlive\.php$/.test(p))).toEqual([]);
  expect(paths.length).toBeGreaterThan(10);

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

test('offline, an app address the worker has never seen still opens the app', async ({ page, context }) => {
  await openApp(page);
  await waitForWorker(page);
  await expect.poll(() => cachedPaths(page)).toContain('/index.html');
  await context.setOffline(true);
  await page.goto('/match/1234/scorecard?status=Live&a=KTR&b=MNL&time=today');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
});

test.describe('a new build served over the one a visitor has', () => {
  // one worker builds the second app once and runs these in turn
  test.describe.configure({ mode: 'serial' });
  const root = mkdtempSync(join(tmpdir(), 'tamsel-builds-'));
  const first = join(root, 'first');
  const second = join(root, 'second');
  const served = join(root, 'served');
  test.use({ demoOptions: { distDir: served } });

  const serve = (build: string) => {
    rmSync(served, { recursive: true, force: true });
    cpSync(build, served, { recursive: true });
  };

  test.beforeAll(() => {
    test.setTimeout(180_000);
    cpSync(process.env.E2E_DIST || join(process.cwd(), 'dist'), first, { recursive: true });
    // any VITE_ setting lands in the bundle, so this build's files differ from the first's
    const r = spawnSync('npx', ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error'], {
      encoding: 'utf8',
      env: { ...process.env, VITE_E2E_BUILD: 'second' },
    });
    if (r.status !== 0) throw new Error(`second build failed: ${r.stderr}`);
    expect(entryScript(second)).not.toBe(entryScript(first));
  });
  test.afterAll(() => rmSync(root, { recursive: true, force: true }));
  test.beforeEach(() => serve(first));

  test('the waiting worker offers "A new version is ready: Reload"; taking it leaves none of the old files', async ({
    page,
  }) => {
    const firstKeys = precacheKeys(first);
    const secondKeys = precacheKeys(second);
    const onlyFirst = [...firstKeys].filter((k) => !secondKeys.has(k));
    expect(onlyFirst.length).toBeGreaterThan(0);
    const cachedKeys = async () => (await cachedUrls(page)).map((u) => u.pathname + u.search);

    await page.goto('/live');
    await expect(page.getByRole('heading', { name: 'Live Match' })).toBeVisible({ timeout: 15_000 });
    await waitForWorker(page);
    await expect.poll(cachedKeys).toEqual(expect.arrayContaining(onlyFirst));

    // what the app's earlier hand-written worker kept goes too
    await page.evaluate(async () => {
      const legacy = await caches.open('tamsel-assets-v1');
      await legacy.put('/assets/index-0ld8uild.js', new Response('old'));
    });
    expect(await cachedKeys()).toContain('/assets/index-0ld8uild.js');

    // the second build goes up; the visitor comes back to the page
    serve(second);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Live Match' })).toBeVisible({ timeout: 15_000 });
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is ready:' });
    await expect(prompt).toHaveText('A new version is ready: Reload', { timeout: 15_000 });
    // until then the first build keeps running
    expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(entryScript(first));
    await page.screenshot({ path: 'e2e/artifacts/pwa-update-prompt.png' });

    await prompt.getByRole('button', { name: 'Reload' }).click();
    // the new worker takes over and the page loads again: on a machine running many tests at once
    // that has taken longer than 15 s
    await expect
      .poll(() => page.locator('script[type="module"]').first().getAttribute('src'), { timeout: 30_000 })
      .toBe(entryScript(second));
    // on the same page, with the second build's files and none of the first's left
    await expect(page.getByRole('heading', { name: 'Live Match' })).toBeVisible({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/live');
    await expect.poll(cachedKeys).toEqual(expect.arrayContaining([...secondKeys]));
    await expect.poll(async () => (await cachedKeys()).filter((k) => !secondKeys.has(k))).toEqual([]);
  });

  test.describe('without a worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a page whose code went with the old build offers the reload, not the no-internet notice', async ({
      page,
    }) => {
      await openApp(page);
      serve(second);
      // the More tab's code was never fetched, and the first build's copy is gone from the server
      const moreCode = readdirSync(join(first, 'assets')).find((f) => f.startsWith('MoreScreen-'));
      expect(moreCode).toBeTruthy();
      expect(readdirSync(join(served, 'assets'))).not.toContain(moreCode);
      await page.locator('nav button', { hasText: 'More' }).click();
      const notice = page.getByTestId('new-version');
      await expect(notice).toHaveText('A new version is ready: Reload');
      await expect(page.getByText('No Internet Connection Available')).toHaveCount(0);
      await page.screenshot({ path: 'e2e/artifacts/pwa-code-gone.png' });
      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(page.getByTestId('MoreScreen')).toBeVisible({ timeout: 15_000 });
      expect(await page.locator('script[type="module"]').first().getAttribute('src')).toBe(entryScript(second));
    });
  });
});
