// Addresses of the app's pages: the path and query each page puts in the address bar, read back on a
// cold open, a reload and a deep link (parseAddress.ts). Only what the reader accepts is written.

export type HomeTab = 'home' | 'live' | 'matches' | 'more';
export type MatchList = 'upcoming' | 'results';
export type Format = 'all' | 't20' | 'odi' | 'test';
export type MatchTabName = 'live' | 'info' | 'scorecard' | 'commentary' | 'fancy';
export type SeriesTab = 'matches' | 'points';
export type MorePage = 'terms' | 'privacy' | 'about' | 'contact' | 'follow';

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

// Controls, markup brackets, line and paragraph separators and the sign of a broken encoding.
const HOSTILE = /[\p{Cc}<>\u2028\u2029\ufffd]/u;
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
  // an article's title, authors and summary keep their line breaks and tabs
  const checked = key === 'title' || key === 'by' || key === 'summary' ? v.replace(/[\n\t]/g, ' ') : v;
  if (v.length > max || HOSTILE.test(checked) || (allowed && !allowed.test(v))) return false;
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

/** Ids are whole numbers from 1 to 10 digits, as the address carries them. */
export const ID = /^[1-9][0-9]{0,9}$/;

function idFits(v: number | undefined): v is number {
  return v !== undefined && ID.test(String(v));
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
