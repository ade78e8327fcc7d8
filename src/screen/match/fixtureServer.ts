// A small score API on loopback for the match-centre tab tests: each endpoint answers with the
// fixture a test sets, optionally late or broken, and every request is recorded.
import { type ScoreRequest, startLoopbackScoreApi } from '../../test/loopbackScoreApi';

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
  requests: ScoreRequest[];
  count(endpoint: string): number;
  set(endpoint: string, route: Route): void;
  close(): Promise<void>;
}

/** Starts the server and points the app's score API at it. */
export async function startFixtureServer(routes: Record<string, Route> = {}): Promise<FixtureServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const api = await startLoopbackScoreApi((req, n) => {
    const route = table.get(req.endpoint);
    const reply = typeof route === 'function' ? route(n) : route;
    if (!reply) return { status: 404, text: '{"status":false,"msg":"not found"}' };
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text, delayMs: reply.delayMs };
  }, '?key=tab-tests');
  return { ...api, set: (endpoint, route) => void table.set(endpoint, route) };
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
