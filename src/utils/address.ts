// Addresses of the app's pages: the path and query each page puts in the address bar, read back on a
// cold open, a reload and a deep link. An address is outside input: everything read from it is
// checked against what a page can take, and anything else makes the whole address unusable.

export const homeTabs = ['home', 'live', 'matches', 'more'] as const;
export const matchLists = ['upcoming', 'results'] as const;
export const formats = ['all', 't20', 'odi', 'test'] as const;
export const matchTabNames = ['live', 'info', 'scorecard', 'commentary', 'fancy'] as const;
export const seriesTabs = ['matches', 'points'] as const;
export const morePages = ['terms', 'privacy', 'about', 'contact'] as const;

export type HomeTab = (typeof homeTabs)[number];
export type MatchList = (typeof matchLists)[number];
export type Format = (typeof formats)[number];
export type MatchTabName = (typeof matchTabNames)[number];
export type SeriesTab = (typeof seriesTabs)[number];
export type MorePage = (typeof morePages)[number];

/** The home shell; `list` and `format` only on the Matches tab, where they are always set. */
export interface HomeRoute {
  page: 'home';
  tab: HomeTab;
  list?: MatchList;
  format?: Format;
}

/** The match centre. Status, teams and time are what its opener hands it; missing ones are fetched. */
export interface MatchRoute {
  page: 'match';
  matchId: number;
  /** The selected tab; absent: the first tab the match has. */
  tab?: MatchTabName;
  status?: string;
  teamA?: string;
  teamB?: string;
  dateTime?: string;
}

export interface SeriesMatchesRoute {
  page: 'seriesMatches';
  seriesId: number;
  tab: SeriesTab;
  /** The series name; fetched with the series list when absent. */
  name?: string;
}

/** The article page shows only the record it is opened with, so the address carries it. */
export interface ArticleRoute {
  page: 'article';
  title?: string;
  publishedDate?: string;
  authors?: string;
  summary?: string;
  media?: string;
}

export type Route =
  | HomeRoute
  | MatchRoute
  | { page: 'series' }
  | SeriesMatchesRoute
  | { page: 'news' }
  | ArticleRoute
  | { page: 'more'; name: MorePage };

/** The custom scheme the phone apps answer to, for links where the web host is not verified. */
export const APP_SCHEME = 'tamsel';

class Malformed extends Error {}

function oneOf<T extends string>(values: readonly T[], v: string | undefined): T {
  if (v !== undefined && (values as readonly string[]).includes(v)) return v as T;
  throw new Malformed(`unknown: ${v}`);
}

function id(v: string | undefined, strict = true): number | undefined {
  if (v !== undefined && /^[1-9][0-9]{0,9}$/.test(v)) return Number(v);
  if (strict) throw new Malformed('bad id');
  return undefined;
}

