// The state of a match being replayed: each innings' score, batters, bowlers and targets.
import type { CsInnings, CsMatch } from '../cricsheet.ts';
import { type Format, NOT_WICKETS } from './deliveries.ts';
import type { OverRec } from './overs.ts';

export interface BatterRow {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** "" while not out */
  outBy: string;
  dismissed: boolean;
  retired: boolean;
}

export interface BowlerRow {
  name: string;
  balls: number;
  runs: number;
  wickets: number;
  maidens: number;
  dots: number;
}

export interface FowRow {
  player: string;
  score: number;
  wicketNo: number;
  over: string;
}

export interface InningsState {
  idx: number;
  team: string;
  bowlingTeam: string;
  superOver: boolean;
  /** set by the innings' last ball: a declaration closes an innings, it is not known from its first ball */
  declared: boolean;
  forfeited: boolean;
  runs: number;
  wickets: number;
  legal: number;
  extras: { b: number; lb: number; w: number; nb: number; p: number };
  batters: BatterRow[];
  bowlers: BowlerRow[];
  fow: FowRow[];
  partnership: { runs: number; balls: number };
  lastWicket?: { player: string; runs: number; balls: number };
  overs: OverRec[];
  target?: { runs: number; overs?: number };
  /** the target to show while the innings runs: a par score set when rain ended play is unknown until then */
  liveTarget?: { runs: number; overs?: number };
  /** the file's target when rain revised it (fewer overs, or other runs than the first innings' and one) */
  revised?: RevisedTarget;
  done: boolean;
  lastBowler?: string;
  /** runs before the latest ball, to tell a chase won in play from one stopped with the chasers ahead of par */
  prevRuns: number;
}

export interface MatchState {
  applied: number;
  innings: InningsState[];
  finished: boolean;
  /** playing squads, with substitutes brought in by replacements */
  players: Record<string, string[]>;
  /** players a replacement took off (a concussed player does not bat again) */
  replaced: Set<string>;
}

export interface RevisedTarget {
  runs: number;
  overs?: number;
  /** the method the file names ("D/L", "VJD"), if any */
  method?: string;
}

/** What the innings rules need to know of the match. */
export interface MatchFacts {
  readonly match: CsMatch;
  readonly format: Format;
  readonly bpo: number;
}

export function otherTeam(match: CsMatch, team: string): string {
  const [a, b] = match.info.teams;
  return team === a ? b! : a!;
}

/** Opens innings `idx`, after the innings already in `done`. */
export function newInnings(f: MatchFacts, done: InningsState[], idx: number): InningsState {
  const cs = f.match.innings[idx]!;
  const inn: InningsState = {
    idx,
    team: cs.team,
    bowlingTeam: otherTeam(f.match, cs.team),
    superOver: !!cs.super_over,
    // a declaration with no ball bowled is made before the innings starts
    declared: !!cs.declared && !cs.overs?.length,
    forfeited: !!cs.forfeited,
    runs: cs.penalty_runs?.pre ?? 0,
    wickets: 0,
    legal: 0,
    extras: { b: 0, lb: 0, w: 0, nb: 0, p: cs.penalty_runs?.pre ?? 0 },
    batters: [],
    bowlers: [],
    fow: [],
    partnership: { runs: 0, balls: 0 },
    overs: [],
    done: false,
    prevRuns: 0,
  };
  inn.target = targetFor(f, done, idx, cs);
  inn.liveTarget = liveTargetFor(f, done, idx, cs, inn.target);
  inn.revised = revisedTarget(f, done, idx);
  return inn;
}

/**
 * The target of innings `idx` when the file revised it for rain: fewer overs than scheduled, or other runs
 * than the first innings' total and one. `done` are the innings before it (the first may still be open).
 */
export function revisedTarget(f: MatchFacts, done: InningsState[], idx: number): RevisedTarget | undefined {
  const cs = f.match.innings[idx];
  const t = cs?.target;
  if (!cs || cs.super_over || f.format === 'Test' || t?.runs === undefined) return undefined;
  const scheduled = f.match.info.overs;
  const first = done.filter((i) => !i.superOver)[0];
  const firstRuns = first ? first.runs + (first.done ? 0 : (f.match.innings[first.idx]?.penalty_runs?.post ?? 0)) : 0;
  const fewerOvers = t.overs !== undefined && scheduled !== undefined && t.overs < scheduled;
  if (!fewerOvers && first && t.runs === firstRuns + 1) return undefined;
  const method = f.match.info.outcome?.method;
  return { runs: t.runs, ...(t.overs !== undefined ? { overs: t.overs } : {}), ...(method ? { method } : {}) };
}

