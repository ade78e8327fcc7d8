// The names of the demo service's endpoints, as faults and the request log know them.

export const MATCH_ROUTES = [
  'liveMatch',
  'matchInfo',
  'commentary',
  'matchFancy',
  'playersByMatchId',
  'scorecardByMatchId',
] as const;
export const SERIES_ROUTES = ['pointsTable', 'matchesBySeriesId'] as const;
export const LIST_ROUTES = ['homeList', 'upcomingMatches', 'recentMatches', 'seriesList'] as const;
export const API_ROUTES = [...LIST_ROUTES, ...MATCH_ROUTES, ...SERIES_ROUTES, 'cricketlive', 'search', 'rtdb'] as const;

export function routeName(path: string): string {
  if (path.startsWith('/webservices/')) return path.slice('/webservices/'.length);
  if (path === '/cricketlive.php') return 'cricketlive';
  if (path === '/v1/search') return 'search';
  if (path.startsWith('/rtdb/')) return 'rtdb';
  if (path.startsWith('/media/')) return 'media';
  if (path.startsWith('/__control/')) return 'control';
  return 'static';
}
