// Reads an address back into the route of its page. An address is outside input: everything read
// from it is checked against what a page can take, and anything else makes the whole address
// unusable. Loaded only for an address other than the home feed's.
import {
  APP_SCHEME,
  type ArticleRoute,
  appPath,
  type Format,
  fits,
  ID,
  type MatchList,
  type MatchRoute,
  type MatchTabName,
  type MorePage,
  type Route,
  type SeriesMatchesRoute,
  type SeriesTab,
} from './address';

const matchLists: readonly MatchList[] = ['upcoming', 'results'];
const formats: readonly Format[] = ['all', 't20', 'odi', 'test'];
const matchTabNames: readonly MatchTabName[] = ['live', 'info', 'scorecard', 'commentary', 'fancy'];
const seriesTabs: readonly SeriesTab[] = ['matches', 'points'];
const morePages: readonly MorePage[] = ['terms', 'privacy', 'about', 'contact', 'follow'];

class Malformed extends Error {}

function oneOf<T extends string>(values: readonly T[], v: string | undefined): T {
  if (v !== undefined && (values as readonly string[]).includes(v)) return v as T;
  throw new Malformed(`unknown: ${v}`);
}

function id(v: string | undefined): number {
  if (v === undefined || !ID.test(v)) throw new Malformed('bad id');
  return Number(v);
}

function field(q: URLSearchParams, key: string): string | undefined {
  const v = q.get(key);
  if (v === null) return undefined;
  if (!fits(key, v)) throw new Malformed(`bad ${key}`);
  return v;
}

/** The route of an app path (relative to the app's base, starting with "/") and its query; undefined when unusable. */
export function parseAddress(path: string, search = ''): Route | undefined {
  try {
    return parse(path, new URLSearchParams(search));
  } catch (e) {
    if (e instanceof Malformed) return undefined;
    throw e;
  }
}

function parse(path: string, q: URLSearchParams): Route {
  if (!path.startsWith('/')) throw new Malformed('relative path');
  const parts = path.slice(1).split('/');
  if (parts.at(-1) === '') parts.pop();
  for (const p of parts) if (!/^[A-Za-z0-9.-]+$/.test(p)) throw new Malformed('bad segment');
  const [head, a, b, ...rest] = parts.map((p) => p.toLowerCase());
  const none = (...extra: (string | undefined)[]) => {
    if (extra.some((x) => x !== undefined) || rest.length) throw new Malformed('too long');
  };
  switch (head) {
    case undefined:
    case 'index.html':
      none(a);
      return { page: 'home', tab: 'home' };
    case 'live':
      none(a);
      return { page: 'home', tab: 'live' };
    case 'matches':
      none();
      return {
        page: 'home',
        tab: 'matches',
        list: a === undefined ? 'upcoming' : oneOf(matchLists, a),
        format: b === undefined ? 'all' : oneOf(formats, b),
      };
    case 'more':
      none(b);
      return a === undefined ? { page: 'home', tab: 'more' } : { page: 'more', name: oneOf(morePages, a) };
    case 'match': {
      none();
      const route: MatchRoute = { page: 'match', matchId: id(a) };
      if (b !== undefined) route.tab = oneOf(matchTabNames, b);
      const status = field(q, 'status');
      const teamA = field(q, 'a');
      const teamB = field(q, 'b');
      const dateTime = field(q, 'time');
      if (status !== undefined) route.status = status;
      if (teamA !== undefined) route.teamA = teamA;
      if (teamB !== undefined) route.teamB = teamB;
      if (dateTime !== undefined) route.dateTime = dateTime;
      return route;
    }
    case 'series': {
      none();
      if (a === undefined) return { page: 'series' };
      const route: SeriesMatchesRoute = {
        page: 'seriesMatches',
        seriesId: id(a),
        tab: b === undefined ? 'matches' : oneOf(seriesTabs, b),
      };
      const name = field(q, 'name');
      if (name !== undefined) route.name = name;
      return route;
    }
    case 'news': {
      none(b);
      if (a === undefined) return { page: 'news' };
      oneOf(['article'], a);
      const route: ArticleRoute = { page: 'article' };
      const fields = {
        title: field(q, 'title'),
        publishedDate: field(q, 'date'),
        authors: field(q, 'by'),
        summary: field(q, 'summary'),
        media: field(q, 'media'),
      };
      for (const [k, v] of Object.entries(fields)) if (v !== undefined) route[k as keyof typeof fields] = v;
      return route;
    }
    default:
      throw new Malformed('unknown page');
  }
}

/**
 * The app path and query a deep link names: a custom-scheme link (tamsel://match/1/live) or a web link
 * on the app's link host; undefined for any other address.
 */
export function linkPath(url: string, linkHost: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol === `${APP_SCHEME}:`) {
    // tamsel://match/1 has "match" as its host
    const rest = [u.host, ...u.pathname.split('/')].filter((p) => p !== '').join('/');
    return `/${rest}${u.search}`;
  }
  if (u.protocol === 'https:' && linkHost !== '' && u.hostname === linkHost.toLowerCase()) {
    return appPath(u.pathname) + u.search;
  }
  return undefined;
}
