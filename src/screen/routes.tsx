// From an address to the pages it opens: the home shell, on the tab the address names or under the
// page it names. Used for the first page (a cold open, a reload), for links that open the phone
// app while it runs, and when history goes forward again to a page closed earlier.
import type { ReactNode } from 'react';
import { config } from '../config';
import { showSnackBar } from '../ui/overlays';
import { addressOf, type HomeRoute, linkPath, parseAddress, type Route } from '../utils/address';
import { navigator } from '../utils/NavigationService';
import { HomeScreen } from './home/home_screen';
import { matchCentrePage } from './match/openMatchCentre';
import { articlePage, morePage, newsPage, seriesListPage, seriesPage } from './openers';

/** The notice for an address that names no page the app has. */
export const NOT_FOUND = 'Page not found';

/** The shell under a page: the More pages sit over the More tab, every other page over the home feed. */
function shellFor(route: Route): HomeRoute {
  if (route.page === 'home') return route;
  return { page: 'home', tab: route.page === 'more' ? 'more' : 'home' };
}

/** The page a route opens over the shell; undefined for the shell's own tabs. */
export function pageFor(route: Route): ReactNode | undefined {
  switch (route.page) {
    case 'home':
      return undefined;
    case 'match':
      return matchCentrePage(route);
    case 'series':
      return seriesListPage();
    case 'seriesMatches':
      return seriesPage(route);
    case 'news':
      return newsPage();
    case 'article':
      return articlePage(route);
    case 'more':
      return morePage(route.name);
  }
}

function routeOf(path: string): Route | undefined {
  const q = path.indexOf('?');
  return q < 0 ? parseAddress(path) : parseAddress(path.slice(0, q), path.slice(q));
}

let started = false;
let linkAtStart: string | undefined;

/** Builds the stack the address names, replacing whatever it held; an unusable address opens the home feed. */
function openStack(path: string): void {
  const route = routeOf(path);
  const target: Route = route ?? { page: 'home', tab: 'home' };
  const shell = shellFor(target);
  const page = pageFor(target);
  navigator().reset(
    { element: <HomeScreen initial={shell} />, path: addressOf(shell) },
    page === undefined ? [] : [{ element: page, path: addressOf(target) }],
  );
  if (!route) showSnackBar(NOT_FOUND);
}

/** The first pages, once start-up is done: those the page's address names (or a link that opened the app). */
export function openStartPages(): void {
  started = true;
  const stack = navigator();
  stack.setAddressResolver((path) => {
    const route = routeOf(path);
    return route && pageFor(route);
  });
  openStack(linkAtStart ?? stack.initialPath);
}

/** A link that opened the phone app: its page goes over the pages open now (a home tab: the shell alone). */
export function openLink(url: string): void {
  const path = linkPath(url, config.appLinkHost);
  if (path === undefined) return;
  if (!started) {
    linkAtStart = path;
    return;
  }
  const route = routeOf(path);
  const page = route && pageFor(route);
  if (route && page !== undefined) navigator().push(page, addressOf(route));
  else openStack(path);
}
