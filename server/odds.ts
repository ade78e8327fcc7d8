// Demo rates: a rough win estimate turned into the rate texts the match cards and fancy markets show.

import { type InningsState, isAllOut, type MatchState } from './replay/innings.ts';
import type { Replay } from './replay.ts';

export interface Rates {
  /** favourite team name, "" when the match is over */
  fav: string;
  min: number | '';
  max: number | '';
  /** Test only: rates of team B and of the draw */
  min1?: number;
  max1?: number;
  min2?: number;
  max2?: number;
}

const PAR_RPO = { T20: 8.25, ODI: 5.7, Test: 3.3 } as const;
/** Later overs score faster than the innings average. */
const REST_RPO = { T20: 9.5, ODI: 6.4, Test: 3.3 } as const;

function sigmoid(x: number): number {
  return 1 / (1 + Math.exp(-x));
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const r2 = (x: number) => Math.round(x * 100) / 100;

/** Chance that the side batting first wins a limited-overs match, from the state. */
function firstSideChance(r: Replay, st: MatchState): number {
  const regular = st.innings.filter((i) => !i.superOver);
  const overs = r.match.info.overs ?? (r.format === 'T20' ? 20 : 50);
  const par = PAR_RPO[r.format] * overs;
  const resources = (inn: InningsState, ballsLeft: number) => {
    const wk = Math.max(0, 10 - inn.wickets) / 10;
    return (ballsLeft / 6) * REST_RPO[r.format] * wk ** 0.5;
  };
  const first = regular[0];
  if (!first) return 0.5;
  if (regular.length === 1) {
    const left = Math.max(0, overs * 6 - first.legal);
    const projected = first.runs + resources(first, left);
    return sigmoid((projected - par) / (par * 0.12));
  }
  const chase = regular[1]!;
  const target = chase.liveTarget?.runs ?? first.runs + 1;
  const tOvers = chase.liveTarget?.overs ?? overs;
  const total = Math.floor(tOvers) * 6 + Math.round((tOvers % 1) * 10);
  const need = target - chase.runs;
  const left = Math.max(0, total - chase.legal);
  if (need <= 0) return 0.01;
  if (left === 0 || isAllOut(r, chase)) {
    // level when the chase ends: a super over decides, even money
    return need === 1 && r.match.innings.some((i) => i.super_over) ? 0.5 : 0.99;
  }
  const margin = resources(chase, left) - need;
  return 1 - sigmoid(margin / Math.max(6, need * 0.22));
}

/** Rates for the state of a replayed match (rates of an upcoming match come from `preMatchRates`). */
export function liveRates(r: Replay, st: MatchState, teamA: string, teamB: string, noise: number): Rates {
  if (st.finished) return { fav: '', min: '', max: '' };
  if (r.format === 'Test') return testRates(st, teamA, teamB, noise);
  const pA = clamp(firstSideChance(r, st) + (noise - 0.5) * 0.04, 0.02, 0.98);
  return favRates(pA, teamA, teamB, noise);
}

function favRates(pA: number, teamA: string, teamB: string, noise: number): Rates {
  const favIsA = pA >= 0.5;
  const p = favIsA ? pA : 1 - pA;
  const rate = clamp(r2((1 - p) / p), 0.01, 0.98);
  const spread = noise < 0.5 ? 0.02 : 0.03;
  return { fav: favIsA ? teamA : teamB, min: rate, max: r2(Math.min(0.99, rate + spread)) };
}

function testRates(st: MatchState, teamA: string, teamB: string, noise: number): Rates {
  const regular = st.innings.filter((i) => !i.superOver);
  const bowled = regular.reduce((s, i) => s + i.legal, 0);
  const timeLeft = Math.max(0, 2700 - bowled);
  const cur = regular[regular.length - 1];
  if (!cur) return testRatesFrom(0.35, 0.35, 0.3, teamA, teamB, noise);
  // what the batting side is likely to add before it is out
  const rest = (i: InningsState) => (i.done ? 0 : Math.max(0, 10 - i.wickets) * 28);
  const total = (t: string, upTo: number) =>
    regular
      .slice(0, upTo)
      .filter((i) => i.team === t)
      .reduce((s, i) => s + i.runs + rest(i), 0);
  let pA: number;
  let pDraw = clamp(0.05 + 0.3 * (timeLeft / 2700), 0.03, 0.35);
  if (regular.length === 4 && cur.liveTarget) {
    const need = cur.liveTarget.runs - cur.runs;
    const pChase = clamp(sigmoid((((10 - cur.wickets) / 10) * 260 - need) / 60), 0.03, 0.97);
    pDraw = clamp((need * 6) / Math.max(1, timeLeft) / 2, 0.02, 0.45);
    pA = (cur.team === teamA ? pChase : 1 - pChase) * (1 - pDraw);
  } else if (regular.length === 1) {
    const expected = cur.runs + rest(cur);
    const lean = sigmoid((expected - 330) / 120);
    pA = (cur.team === teamA ? lean : 1 - lean) * (1 - pDraw);
  } else {
    const lead = total(teamA, regular.length) - total(teamB, regular.length);
    pA = sigmoid(lead / (regular.length === 2 ? 120 : 100)) * (1 - pDraw);
  }
  return testRatesFrom(pA, 1 - pDraw - pA, pDraw, teamA, teamB, noise);
}

function testRatesFrom(pA: number, pB: number, pD: number, teamA: string, teamB: string, noise: number): Rates {
  const odds = (p: number) => clamp(r2(1 / Math.max(p, 0.02) - 1), 0.05, 49);
  const sp = noise < 0.5 ? 0.05 : 0.1;
  const a = odds(pA);
  const b = odds(pB);
  const d = odds(pD);
  const fav = pA >= pB ? teamA : teamB;
  return { fav, min: a, max: r2(a + sp), min1: b, max1: r2(b + sp), min2: d, max2: r2(d + sp) };
}

export function preMatchRates(format: string, teamA: string, teamB: string, noise: number): Rates {
  const pA = 0.38 + noise * 0.24;
  if (format === 'Test') return testRatesFrom(pA * 0.7, (1 - pA) * 0.7, 0.3, teamA, teamB, noise);
  return favRates(pA, teamA, teamB, noise);
}

/** The next session mark (in overs) and a projected score range at it. */
export function sessionLine(
  r: Replay,
  inn: InningsState | undefined,
): { over: string; min: number; max: number } | undefined {
  // an innings that is over has no session to come, also before the next one starts
  if (!inn || inn.done || isAllOut(r, inn)) return undefined;
  const marks = r.format === 'T20' ? [6, 10, 15, 20] : r.format === 'ODI' ? [10, 20, 30, 40, 50] : [];
  const legalOvers = inn.legal / 6;
  let mark = marks.find((m) => m > legalOvers);
  if (r.format === 'Test') mark = (Math.floor(legalOvers / 10) + 1) * 10;
  if (mark === undefined) return undefined;
  const rate = inn.legal >= 12 ? (inn.runs * 6) / inn.legal : PAR_RPO[r.format];
  const proj = Math.round(inn.runs + ((mark * 6 - inn.legal) / 6) * rate);
  return { over: `${mark}`, min: proj, max: proj + (r.format === 'Test' ? 2 : 1) };
}
