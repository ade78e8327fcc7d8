// Small answers shaped like the score API's, for the tests of this folder.
import type { JsonObject } from '../json/decode';
import { Commentry } from '../model/Commentry';
import { LiveMatchModel } from '../model/LiveMatchModel';

export interface LiveOpts {
  matchId?: number;
  inning?: number;
  /** the batting side: 'A' or 'B' */
  batting?: 'A' | 'B';
  a?: [runs: number, wickets: number, overs: string] | null;
  b?: [runs: number, wickets: number, overs: string] | null;
  circle?: string;
  result?: string;
  batsmen?: [name: string, runs: number, balls: number][];
  lastwicket?: [player: string, runs: number, balls: number];
  matchType?: string;
  aScores?: string;
  bScores?: string;
}

export function live(o: LiveOpts = {}): LiveMatchModel {
  const side = o.batting ?? 'A';
  const rec = (s: [number, number, string] | null | undefined) =>
    s ? { score: s[0], wicket: s[1], over: s[2] } : null;
  const a = o.a === undefined ? [98, 3, '12.2'] : o.a;
  const b = o.b ?? null;
  const data: JsonObject = {
    match_id: o.matchId ?? 1001,
    match_type: o.matchType ?? 'T20',
    result: o.result ?? '',
    team_a: 'Kotri',
    team_a_short: 'KTR',
    team_b: 'Durban',
    team_b_short: 'DUR',
    current_inning: o.inning ?? 1,
    batting_team: side === 'A' ? 'Kotri' : 'Durban',
    balling_team: side === 'A' ? 'Durban' : 'Kotri',
    first_circle: o.circle ?? '1',
    team_a_score: a ? { '2': rec(a as [number, number, string]) } : null,
    team_b_score: b ? { '1': rec(b) } : null,
    team_a_scores: o.aScores ?? (a ? `${a[0]}/${a[1]}` : null),
    team_a_over: a ? a[2] : null,
    team_b_scores: o.bScores ?? (b ? `${b[0]}/${b[1]}` : null),
    team_b_over: b ? b[2] : null,
    lastwicket: o.lastwicket ? { player: o.lastwicket[0], run: o.lastwicket[1], ball: o.lastwicket[2] } : null,
    batsman: (o.batsmen ?? []).map(([name, run, ball]) => ({ name, run, ball, fours: 0, sixes: 0, out_by: '' })),
  };
  return LiveMatchModel.fromJson({ status: true, msg: 'Live match detail', data });
}

let ids = 0;

export function ball(
  inning: number,
  overs: string,
  runs: string,
  opts: { wicket?: string; batter?: string; bowler?: string; out?: [name: string, runs: number, balls: number] } = {},
): JsonObject {
  const bowler = opts.bowler ?? 'Whitlow';
  const batter = opts.batter ?? 'J Corrie';
  const desc = opts.wicket
    ? `${bowler} to ${batter}, OUT! ${opts.out?.[0] ?? batter} ${opts.wicket}, ${opts.out?.[1] ?? 0} (${opts.out?.[2] ?? 0}).`
    : `${bowler} to ${batter}, ${runs} run.`;
  return {
    commentary_id: ++ids * 2 + 1,
    inning,
    type: 1,
    data: { overs, wicket: opts.wicket ?? '', runs, title: `${bowler} to ${batter}`, description: desc },
  };
}

export function summary(
  inning: number,
  over: number,
  team: string,
  [runs, wickets]: [number, number],
  [score, down]: [number, number],
  batters: [string, number, number][] = [],
): JsonObject {
  const [b1, b2] = batters;
  return {
    commentary_id: ++ids * 2 + 2,
    inning,
    type: 2,
    data: {
      title: `End of over ${over}`,
      over: `${over}`,
      runs: `${runs}`,
      wickets: `${wickets}`,
      team,
      team_score: `${score}`,
      team_wicket: `${down}`,
      batsman_1_name: b1?.[0] ?? '',
      batsman_1_runs: `${b1?.[1] ?? 0}`,
      batsman_1_balls: `${b1?.[2] ?? 0}`,
      batsman_2_name: b2?.[0] ?? '',
      batsman_2_runs: `${b2?.[1] ?? 0}`,
      batsman_2_balls: `${b2?.[2] ?? 0}`,
      bolwer_name: 'Whitlow',
      bolwer_overs: '3',
      bolwer_maidens: '0',
      bolwer_runs: '20',
      bolwer_wickets: '1',
    },
  };
}

/**
 * A commentary answer from entries given oldest first, laid out as the service does: the latest two
 * regular innings under "1 Inning" and "2 Inning", one group per over, newest first; in a limited-overs
 * match the super overs (innings after the second) sit on top of the second innings.
 */
export function commentary(entries: JsonObject[], opts: { superOvers?: boolean } = {}): Commentry {
  const byInning = new Map<number, JsonObject[]>();
  for (const e of entries) {
    const i = e.inning as number;
    byInning.set(i, [...(byInning.get(i) ?? []), e]);
  }
  const groups = new Map<string, JsonObject[]>();
  const group = (inning: number) => {
    const labels: string[] = [];
    for (const e of byInning.get(inning) ?? []) {
      const d = e.data as JsonObject;
      const over = e.type === 2 ? Number(d.over) - 1 : Number(String(d.overs).split('.')[0]);
      const label = opts.superOvers && inning > 2 ? `${inning}: Super Over` : `${inning}: Over ${over + 1}`;
      if (!groups.has(label)) labels.push(label);
      groups.set(label, [e, ...(groups.get(label) ?? [])]);
    }
    return labels.reverse();
  };
  const innings = [...byInning.keys()].sort((x, y) => x - y);
  const regular = opts.superOvers ? innings.filter((i) => i <= 2) : innings;
  const supers = opts.superOvers ? innings.filter((i) => i > 2).reverse() : [];
  const last2 = regular.slice(-2);
  const layout = (list: number[]) => {
    const out: JsonObject = {};
    for (const i of list) for (const label of group(i)) out[label] = groups.get(label)!;
    return out;
  };
  const data: JsonObject = { '1 Inning': layout(last2.slice(0, 1)) };
  const second = [...supers, ...last2.slice(1)];
  if (second.length) data['2 Inning'] = layout(second);
  return Commentry.fromJson({ status: true, msg: 'Commentary', data: entries.length ? data : null });
}
