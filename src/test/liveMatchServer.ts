// A small score API on loopback for the match-centre tests: the test decides each answer.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../config';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../repo/apiQuerySuffix';

export interface ScoreRequest {
  endpoint: string;
  body: string;
}

/** A JSON value to send, or a raw answer (status and text) for faults. */
export type Reply = unknown | { raw: string; status: number };

export interface ScoreServer {
  url: string;
  requests: ScoreRequest[];
  /** How the server answers `endpoint`; unknown endpoints get 404. */
  on(endpoint: string, answer: (req: ScoreRequest) => Reply | Promise<Reply>): void;
  count(endpoint: string): number;
  close(): Promise<void>;
}

function isRaw(r: unknown): r is { raw: string; status: number } {
  return typeof r === 'object' && r !== null && 'raw' in r && 'status' in r;
}

/** Starts the server and points the app's score API settings at it. */
export async function startScoreServer(): Promise<ScoreServer> {
  const routes = new Map<string, (req: ScoreRequest) => Reply | Promise<Reply>>();
  const requests: ScoreRequest[] = [];
  const server: Server = createServer((req, res) => {
    // component tests run on another origin (happy-dom's page), so the answers allow any
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': 'content-type', 'access-control-allow-methods': 'GET, POST' }).end();
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    req.on('end', () => {
      const endpoint = (req.url ?? '').replace(/^\/webservices\//, '').replace(/\?.*$/, '');
      const r: ScoreRequest = { endpoint, body };
      requests.push(r);
      const route = routes.get(endpoint);
      if (!route) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      Promise.resolve(route(r)).then(
        (reply) => {
          if (isRaw(reply)) res.writeHead(reply.status, { 'content-type': 'text/plain' }).end(reply.raw);
          else res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config.scoreApiBase = `${url}/webservices/`;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix('?access=test');
  return {
    url,
    requests,
    on(endpoint, answer) {
      routes.set(endpoint, answer);
    },
    count(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint).length;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** One live-match answer in the score API's shape; `data` keys override the defaults. */
export function liveAnswer(data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: true,
    msg: 'Live match detail',
    data: {
      match_id: 101,
      match_type: 'T20',
      min_rate: 0.45,
      max_rate: 0.5,
      fav_team: 'India',
      s_ovr: '10',
      s_min: '78',
      s_max: '80',
      team_a: 'India',
      team_a_short: 'IND',
      team_b: 'Australia',
      team_b_short: 'AUS',
      s_run: 45,
      s_ball: 30,
      first_circle: 'Ball',
      curr_rate: '8.10',
      team_a_scores: '81-2',
      team_a_over: '10.0',
      team_b_scores: null,
      team_b_over: null,
      trail_lead: '',
      target: null,
      rr_rate: null,
      run_need: null,
      ball_rem: null,
      lastwicket: { player: 'R Sharma', run: 30, ball: 21 },
      batsman: [
        { name: 'V Kohli', run: 25, ball: 18, fours: 3, sixes: 1, strike_rate: '138.88' },
        { name: 'S Gill*', run: 20, ball: 15, fours: 2, sixes: 0, strike_rate: '133.33' },
      ],
      partnership: { run: 40, ball: 30 },
      bolwer: { name: 'P Cummins', over: '2.0', maiden: 0, run: 14, wicket: 1, economy: '7.00' },
      last36ball: ['1', '4', '0', 'wd', '1', 'W'],
      session: '<p><b>IND 10 over runs</b>: 78 - 80</p>',
      ...data,
    },
  };
}

/** Waits on real timers until `cond` holds (fake timers in these tests fake only the intervals). */
export async function until(cond: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
