// Every route of the score and news services, with every kind of failure, on every screen that
// uses it: the screen shows what it should (the failure view with "Retry", or the data it held,
// marked stale), nothing throws, and it heals by itself once the fault has lifted.
//
// The request timeout is the production one (10 s): a slow answer is tried on a few screens only,
// as every request goes through the same timeout (its unit tests cover every request function).
import type { Locator, Page } from '@playwright/test';
import type { Fault, FaultMode } from '../server/app';
import { appLog, expect, openApp, test } from './fixtures';

const shots = 'e2e/artifacts';

type Mode = 'status' | 'html' | 'truncated' | 'wrongType' | 'drop' | 'oversize' | 'slow';
const fast: Mode[] = ['status', 'html', 'truncated', 'wrongType', 'drop', 'oversize'];

/** The fault a mode stands for: a 503 with a JSON body; an answer slower than the app's timeout. */
function fault(route: string, mode: Mode): Fault {
  if (mode === 'status') return { route, mode, status: 503 };
  if (mode === 'slow') return { route, mode, ms: 12_000 };
  return { route, mode: mode as FaultMode };
}

const nav = (page: Page, label: string) => page.getByRole('navigation').getByRole('tab', { name: label }).click();
const centre = (page: Page) => page.getByTestId('match-centre');
const shown = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]').last();

async function openMatchTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await nav(page, 'Live');
  await page.getByTestId('live-card').first().click();
  await expect(centre(page)).toBeVisible();
  if (tab !== 'Live') await centre(page).getByRole('tab', { name: tab }).click();
}

