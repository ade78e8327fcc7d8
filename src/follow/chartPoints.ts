// The points of the worm and the Manhattan, from the commentary's over summaries.
import type { Over } from '../model/Commentry';
import { entryKey, isBall, isLegal, isSummary, num, overOfBall, said } from './answers';

export interface OverPoint {
  /** 1-based, as the summary numbers it */
  over: number;
  /** legal balls bowled in it: 6, or fewer when the innings ended inside it */
  balls: number;
  runs: number;
  wickets: number;
  /** the innings' score and wickets after the over */
  total: number;
  totalWickets: number;
  /** overs bowled at its end, as a number: 19.4 overs is 19 + 4/6 */
  x: number;
}

export interface InningsChart {
  /** the innings' number in the match (super overs come after the regular ones) */
  inning: number;
  team: string;
  superOver: boolean;
  /** "IND innings", "SL 2nd innings", "Super over: GHA" */
  label: string;
  overs: OverPoint[];
  runs: number;
  wickets: number;
}

/**
 * Entries of several answers as one list, oldest first, each entry once (a later answer's copy wins).
 * A Test's commentary holds its latest two innings only, so a screen that keeps earlier answers can
 * still draw every innings.
 */
export function mergeEntries(...lists: readonly (readonly Over[])[]): Over[] {
  const byKey = new Map<string, Over>();
  for (const list of lists) for (const e of list) byKey.set(entryKey(e), e);
  return [...byKey.values()].sort(
    (a, b) => (a.inning ?? 0) - (b.inning ?? 0) || (a.commentaryId ?? 0) - (b.commentaryId ?? 0),
  );
}

/** One chart per innings that has a finished over, in innings order. */
export function chartInnings(entries: readonly Over[], matchType?: string): InningsChart[] {
  const byInning = new Map<number, Over[]>();
  for (const e of entries) {
    const i = e.inning;
    if (i === undefined) continue;
    byInning.set(i, [...(byInning.get(i) ?? []), e]);
  }
  const out: InningsChart[] = [];
  for (const inning of [...byInning.keys()].sort((a, b) => a - b)) {
    const list = byInning.get(inning)!;
    const summaries = new Map<number, NonNullable<Over['overdata']>>();
    for (const e of list) {
      const n = isSummary(e) ? num(e.overdata.over) : undefined;
      if (isSummary(e) && n !== undefined && n >= 1) summaries.set(n, e.overdata);
    }
    if (summaries.size === 0) continue;
    const legal = new Map<number, number>();
    for (const e of list) {
      const o = isBall(e) ? overOfBall(e.data.overs) : undefined;
      if (o !== undefined && isBall(e) && isLegal(e.data)) legal.set(o + 1, (legal.get(o + 1) ?? 0) + 1);
    }
    const numbers = [...summaries.keys()].sort((a, b) => a - b);
    const team = said([...summaries.values()].find((s) => said(s.team))?.team) ?? '';
    const superOver = matchType !== 'Test' && inning > 2;
    let total = 0;
    let down = 0;
    const overs: OverPoint[] = [];
    for (const n of numbers) {
      const s = summaries.get(n)!;
      const runs = num(s.runs) ?? 0;
      const wickets = num(s.wickets) ?? 0;
      total = num(s.teamScore) ?? total + runs;
      down = num(s.teamWicket) ?? down + wickets;
      const seen = legal.get(n) ?? 0;
      // only the innings' last over can stop short; an over without its balls in the answer counts whole
      const balls = n === numbers[numbers.length - 1] && seen > 0 && seen < 6 ? seen : 6;
      overs.push({ over: n, balls, runs, wickets, total, totalWickets: down, x: n - 1 + balls / 6 });
    }
    const label = superOver
      ? `Super over: ${team}`
      : matchType === 'Test'
        ? // each side bats twice: innings 1 and 2 are the first of each, 3 and 4 the second, follow-on or not
          `${team} ${inning <= 2 ? '1st' : '2nd'} innings`
        : `${team} innings`;
    out.push({ inning, team, superOver, label, overs, runs: total, wickets: down });
  }
  return out;
}

/** "19.4" for 19 overs and 4 balls. */
export function oversLabel(x: number): string {
  const whole = Math.floor(x + 1e-9);
  const balls = Math.round((x - whole) * 6);
  return balls === 0 ? `${whole}` : `${whole}.${balls}`;
}
