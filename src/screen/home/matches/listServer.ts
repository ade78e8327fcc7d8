// A small score and news API on loopback for the match-list tests: each route answers with what
// the test sets (JSON, or a raw text with a status for faults), and every request is recorded.
import { type JsonOrRaw, jsonOrRaw, type ScoreRequest, startLoopbackScoreApi } from '../../../test/loopbackScoreApi';
import { navigator } from '../../../utils/NavigationService';

export type Reply = JsonOrRaw;
/** The answer for the n-th request of a route (1-based). */
export type Route = Reply | ((n: number) => Reply);

export interface ListServer {
  requests: ScoreRequest[];
  count(route: string): number;
  set(route: string, reply: Route): void;
  close(): Promise<void>;
}

/** Routes are score endpoints ("homeList") or "news" for the news search. */
export async function startListServer(routes: Record<string, Route> = {}): Promise<ListServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const api = await startLoopbackScoreApi((req, n) => {
    const entry = table.get(req.endpoint);
    const reply = typeof entry === 'function' ? entry(n) : entry;
    return reply === undefined ? undefined : jsonOrRaw(reply);
  }, '?key=list-tests');
  return {
    requests: api.requests,
    count: api.count,
    set: (route, reply) => void table.set(route, reply),
    close: api.close,
  };
}

let nextId = 100;

/** One home-list card in the score API's shape; `over` keys replace the defaults. */
export function card(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    match_id: id,
    series: `Series ${id}`,
    match_date: '21-Dec-2026',
    match_time: '14:00',
    venue: 'Harbour Oval, Port Elm',
    match_type: 'T20',
    match_status: 'Live',
    min_rate: 0.45,
    max_rate: 0.47,
    fav_team: 'KST',
    team_a: 'Kestrels',
    team_a_short: 'KST',
    team_a_img: '',
    team_b: 'Herons',
    team_b_short: 'HRN',
    team_b_img: '',
    team_a_score: { '1': { score: 120, wicket: 3, over: '14.2' } },
    team_b_score: { '1': { score: 80, wicket: 2, over: '10' } },
    ...over,
  };
}

export function list(data: unknown[] | undefined): Record<string, unknown> {
  return data === undefined ? { status: true, msg: 'ok' } : { status: true, msg: 'ok', data };
}

/** The inputs of the match centre most recently pushed onto the page stack. */
export function pushedInputs(): Record<string, unknown> | undefined {
  const top = navigator().pages.at(-1)?.element as { props?: Record<string, unknown> };
  return top?.props;
}
