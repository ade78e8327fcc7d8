// A small score API on loopback for the match-centre tab tests: each endpoint answers with the
// fixture a test sets, optionally late or broken, and every request is recorded.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../../config';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../../repo/apiQuerySuffix';

export interface Reply {
  status?: number;
  /** Sent as is when a string (for non-JSON bodies), else as JSON. */
  body: unknown;
  delayMs?: number;
}

export type Route = Reply | ((n: number) => Reply);

export interface FixtureServer {
  url: string;
  /** Requests seen, by endpoint, with their form body. */
  requests: { endpoint: string; body: string }[];
  count(endpoint: string): number;
  set(endpoint: string, route: Route): void;
  close(): Promise<void>;
}

const SUFFIX = '?key=tab-tests';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let s = '';
    req.on('data', (c: Buffer) => {
      s += c.toString('utf8');
    });
    req.on('end', () => resolve(s));
  });
}

/** Starts the server and points the app's score API at it. */
export async function startFixtureServer(routes: Record<string, Route> = {}): Promise<FixtureServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const requests: { endpoint: string; body: string }[] = [];
  const server: Server = createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const endpoint = (req.url ?? '').split('?')[0].replace(/^\/webservices\//, '');
    const body = await readBody(req);
    requests.push({ endpoint, body });
    const route = table.get(endpoint);
    const n = requests.filter((r) => r.endpoint === endpoint).length;
    const reply = typeof route === 'function' ? route(n) : route;
    if (!reply) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":false,"msg":"not found"}');
      return;
    }
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' }).end(text);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  config.scoreApiBase = `${url}/webservices/`;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix(SUFFIX);
  return {
    url,
    requests,
    count: (endpoint) => requests.filter((r) => r.endpoint === endpoint).length,
    set: (endpoint, route) => table.set(endpoint, route),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

// Small answers in the score API's shapes.

export function matchInfoAnswer(over: Record<string, unknown> = {}) {
  return {
    status: true,
    msg: 'ok',
    data: {
      series: 'Harbour Cup 2026',
      matchs: '3rd Match',
      match_date: '2026-03-14',
      match_time: '14 Mar, 7:30 PM',
      venue: 'Riverside Oval',
      toss: 'Gulls won the toss and chose to bat',
      match_type: 'T20',
      team_a_id: 11,
      team_a: 'Gulls',
      team_a_short: 'GUL',
      team_a_img: '',
      team_b_id: 12,
      team_b: 'Herons',
      team_b_short: 'HER',
      team_b_img: '',
      ...over,
    },
  };
}

export function ball(id: number, overs: string, runs: string, description: string, wicket = '') {
  return { commentary_id: id, inning: 1, type: 1, data: { overs, wicket, runs, title: '', description } };
}

export function overSummary(id: number, inning: number, title: string, team: string, score: string, wickets: string) {
  return {
    commentary_id: id,
    inning,
    type: 2,
    data: {
      title,
      over: '1',
      runs: '7',
      wickets: '0',
      team,
      team_score: score,
      team_wicket: wickets,
      batsman_1_name: 'A Batter',
      batsman_1_runs: '12',
      batsman_1_balls: '9',
      batsman_2_name: 'B Batter',
      batsman_2_runs: '4',
      batsman_2_balls: '3',
      bolwer_name: 'C Bowler',
      bolwer_overs: '1',
      bolwer_maidens: '0',
      bolwer_runs: '7',
      bolwer_wickets: '0',
    },
  };
}

export function commentaryAnswer(first: Record<string, unknown[]>, second?: Record<string, unknown[]>) {
  const data: Record<string, unknown> = { '1 Inning': first };
  if (second) data['2 Inning'] = second;
  return { status: true, msg: 'ok', data };
}