/** "Target 180 from 25.3 overs (D/L)" */
export function revisedText(t: RevisedTarget): string {
  const overs = t.overs === undefined ? '' : ` from ${t.overs} ${t.overs === 1 ? 'over' : 'overs'}`;
  return `Target ${t.runs}${overs}${t.method ? ` (${t.method})` : ''}`;
}

/** Batters a side can lose before it has none left: ten of eleven, whatever substitutes its list also names. */
export function wicketsInHand(f: MatchFacts, team: string): number {
  const listed = f.match.info.players?.[team]?.length ?? 11;
  return Math.max(1, Math.min(listed, 11) - 1);
}

/**
 * All out: the side has no batter left. A batter absent hurt never comes in; at the close, one who retired
 * and did not come back is not there either.
 */
export function isAllOut(f: MatchFacts, inn: InningsState): boolean {
  if (inn.superOver) return inn.wickets >= 2;
  const absent = f.match.innings[inn.idx]?.absent_hurt?.length ?? 0;
  const limit = Math.max(1, wicketsInHand(f, inn.team) - absent);
  if (inn.wickets >= limit) return true;
  return inn.done && inn.wickets + inn.batters.filter((b) => b.retired).length >= limit;
}

/**
 * A revised target whose overs equal the overs the chase lasted is the par score when rain ended play:
 * until then the chase ran against the original target.
 */
function liveTargetFor(
  f: MatchFacts,
  done: InningsState[],
  idx: number,
  cs: CsInnings,
  target: { runs: number; overs?: number } | undefined,
): { runs: number; overs?: number } | undefined {
  const scheduled = f.match.info.overs;
  if (!target || !cs.target || !f.match.info.outcome?.method || cs.super_over || !scheduled) return target;
  if (target.overs === undefined || target.overs >= scheduled) return target;
  let legal = 0;
  let runs = cs.penalty_runs?.pre ?? 0;
  let before = runs;
  let wickets = 0;
  for (const o of cs.overs ?? [])
    for (const d of o.deliveries) {
      if (!d.extras?.wides && !d.extras?.noballs) legal++;
      before = runs;
      runs += d.runs.total;
      wickets += (d.wickets ?? []).filter((w) => !NOT_WICKETS.has(w.kind)).length;
    }
  const balls = Math.floor(target.overs) * f.bpo + Math.round((target.overs % 1) * 10);
  if (legal !== balls) return target;
  // a chase that lasted its revised overs was stopped there, unless it ended in play: all out, or won on its last ball
  if (wickets >= wicketsInHand(f, cs.team) || (runs >= target.runs && before < target.runs)) return target;
  const first = done.filter((i) => !i.superOver)[idx - 1];
  return first ? { runs: first.runs + 1, overs: scheduled } : target;
}

/** Target of a chasing innings: the file's (rain-revised) target first, else computed. */
function targetFor(
  f: MatchFacts,
  done: InningsState[],
  idx: number,
  cs: CsInnings,
): { runs: number; overs?: number } | undefined {
  if (cs.target?.runs !== undefined) return { runs: cs.target.runs, overs: cs.target.overs };
  if (cs.super_over) {
    const prev = done[idx - 1];
    if (prev?.superOver) return { runs: prev.runs + 1, overs: 1 };
    return undefined;
  }
  const regular = done.filter((i) => !i.superOver);
  if (f.format !== 'Test') {
    if (regular.length === 1) return { runs: regular[0]!.runs + 1, overs: f.match.info.overs };
    return undefined;
  }
  if (regular.length === 3) {
    const mine = regular.filter((i) => i.team === cs.team).reduce((s, i) => s + i.runs, 0);
    const theirs = regular.filter((i) => i.team !== cs.team).reduce((s, i) => s + i.runs, 0);
    if (theirs - mine >= 0) return { runs: theirs - mine + 1 };
  }
  return undefined;
}

/** The batter's row, opened on first sight; a retired batter who walks back in resumes the innings. */
export function batterRow(inn: InningsState, name: string): BatterRow {
  let row = inn.batters.find((b) => b.name === name);
  if (!row) {
    row = { name, runs: 0, balls: 0, fours: 0, sixes: 0, outBy: '', dismissed: false, retired: false };
    inn.batters.push(row);
  }
  if (row.retired) {
    // a retired batter who walks back in resumes the innings
    row.retired = false;
    row.outBy = '';
  }
  return row;
}

export function bowlerRow(inn: InningsState, name: string): BowlerRow {
  let row = inn.bowlers.find((b) => b.name === name);
  if (!row) {
    row = { name, balls: 0, runs: 0, wickets: 0, maidens: 0, dots: 0 };
    inn.bowlers.push(row);
  }
  return row;
}
