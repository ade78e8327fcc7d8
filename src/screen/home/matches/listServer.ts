// A small score and news API on loopback for the match-list tests: each route answers with what
// the test sets (JSON, or a raw text with a status for faults), and every request is recorded.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../../../config';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../../../repo/apiQuerySuffix';
import { navigator } from '../../../utils/NavigationService';

export type Reply = unknown | { raw: string; status: number };
/** The answer for the n-th request of a route (1-based). */
export type Route = Reply | ((n: number) => Reply);

export interface ListServer {
  requests: string[];
  count(route: string): number;
  set(route: string, reply: Route): void;
  close(): Promise<void>;
}

function isRaw(r: unknown): r is { raw: string; status: number } {
  return typeof r === 'object' && r !== null && 'raw' in r && 'status' in r;
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('data', () => {});
    req.on('end', () => resolve());
  });
}

/** Routes are score endpoints ("homeList") or "news" for the news search. */
export async function startListServer(routes: Record<string, Route> = {}): Promise<ListServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const requests: string[] = [];
  const server: Server = createServer(async (req, res) => {
    // the component tests run on another origin
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    await drain(req);
    const path = (req.url ?? '').split('?')[0];
    const route = path === '/v1/search' ? 'news' : path.replace(/^\/webservices\//, '');
    requests.push(route);
    const entry = table.get(route);
    const reply = typeof entry === 'function' ? entry(requests.filter((r) => r === route).length) : entry;
    if (reply === undefined) res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    else if (isRaw(reply)) res.writeHead(reply.status, { 'content-type': 'text/plain' }).end(reply.raw);
    else res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config.scoreApiBase = `${url}/webservices/`;
  config.newsApiBase = url;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix('?key=list-tests');
  return {
    requests,
    count: (route) => requests.filter((r) => r === route).length,
    set: (route, reply) => void table.set(route, reply),
    close() {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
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
