// From an address to the pages it opens: the home shell, on the tab the address names or under the
// page it names. Used for the first pages (a cold open, a reload), for links that open the phone
// app while it runs, and when history goes forward again to a page closed earlier.
import type { ReactNode } from 'react';
import { config } from '../config';
import { Articles } from '../model/NewsRapidModel';
import { Data as Series } from '../model/SeriesModel';
import { lazyExport } from '../ui/freshImport';
import { loadable } from '../ui/loadable';
import { showSnackBar } from '../ui/overlays';
import { addressOf, type HomeRoute, type MatchRoute, type Route, type SeriesMatchesRoute } from '../utils/address';
import { navigator } from '../utils/NavigationService';
import { linkPath, parseAddress } from '../utils/parseAddress';
import { HomeScreen } from './home/home_screen';
import { morePages } from './home/more/MoreScreen';
import { CentreUnavailable, MatchDetailScreen } from './match/openMatchCentre';
import { News, NewsDetailsScreen, SeriesList, SeriesMatchList, unavailable } from './openers';

/** The notice for an address that names no page the app has. */
export const NOT_FOUND = 'Page not found';

// Addresses that lack some inputs: they are looked up before the page opens.
const MatchFromAddress = loadable<{ route: MatchRoute }>(
  lazyExport(() => import('./fromAddress'), 'MatchFromAddress'),
  ({ props }) => <CentreUnavailable {...props.route} />,
);
const SeriesFromAddress = loadable<{ route: SeriesMatchesRoute }>(
  lazyExport(() => import('./fromAddress'), 'SeriesFromAddress'),
  unavailable('Series'),
);

/** The shell under a page: the More pages sit over the More tab, every other page over the home feed. */
function shellFor(route: Route): HomeRoute {
  if (route.page === 'home') return route;
  return { page: 'home', tab: route.page === 'more' ? 'more' : 'home' };
}

/** The page a route opens over the shell; undefined for the shell's own tabs. */
export function pageFor(r: Route): ReactNode | undefined {
  switch (r.page) {
    case 'home':
      return undefined;
    case 'match': {
      const { matchId, status, dateTime, teamA, teamB, tab } = r;
      if (status === undefined || dateTime === undefined || teamA === undefined || teamB === undefined) {
        return <MatchFromAddress route={r} />;
      }
      return (
        <MatchDetailScreen
          matchId={matchId}
          status={status}
          dateTime={dateTime}
          teamA={teamA}
          teamB={teamB}
          tab={tab}
        />
      );
    }
    case 'series':
      return <SeriesList />;
    case 'seriesMatches': {
      if (r.name === undefined) return <SeriesFromAddress route={r} />;
      const series = new Series();
      series.seriesId = r.seriesId;
      series.series = r.name;
      return <SeriesMatchList series={series} tab={r.tab} />;
    }
    case 'news':
      return <News />;
    case 'article': {
      // the page shows only the record it is opened with, which the address carries
      const article = new Articles();
      article.title = r.title;
      article.publishedDate = r.publishedDate;
      article.authors = r.authors;
      article.summary = r.summary;
      article.media = r.media;
      return <NewsDetailsScreen article={article} />;
    }
    case 'more': {
      const Page = morePages[r.name];
      return <Page />;
    }
  }
}

export function routeOf(path: string): Route | undefined {
  const q = path.indexOf('?');
  return q < 0 ? parseAddress(path) : parseAddress(path.slice(0, q), path.slice(q));
}

export function pageForPath(path: string): ReactNode | undefined {
  const route = routeOf(path);
  return route && pageFor(route);
}

/** Builds the stack the address names, in place of what it held; an unusable address opens the home feed. */
function openStack(path: string | undefined): void {
  const route = path === undefined ? undefined : routeOf(path);
  const target: Route = route ?? { page: 'home', tab: 'home' };
  const shell = shellFor(target);
  const page = pageFor(target);
  navigator().reset(
    { element: <HomeScreen initial={shell} />, path: addressOf(shell) },
    page === undefined ? [] : [{ element: page, path: addressOf(target) }],
  );
  if (!route) showSnackBar(NOT_FOUND);
}

/** The first pages: those of the link that opened the app, else of the page's own address. */
export function openStart(link: string | undefined): void {
  const fromLink = link === undefined ? undefined : linkPath(link, config.appLinkHost);
  openStack(fromLink ?? navigator().initialPath);
}

/** A link that opened the running app: its page goes over the pages open now (a home tab: the shell alone). */
export function openLinkNow(url: string): void {
  const path = linkPath(url, config.appLinkHost);
  if (path === undefined) return;
  const route = routeOf(path);
  const page = route && pageFor(route);
  if (route && page !== undefined) navigator().push(page, addressOf(route));
  else openStack(path);
}
