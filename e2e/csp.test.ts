import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// Every page of the app under the demo service's Content-Security-Policy: each test walks a part of
// the app and ends with no policy violation reported by the page or its console.

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects `securitypolicyviolation` events from the first script on, and CSP messages of the console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __csp: Violation[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  const console: string[] = [];
  page.on('console', (m) => {
    if (/content security policy|refused to/i.test(m.text())) console.push(`${m.type()}: ${m.text()}`);
  });
  return async () => {
    const events = await page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp);
    return [...events.map((v) => `${v.directive} blocked ${v.blocked} ${v.sample}`), ...console];
  };
}

async function openUnderPolicy(page: Page): Promise<() => Promise<string[]>> {
  const violations = await watchPolicy(page);
  const page0 = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await openApp(page);
  const policy = (await page0).headers()['content-security-policy'] ?? '';
  // the policy is really there, and strict
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("style-src 'self'");
  expect(policy).not.toContain('unsafe');
  return violations;
}

const nav = (page: Page, label: string) => page.getByRole('navigation').getByRole('tab', { name: label }).click();
const centre = (page: Page) => page.getByTestId('match-centre');

async function visitMatchTabs(page: Page, tabs: string[]): Promise<void> {
  const bar = centre(page).getByRole('tablist').first();
  await expect(bar.getByRole('tab')).toHaveText(tabs);
  for (const title of tabs) {
    await bar.getByRole('tab', { name: title, exact: true }).click();
    await expect(bar.locator('[role="tab"][aria-selected="true"]')).toHaveText(title);
    await expect(centre(page).locator('[role="tabpanel"][aria-hidden="false"]').last()).not.toBeEmpty();
  }
}

test('home, live, matches and more with its side pages', async ({ page }) => {
  const violations = await openUnderPolicy(page);
  // the feed's pictures, fonts and animations load under the policy
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  const badge = page.getByTestId('live-badge').first();
  await expect(badge).toBeVisible();
  expect(
    await badge.evaluate((el) =>
      [...el.querySelectorAll('.live-badge-doc > span')].map((l) => getComputedStyle(l).backgroundImage),
    ),
  ).toEqual(Array(4).fill(expect.stringContaining('url("data:image/svg+xml')));
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "DM Sans"') && document.fonts.status === 'loaded'))
    .toBe(true);
  const flag = page.locator('img[src*="/media/flags/"]').first();
  await expect(flag).toBeVisible();
  expect(await flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await nav(page, 'Live');
  await expect(page.getByTestId('live-card').first()).toBeVisible();

  await nav(page, 'Matches');
  for (const tab of ['UpComing', 'Result']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByTestId('result-card').first()).toBeVisible();

  await nav(page, 'More');
  await expect(page.getByTestId('MoreScreen')).toBeVisible();
  for (const [row, title] of [
    ['Terms & Condition', 'Terms & Condition'],
    ['Privacy Policy', 'Privacy Policy'],
    ['About', 'About Us'],
  ]) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByTestId('TermAndCondition').getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('MoreScreen')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Reach Out' }).click();
  await expect(page.getByRole('heading', { name: 'Reach Out' })).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the match centre of a live match, every tab, and the squads', async ({ page }) => {
  const violations = await openUnderPolicy(page);
  await nav(page, 'Live');
  await page.getByTestId('live-card').first().click();
  await visitMatchTabs(page, ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy']);
  await centre(page).getByRole('tab', { name: 'Info', exact: true }).click();
  await centre(page).getByTestId('squad-team-row').first().click();
  await expect(page.getByTestId('squads-screen')).toBeVisible();
  await expect(page.getByTestId('squad-player').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the match centre of a finished match, every tab', async ({ page }) => {
  const violations = await openUnderPolicy(page);
  await nav(page, 'Matches');
  await page.getByRole('tab', { name: 'Result' }).click();
  await page.getByTestId('result-card').first().click();
  await visitMatchTabs(page, ['Info', 'Scorecard', 'Commentary']);
  await expect(centre(page).getByTestId('commentary')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('series, point table, news and an article', async ({ page }) => {
  const violations = await openUnderPolicy(page);
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  await expect(page.getByTestId('series-card')).toHaveCount(5);
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  await expect(page.getByTestId('series-match-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Point Table' }).click();
  await expect(page.getByTestId('point-table-row').first()).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  await page.getByRole('button', { name: 'Top Stories: View More' }).click();
  const cards = page.getByTestId('news-card');
  await expect(cards.first()).toBeVisible();
  const picture = cards.first().locator('img').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await cards.nth(1).click();
  await expect(page.getByTestId('NewsDetailsScreen').getByTestId('author')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the follow menu, its settings, the innings charts and a calendar file', async ({ page }) => {
  const violations = await openUnderPolicy(page);
  await nav(page, 'Matches');
  await page.getByTestId('follow-star').first().click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Add to calendar' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.ics$/);
  await page.getByRole('tab', { name: 'Result' }).click();
  await page.getByTestId('result-card').first().click();
  await centre(page).getByRole('tab', { name: 'Scorecard', exact: true }).click();
  const innings = centre(page).getByTestId('innings-page');
  await innings.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(centre(page).getByTestId('worm')).toBeVisible();
  await page.goBack();
  await nav(page, 'More');
  await page.getByRole('button', { name: 'Follow & Alerts' }).click();
  await expect(page.getByTestId('follow-settings')).toBeVisible();
  expect(await violations()).toEqual([]);
});
