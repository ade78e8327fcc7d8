// Overs as they are bowled: the balls of each over and the summary written when it ends.
import type { FlatBall } from './deliveries.ts';
import type { InningsState } from './innings.ts';

export interface BallRec {
  seq: number;
  label: string;
  code: string;
  circle: string;
  wicketText: string;
  title: string;
  description: string;
}

export interface OverSummary {
  overNo: number;
  runs: number;
  wickets: number;
  score: number;
  totalWickets: number;
  /** the pair in for the next over; at the innings' close the batters still in (one, when all out) */
  batters: { name: string; runs: number; balls: number }[];
  /** the innings' overs, when it ended inside this over ("49.3") */
  closedAt?: string;
  bowler: { name: string; overs: string; maidens: number; runs: number; wickets: number };
}

export interface OverRec {
  overNo: number;
  balls: BallRec[];
  runs: number;
  wickets: number;
  legal: number;
  bowlers: Set<string>;
  bowlerRuns: number;
  summary?: OverSummary;
}

export function oversText(legal: number, bpo = 6): string {
  const o = Math.floor(legal / bpo);
  const b = legal % bpo;
  return b === 0 ? `${o}` : `${o}.${b}`;
}

export function newOver(overNo: number): OverRec {
  return { overNo, balls: [], runs: 0, wickets: 0, legal: 0, bowlers: new Set(), bowlerRuns: 0 };
}

/** The end-of-over line: the score, the pair facing the next over (the non-striker first) and the bowler's figures. */
export function overSummary(
  inn: InningsState,
  over: OverRec,
  fb: FlatBall,
  next: FlatBall | undefined,
  bpo: number,
): OverSummary {
  const goesOn = next !== undefined && next.inn === fb.inn;
  const names = goesOn ? [next.d.non_striker, next.d.batter] : [fb.d.batter, fb.d.non_striker];
  const batters = names.flatMap((n) => {
    const r = inn.batters.find((b) => b.name === n);
    // at the close the summary names who is still in, not the batter out on the last ball
    if (!goesOn && r && (r.dismissed || r.retired)) return [];
    return [{ name: n, runs: r?.runs ?? 0, balls: r?.balls ?? 0 }];
  });
  const bw = inn.bowlers.find((b) => b.name === fb.d.bowler)!;
  return {
    overNo: over.overNo,
    runs: over.runs,
    wickets: over.wickets,
    score: inn.runs,
    totalWickets: inn.wickets,
    batters,
    ...(!goesOn && over.legal < bpo ? { closedAt: oversText(inn.legal, bpo) } : {}),
    bowler: {
      name: bw.name,
      overs: oversText(bw.balls, bpo),
      maidens: bw.maidens,
      runs: bw.runs,
      wickets: bw.wickets,
    },
  };
}
