// The state of a match being replayed: each innings' score, batters, bowlers and targets.
import type { CsInnings, CsMatch } from '../cricsheet.ts';
import type { Format } from './deliveries.ts';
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
    declared: !!cs.declared,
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
  return inn;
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
  for (const o of cs.overs ?? []) for (const d of o.deliveries) if (!d.extras?.wides && !d.extras?.noballs) legal++;
  const balls = Math.floor(target.overs) * f.bpo + Math.round((target.overs % 1) * 10);
  if (legal !== balls) return target;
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