async function openSeries(page: Page, tab?: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Trending Series: View More' }).click();
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

interface Screen {
  name: string;
  /** The route whose fault it shows. */
  route: string;
  /** From a fresh start to the screen. */
  open(page: Page): Promise<void>;
  /** Where its failure view is. */
  area(page: Page): Locator;
  /** Visible once it holds its data again. */
  healed(page: Page): Locator;
  /** How long it takes to ask again by itself: its poll, or the first pause after a failure. */
  period: number;
}

const firstRetry = 3000;
const home = (page: Page) => page.getByTestId('MainScreen');

const screens: Screen[] = [
  {
    name: 'home carousel',
    route: 'homeList',
    open: openApp,
    area: (p) => home(p).getByTestId('load-failed'),
    healed: (p) => p.getByTestId('carousel-page').first(),
    period: firstRetry,
  },
  {
    name: 'home series',
    route: 'seriesList',
    open: openApp,
    area: (p) => home(p).getByTestId('load-failed'),
    healed: (p) => p.getByTestId('trending-series').locator('.tap').first(),
    period: firstRetry,
  },
  {
    name: 'home news',
    route: 'search',
    open: openApp,
    area: (p) => home(p).getByTestId('load-failed'),
    healed: (p) => p.getByTestId('top-stories').locator('> *').first(),
    period: firstRetry,
  },
  {
    name: 'live list',
    route: 'homeList',
    open: async (p) => {
      await openApp(p);
      await nav(p, 'Live');
    },
    area: (p) => p.getByTestId('LiveScreen').getByTestId('load-failed'),
    healed: (p) => p.getByTestId('live-card').first(),
    period: 3000,
  },
  {
    name: 'upcoming',
    route: 'upcomingMatches',
    open: async (p) => {
      await openApp(p);
      await nav(p, 'Matches');
    },
    area: (p) => p.getByTestId('MatchesScreen').getByTestId('load-failed').first(),
    healed: (p) => shown(p).getByTestId('upcoming-card').first(),
    period: firstRetry,
  },
  {
    name: 'results',
    route: 'recentMatches',
    open: async (p) => {
      await openApp(p);
      await nav(p, 'Matches');
      await p.getByRole('tab', { name: 'Result' }).click();
    },
    area: (p) => p.getByTestId('ResultMatcheScreen').getByTestId('load-failed').first(),
    healed: (p) => shown(p).getByTestId('result-card').first(),
    period: firstRetry,
  },
  {
    name: 'series list',
    route: 'seriesList',
    open: async (p) => {
      await openApp(p);
      await p.getByRole('button', { name: 'Trending Series: View More' }).click();
    },
    area: (p) => p.getByTestId('SeriesList').getByTestId('load-failed'),
    healed: (p) => p.getByTestId('series-card').first(),
    period: firstRetry,
  },
  {
    name: 'series matches',
    route: 'matchesBySeriesId',
    open: (p) => openSeries(p),
    area: (p) => p.getByTestId('SeriesMatchList').getByTestId('load-failed'),
    healed: (p) => p.getByTestId('series-match-card').first(),
    period: firstRetry,
  },
  {
    name: 'point table',
    route: 'pointsTable',
    open: (p) => openSeries(p, 'Point Table'),
    area: (p) => p.getByTestId('SeriesMatchList').getByTestId('load-failed'),
    healed: (p) => p.getByTestId('point-table-header'),
    period: firstRetry,
  },
  {
    name: 'news',
    route: 'search',
    open: async (p) => {
      await openApp(p);
      await p.getByRole('button', { name: 'Top Stories: View More' }).click();
    },
    area: (p) => p.getByTestId('News').getByTestId('load-failed'),
    healed: (p) => p.getByTestId('news-card').first(),
    period: firstRetry,
  },
  {
    name: 'live line',
    route: 'liveMatch',
    open: (p) => openMatchTab(p, 'Live'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => p.getByTestId('tv-panel'),
    period: 3000,
  },
  {
    name: 'match info',
    route: 'matchInfo',
    open: (p) => openMatchTab(p, 'Info'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('match-info'),
    period: firstRetry,
  },
  {
    name: 'squads',
    route: 'playersByMatchId',
    open: (p) => openMatchTab(p, 'Info'),
    area: (p) => centre(p).getByTestId('match-info').getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('match-info').getByTestId('squad-team-row').first(),
    period: firstRetry,
  },
  {
    name: 'scorecard',
    route: 'scorecardByMatchId',
    open: (p) => openMatchTab(p, 'Scorecard'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('scorecard'),
    period: firstRetry,
  },
  {
    name: 'commentary',
    route: 'commentary',
    open: (p) => openMatchTab(p, 'Commentary'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('commentary'),
    period: 4000,
  },
  {
    name: 'fancy (its match information)',
    route: 'matchInfo',
    open: (p) => openMatchTab(p, 'Fancy'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('fancy'),
    period: firstRetry,
  },
  {
    name: 'fancy (its rates)',
    route: 'matchFancy',
    open: (p) => openMatchTab(p, 'Fancy'),
    area: (p) => centre(p).getByTestId('load-failed'),
    healed: (p) => centre(p).getByTestId('fancy'),
    period: firstRetry,
  },
];

// the slow answer, tried where the first load is the screen's only load, or its poll's first
const slowOn = new Set(['live line', 'upcoming', 'scorecard', 'news']);

/** Uncaught errors of the page, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** An empty view on show: only an answer that really holds nothing may bring one. */
const emptyView = (page: Page) =>
  page.getByText(/No (Match|Data|Scorecard|Point Table|Commentry) Found!/).filter({ visible: true });

test.describe('a failed first load shows the failure view and heals by itself', () => {
  for (const s of screens)
    for (const mode of [...fast, ...(slowOn.has(s.name) ? (['slow'] as const) : [])]) {
      test(`${s.name}, ${s.route} ${mode}`, async ({ page, demo }) => {
        const errors = pageErrors(page);
        const log = appLog(page);
        demo.setFault(fault(s.route, mode));
        await s.open(page);
        if (mode === 'slow') await expect(page.getByRole('progressbar').first()).toBeVisible();
        const failed = s.area(page);
        // a slow answer fails when the request times out, 10 s after it went out
        await expect(failed).toBeVisible({ timeout: mode === 'slow' ? 15_000 : 10_000 });
        await expect(failed).toContainText('The server is not answering');
        await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
        await expect(emptyView(page)).toHaveCount(0);
        // the failure is in the app's log; an oversize answer is named as refused, unread
        expect(log.some((l) => l.startsWith('async error: '))).toBe(true);
        if (mode === 'oversize')
          expect(log.some((l) => /^answer refused: .* is over 2097152 bytes$/.test(l))).toBe(true);

        // lifted: the screen asks again by itself, within its period (its poll, or its first pause)
        demo.clearFaults();
        await expect(s.area(page)).toHaveCount(0, { timeout: s.period + 3000 });
        await expect(s.healed(page)).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
});

/** The polled screens with data on show when the fault begins. */
const held = [
  {
    name: 'live list',
    route: 'homeList',
    open: (p: Page) => screens[3]!.open(p),
    area: (p: Page) => p.getByTestId('LiveScreen'),
    data: (p: Page) => p.getByTestId('live-card').first(),
    what: 'Live matches',
  },
  {
    name: 'live line',
    route: 'liveMatch',
    open: (p: Page) => openMatchTab(p, 'Live'),
    area: centre,
    data: (p: Page) => p.getByTestId('tv-panel'),
    what: 'Live score',
  },
];

test.describe('a failed later load keeps the data, marks it stale once, and heals by itself', () => {
  for (const h of held)
    for (const mode of [...fast, 'slow'] as Mode[]) {
      test(`${h.name}, ${h.route} ${mode}`, async ({ page, demo }) => {
        const errors = pageErrors(page);
        await h.open(page);
        await expect(h.data(page)).toBeVisible();
        const freshness = h.area(page).getByTestId('freshness');
        const notice = h.area(page).getByTestId('stale-notice');
        await expect(freshness).toHaveText('Updated just now');
        if (mode === 'status' && h.name === 'live line') {
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: `${shots}/faults-live-line-fresh.png` });
        }
        demo.setFault(fault(h.route, mode));
        // two missed polls (failed, or skipped while a slow one is out) mark it stale
        await expect(freshness).toHaveAttribute('data-stale', /.+/, { timeout: 12_000 });
        await expect(freshness).toContainText('Not up to date: the server is not answering. Updated');
        await expect(notice).toHaveText(`${h.what} not up to date: the server is not answering`);
        await expect(h.data(page)).toBeVisible();
        await expect(emptyView(page)).toHaveCount(0);
        await expect(page.getByTestId('load-failed')).toHaveCount(0);
        if (mode === 'status' && h.name === 'live line') {
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: `${shots}/faults-live-line-stale.png` });
        }
        if (mode === 'drop' && h.name === 'live list')
          await page.screenshot({ path: `${shots}/faults-live-list-stale.png` });

        demo.clearFaults();
        // a slow request that is still out holds the poll until it times out (10 s at most)
        await expect(freshness).not.toHaveAttribute('data-stale', /.+/, {
          timeout: (mode === 'slow' ? 10_000 : 0) + 3000 + 3000,
        });
        await expect(freshness).toHaveText('Updated just now');
        await expect(notice).toHaveText('');
        expect(errors).toEqual([]);
      });
    }
});

test('without a connection a pushed page says so, and loads by itself when the connection returns', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  // the series page's code is in, as after a first visit
  await openSeries(page);
  await expect(page.getByTestId('series-match-card').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('SeriesMatchList')).toHaveCount(0);
  // the shell shows its own notice when the connection goes; a page over it says so itself
  await context.setOffline(true);
  await page.getByTestId('series-card').filter({ hasText: 'ICC Cricket World Cup' }).click();
  const failed = page.getByTestId('SeriesMatchList').getByTestId('load-failed');
  await expect(failed).toHaveAttribute('data-kind', 'offline');
  await expect(failed).toContainText('No Internet Connection Available');
  await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: `${shots}/faults-series-offline.png` });
  await context.setOffline(false);
  await expect(page.getByTestId('series-match-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the failure view, as a person sees it', async ({ page, demo }) => {
  demo.setFault({ route: 'upcomingMatches', mode: 'status', status: 503 });
  demo.setFault({ route: 'homeList', mode: 'drop' });
  await openApp(page);
  await expect(home(page).getByTestId('load-failed')).toBeVisible();
  await expect(page.getByTestId('trending-series').locator('.tap').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/faults-home-carousel.png` });
  await nav(page, 'Matches');
  await expect(page.getByTestId('MatchesScreen').getByTestId('load-failed')).toBeVisible();
  await page.screenshot({ path: `${shots}/faults-upcoming.png` });
});
