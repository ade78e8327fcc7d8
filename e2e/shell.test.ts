import { expect, installRecorders, openApp, recorded, test } from './fixtures';

const bottomButton = (page: import('@playwright/test').Page, label: string) =>
  page.locator('nav button', { hasText: label });

test('start-up: splash, configuration request, then the home shell on Home', async ({ page }) => {
  const configRequests: { body: string; type: string }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/cricketlive.php')) {
      configRequests.push({ body: r.postData() ?? '', type: r.headers()['content-type'] ?? '' });
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('splash').or(page.getByTestId('home-shell')).first()).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(configRequests).toHaveLength(1);
  expect(configRequests[0].body).toBe('{"pname":"app.tamsel.cricket","page":"1"}');
  expect(configRequests[0].type).toBe('application/json; charset=utf-8');
  await expect(page.getByRole('heading', { name: 'Tamsel', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Tamsel');
  // the tabs not selected are dimmed by their icons; their labels stay white, to be read on orange
  const opacity = (label: string) =>
    bottomButton(page, label)
      .locator('img')
      .evaluate((el) => getComputedStyle(el).opacity);
  expect(await opacity('Home')).toBe('1');
  await expect(bottomButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Live', 'Matches', 'More']) {
    expect(await opacity(label)).toBe('0.7');
    await expect(bottomButton(page, label)).toHaveAttribute('aria-selected', 'false');
  }
  await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
});

test('the configuration request leaves while the main script is still on its way, and is sent once', async ({
  page,
}) => {
  const events: string[] = [];
  const configBodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/cricketlive.php')) {
      events.push('config asked');
      configBodies.push(r.postData() ?? '');
    }
  });
  // the main script comes in a second late, as on a slow network
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    const res = await route.fetch();
    await new Promise((r) => setTimeout(r, 1000));
    events.push('main script in');
    await route.fulfill({ response: res });
  });
  await openApp(page);
  expect(events[0]).toBe('config asked');
  expect(events).toContain('main script in');
  // the app took over the request already sent rather than asking again
  expect(configBodies).toEqual(['{"pname":"app.tamsel.cricket","page":"1"}']);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
});

test('tabs: titles follow the selection and a tab page starts afresh when selected again', async ({ page }) => {
  let homeLists = 0;
  page.on('request', (r) => {
    if (r.url().includes('/webservices/homeList')) homeLists++;
  });
  await openApp(page);
  await expect.poll(() => homeLists).toBeGreaterThan(0);
  await bottomButton(page, 'Live').click();
  await expect(page.getByRole('heading', { name: 'Live Match' })).toBeVisible();
  await bottomButton(page, 'More').click();
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  expect(
    await bottomButton(page, 'More')
      .locator('img')
      .evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('1');
  const before = homeLists;
  await bottomButton(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Tamsel', exact: true })).toBeVisible();
  await expect.poll(() => homeLists).toBeGreaterThan(before);
});

test('offline shows the notice in place of the page; back online brings the tab back', async ({ page, context }) => {
  await openApp(page);
  await bottomButton(page, 'Matches').click();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // the installed app holds the animation player and the sign, so the sign plays without a connection;
  // the install fetches the whole build, which takes a while when the machine runs many tests at once
  await expect
    .poll(
      () => page.evaluate(() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)),
      { timeout: 20_000 },
    )
    .toBe(true);
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection Available')).toBeVisible();
  await expect(page.locator('[data-animation="assets/img/nointernet.json"] svg')).toBeVisible();
  await expect(page.locator('nav button', { hasText: 'Home' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-offline.png' });
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection Available')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'UpComing' })).toBeVisible();
});

test("share on the web hands the app's own address to the share sheet (the phones share their store page)", async ({
  page,
}) => {
  await installRecorders(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => recorded(page, '__shared')).toEqual([`${new URL(page.url()).origin}/`]);
});

test('a failing configuration request sends no score request and offers a retry', async ({ page }) => {
  const scoreRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/webservices/')) scoreRequests.push(r.url());
  });
  let fail = true;
  await page.route('**/cricketlive.php', (route) =>
    fail ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('could not reach');
  // the home shell, and its score requests, would have come 200 ms after a successful start
  await page.waitForTimeout(500);
  expect(scoreRequests).toEqual([]);
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  fail = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('back on the home shell opens the rate-us dialog', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByText('Maybe Later')).toBeVisible();
  await page.getByText('Maybe Later').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('the banner from the realtime store shows and opens its link', async ({ page, demo }) => {
  await installRecorders(page);
  const res = await fetch(`${demo.url}/rtdb/banner_click.json`);
  const link = (await res.json()) as string | null;
  await openApp(page);
  const banner = page.getByRole('img', { name: 'Banner' });
  await expect(banner).toBeVisible();
  await banner.click();
  if (link) await expect.poll(() => recorded(page, '__opened')).toContain(link);
});

test.describe('a tab page whose code cannot be fetched', () => {
  // the offline copy of the service worker would answer the blocked file
  test.use({ serviceWorkers: 'block' });

  test('shows the notice with a retry instead of taking the app down', async ({ page }) => {
    let block = true;
    await page.route(/\/assets\/LiveScreen-[^/]*\.js$/, (route) => (block ? route.abort() : route.continue()));
    await openApp(page);
    await bottomButton(page, 'Live').click();
    await expect(page.getByText('No Internet Connection Available')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Live Match' })).toBeVisible();
    block = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('live-list').or(page.getByTestId('empty-view')).first()).toBeVisible();
  });
});