// Controls, markup brackets, line and paragraph separators and the sign of a broken encoding.
const HOSTILE = /[\u0000-\u001f\u007f-\u009f<>\u2028\u2029\ufffd]/;
const STATUS = /^[A-Za-z][A-Za-z ]*$/;
const SHORT_NAME = /^[\p{L}\p{N}][\p{L}\p{N} .&'()-]*$/u;
const DATE_TIME = /^[\p{L}\p{N} ,:./+-]+$/u;

/** What each query key may hold: its longest length and, for some, the only characters it may use. */
const RULES: Record<string, [number, RegExp?]> = {
  status: [20, STATUS],
  a: [30, SHORT_NAME],
  b: [30, SHORT_NAME],
  time: [40, DATE_TIME],
  name: [120],
  title: [300],
  date: [40, DATE_TIME],
  by: [200],
  summary: [3000],
  media: [2048],
};

const ARTICLE_TEXTS = new Set(['title', 'date', 'by', 'summary']);

/** Whether a value may stand under a query key: the parser takes exactly what this accepts. */
export function fits(key: keyof typeof RULES | string, v: string): boolean {
  const rule = RULES[key];
  if (!rule) return false;
  const [max, allowed] = rule;
  // an article's texts may be empty, and the page shows them so
  if (v === '') return ARTICLE_TEXTS.has(key);
  if (v.length > max || HOSTILE.test(v) || (allowed && !allowed.test(v))) return false;
  if (key === 'media') {
    // a picture address: http or https only, without credentials
    try {
      const u = new URL(v);
      return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
    } catch {
      return false;
    }
  }
  return true;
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
      const route: MatchRoute = { page: 'match', matchId: id(a)! };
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
        seriesId: id(a)!,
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

function withQuery(path: string, pairs: [string, string | undefined][]): string {
  const q = new URLSearchParams();
  for (const [k, v] of pairs) if (v !== undefined) q.set(k, v);
  const s = q.toString();
  return s ? `${path}?${s}` : path;
}

/** The app path (and query) of a route; `parseAddress` reads it back as the same route. */
export function addressOf(r: Route): string {
  switch (r.page) {
    case 'home':
      if (r.tab === 'home') return '/';
      if (r.tab === 'matches') return `/matches/${r.list ?? 'upcoming'}/${r.format ?? 'all'}`;
      return `/${r.tab}`;
    case 'match':
      return withQuery(`/match/${r.matchId}${r.tab ? `/${r.tab}` : ''}`, [
        ['status', r.status],
        ['a', r.teamA],
        ['b', r.teamB],
        ['time', r.dateTime],
      ]);
    case 'series':
      return '/series';
    case 'seriesMatches':
      return withQuery(`/series/${r.seriesId}${r.tab === 'points' ? '/points' : ''}`, [['name', r.name]]);
    case 'news':
      return '/news';
    case 'article':
      return withQuery('/news/article', [
        ['title', r.title],
        ['date', r.publishedDate],
        ['by', r.authors],
        ['summary', r.summary],
        ['media', r.media],
      ]);
    case 'more':
      return `/more/${r.name}`;
  }
}

function idFits(v: number | undefined): v is number {
  return v !== undefined && id(String(v), false) !== undefined;
}

/**
 * The match centre's route from what its opener hands it. Inputs an address cannot carry are left
 * out (a cold open fetches them); a match without a usable id has no address of its own.
 */
export function matchRoute(
  inputs: { matchId?: number; status: string; teamA: string; teamB: string; dateTime: string },
  tab?: MatchTabName,
): MatchRoute | undefined {
  if (!idFits(inputs.matchId)) return undefined;
  const r: MatchRoute = { page: 'match', matchId: inputs.matchId };
  if (tab) r.tab = tab;
  if (fits('status', inputs.status)) r.status = inputs.status;
  if (fits('a', inputs.teamA)) r.teamA = inputs.teamA;
  if (fits('b', inputs.teamB)) r.teamB = inputs.teamB;
  if (fits('time', inputs.dateTime)) r.dateTime = inputs.dateTime;
  return r;
}

/** The series screen's route from its series record; a name that does not fit is fetched instead. */
export function seriesRoute(
  series: { seriesId?: number; series?: string },
  tab: SeriesTab = 'matches',
): SeriesMatchesRoute | undefined {
  if (!idFits(series.seriesId)) return undefined;
  const r: SeriesMatchesRoute = { page: 'seriesMatches', seriesId: series.seriesId, tab };
  if (series.series !== undefined && fits('name', series.series)) r.name = series.series;
  return r;
}

/** The article page's route from its record, or undefined when a field cannot be carried whole. */
export function articleRoute(a: {
  title?: string;
  publishedDate?: string;
  authors?: string;
  summary?: string;
  media?: string;
}): ArticleRoute | undefined {
  const r: ArticleRoute = { page: 'article' };
  const pairs: [keyof Omit<ArticleRoute, 'page'>, string, string | undefined][] = [
    ['title', 'title', a.title],
    ['publishedDate', 'date', a.publishedDate],
    ['authors', 'by', a.authors],
    ['summary', 'summary', a.summary],
    ['media', 'media', a.media],
  ];
  for (const [member, key, v] of pairs) {
    if (v === undefined) continue;
    if (!fits(key, v)) return undefined;
    r[member] = v;
  }
  return r;
}

const BASE = import.meta.env?.BASE_URL ?? '/';

/** The app path of a page address: the path under the app's base, starting with "/". */
export function appPath(pathname: string): string {
  return pathname.startsWith(BASE) ? `/${pathname.slice(BASE.length)}` : pathname;
}

/** The page address (path under the app's base) of an app path. */
export function pageUrl(path: string): string {
  return BASE + path.replace(/^\/+/, '');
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
