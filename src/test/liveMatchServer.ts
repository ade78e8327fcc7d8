// A small score API on loopback for the match-centre tests: the test decides each answer.
import { type JsonOrRaw, jsonOrRaw, type ScoreRequest, startLoopbackScoreApi } from './loopbackScoreApi';

export type { ScoreRequest };

/** A JSON value to send, or a raw answer (status and text) for faults. */
export type Reply = JsonOrRaw;

export interface ScoreServer {
  url: string;
  requests: ScoreRequest[];
  /** How the server answers `endpoint`; unknown endpoints get 404. */
  on(endpoint: string, answer: (req: ScoreRequest) => Reply | Promise<Reply>): void;
  count(endpoint: string): number;
  close(): Promise<void>;
}

/** Starts the server and points the app's score API settings at it. */
export async function startScoreServer(): Promise<ScoreServer> {
  const routes = new Map<string, (req: ScoreRequest) => Reply | Promise<Reply>>();
  const api = await startLoopbackScoreApi(async (req) => {
    const route = routes.get(req.endpoint);
    return route ? jsonOrRaw(await route(req)) : undefined;
  }, '?access=test');
  return { ...api, on: (endpoint, answer) => void routes.set(endpoint, answer) };
}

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
