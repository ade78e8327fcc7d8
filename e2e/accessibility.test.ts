import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// axe-core over every page of the app, each match-centre tab, the rate-us dialog and the contact
// form with its errors: no serious or critical finding anywhere.

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('tab', { name, exact: true });
const centre = (page: Page) => page.getByTestId('match-centre');

/** The serious and critical findings of an axe run over what is shown now, one line each. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`),
    );
}

async function audit(page: Page, where: string): Promise<void> {
  // the bars' and cards' fonts change text metrics, and with them what axe measures
  await page.evaluate(() => document.fonts.ready);
  expect(await findings(page), where).toEqual([]);
}

async function auditMatchTabs(page: Page, tabs: string[], where: string): Promise<void> {
  const bar = centre(page).getByRole('tablist').first();
  await expect(bar.getByRole('tab')).toHaveText(tabs);
  for (const title of tabs) {
    await bar.getByRole('tab', { name: title, exact: true }).click();
    await expect(bar.locator('[role="tab"][aria-selected="true"]')).toHaveText(title);
    const panel = centre(page).locator('[role="tabpanel"][aria-hidden="false"]').last();
    await expect(panel).not.toBeEmpty();
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await audit(page, `${where}: ${title}`);
  }
}

test('the shell: home feed, live list, both match lists with their formats, more, dialog, offline', async ({
  page,
  context,
}) => {
  // an axe run on every page and tab: a busy machine can take minutes
  test.slow();
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await expect(page.getByTestId('top-stories').getByRole('button').first()).toBeVisible();
  await audit(page, 'home feed');

  await tab(page, 'Live').click();
  await expect(page.getByTestId('live-card').first()).toBeVisible();
  await audit(page, 'live list');

  await tab(page, 'Matches').click();
  for (const list of ['UpComing', 'Result']) {
    await page.getByRole('tab', { name: list }).click();
    for (const format of ['All', 'T20', 'ODI', 'TEST']) {
      await page.getByRole('tab', { name: format, exact: true }).click();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await audit(page, `${list} ${format}`);
    }
  }

  await tab(page, 'More').click();
  await expect(page.getByTestId('MoreScreen')).toBeVisible();
  await audit(page, 'more');

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Rate Us 5 Star' })).toBeVisible();
  await audit(page, 'rate-us dialog');
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection Available')).toBeVisible();
  await audit(page, 'no connection');
  await context.setOffline(false);
});

test('the side pages and the contact form with its errors', async ({ page }) => {
  await openApp(page);
  await tab(page, 'More').click();
  for (const row of ['Terms & Condition', 'Privacy Policy', 'About']) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByTestId('TermAndCondition')).toBeVisible();
    await audit(page, row);
    await page.goBack();
  }
  await page.getByRole('button', { name: 'Reach Out' }).click();
  await expect(page.getByTestId('ContactUs')).toBeVisible();
  await audit(page, 'contact form');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  await page.getByLabel('Email').fill('not an address');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await audit(page, 'contact form with errors');
});

test('series, point table, news feed and an article', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  await expect(page.getByTestId('series-card').first()).toBeVisible();
  await audit(page, 'series list');
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).getByRole('button').click();
  await expect(page.getByTestId('series-match-card').first()).toBeVisible();
  await audit(page, 'series matches');
  await page.getByRole('tab', { name: 'Point Table' }).click();
  await expect(page.getByTestId('point-table-row').first()).toBeVisible();
  await audit(page, 'point table');
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Top Stories: View More' }).click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await audit(page, 'news feed');
  await page.getByTestId('news-card').nth(1).getByRole('button').click();
  await expect(page.getByTestId('NewsDetailsScreen')).toBeVisible();
  await audit(page, 'article');
});

test('the match centre of a live match, every tab, and the squads', async ({ page }) => {
  // an axe run on every page and tab: a busy machine can take minutes
  test.slow();
  await openApp(page);
  await tab(page, 'Live').click();
  await page.getByTestId('live-card').first().getByRole('button').click();
  await auditMatchTabs(page, ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'live match');
  await centre(page).getByRole('tab', { name: 'Info', exact: true }).click();
  await centre(page).getByTestId('squad-team-row').first().click();
  await expect(page.getByTestId('squad-player').first()).toBeVisible();
  await audit(page, 'squads');
});

test('the match centre of a finished and of an upcoming match', async ({ page }) => {
  // an axe run on every page and tab: a busy machine can take minutes
  test.slow();
  await openApp(page);
  await tab(page, 'Matches').click();
  await page.getByRole('tab', { name: 'Result' }).click();
  await page.getByTestId('result-card').first().getByRole('button').click();
  await auditMatchTabs(page, ['Info', 'Scorecard', 'Commentary'], 'finished match');
  await page.goBack();
  await page.getByRole('tab', { name: 'UpComing' }).click();
  await page.getByTestId('upcoming-card').first().getByRole('button').click();
  await auditMatchTabs(page, ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'upcoming match');
});
