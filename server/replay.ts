// Ball-by-ball replay of one Cricsheet match: the one match state every answer is derived from.
import type { CsDelivery, CsInnings, CsMatch, CsWicket } from './cricsheet.ts';

export type Format = 'T20' | 'ODI' | 'Test';

export function formatOf(matchType: string, overs?: number): Format {
  const t = matchType.toUpperCase();
  if (t === 'TEST' || t === 'MDM') return 'Test';
  if (t === 'T20' || t === 'IT20') return 'T20';
  if (t === 'ODI' || t === 'ODM') return 'ODI';
  if (overs !== undefined) return overs <= 20 ? 'T20' : 'ODI';
  return 'ODI';
}

/** Retirements that do not count as wickets: the batter may come back. */
const NOT_WICKETS = new Set(['retired hurt', 'retired not out']);
/** Dismissals credited to the bowler. */
const BOWLER_KINDS = new Set(['bowled', 'caught', 'caught and bowled', 'lbw', 'stumped', 'hit wicket']);

export interface FlatBall {
  seq: number;
  inn: number;
  overNo: number;
  d: CsDelivery;
  /** last delivery listed for this over */
  endOfOver: boolean;
  /** the over reached its full count of legal balls */
  overComplete: boolean;
  lastOfInnings: boolean;
}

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
  batters: { name: string; runs: number; balls: number }[];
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

export function oversText(legal: number, bpo = 6): string {
  const o = Math.floor(legal / bpo);
  const b = legal % bpo;
  return b === 0 ? `${o}` : `${o}.${b}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function pick<T>(list: readonly T[], seq: number): T {
  return list[((seq * 2654435761) % list.length) >>> 0] ?? list[0]!;
}

const PHRASES: Record<string, readonly string[]> = {
  '0': [
    'no run, solidly defended back down the pitch',
    'dot ball, beaten outside the off stump',
    'pushed to cover, no run',
    'left alone, the ball carries through to the keeper',
    'played straight to mid-on, no run',
  ],
  '1': [
    'pushed into the gap for a single',
    'worked off the pads for one',
    'tapped to point and they scamper through',
    'driven down to long-on for a single',
  ],
  '2': [
    'driven into the gap, they come back for two',
    'flicked to deep midwicket for a couple',
    'steered wide of third man, two runs',
  ],
  '3': ['three runs, sharp running between the wickets', 'chased down just inside the rope, three taken'],
  '4': [
    'FOUR! driven handsomely through the covers',
    'FOUR! pulled hard to the midwicket fence',
    'FOUR! late cut, races past the keeper',
    'FOUR! flicked fine off the pads',
  ],
  '6': ['SIX! launched high over long-on', 'SIX! slog-swept into the stands', 'SIX! a clean strike over extra cover'],
};

function fielderName(w: CsWicket, i = 0): string {
  const f = w.fielders?.[i];
  if (!f?.name) return 'sub';
  return f.substitute ? `sub (${f.name})` : f.name;
}

export function dismissalText(w: CsWicket, bowler: string): string {
  switch (w.kind) {
    case 'caught':
      return `c ${fielderName(w)} b ${bowler}`;
    case 'caught and bowled':
      return `c & b ${bowler}`;
    case 'bowled':
      return `b ${bowler}`;
    case 'lbw':
      return `lbw b ${bowler}`;
    case 'stumped':
      return `st ${fielderName(w)} b ${bowler}`;
    case 'hit wicket':
      return `hit wicket b ${bowler}`;
    case 'run out': {
      const names = (w.fielders ?? []).map((_, i) => fielderName(w, i));
      return names.length ? `run out (${names.join('/')})` : 'run out';
    }
    default:
      return w.kind;
  }
}

export class Replay {
  readonly match: CsMatch;
  readonly format: Format;
  readonly bpo: number;
  readonly balls: FlatBall[];
  /** index of the first ball of each innings (innings without balls get the index where they sit) */
  readonly inningsStart: number[];
  private st!: MatchState;

  constructor(match: CsMatch) {
    this.match = match;
    this.format = formatOf(match.info.match_type, match.info.overs);
    this.bpo = match.info.balls_per_over ?? 6;
    this.balls = [];
    this.inningsStart = [];
    match.innings.forEach((inn, i) => {
      this.inningsStart.push(this.balls.length);
      const overs = inn.overs ?? [];
      overs.forEach((o, oi) => {
        let legal = 0;
        o.deliveries.forEach((d, di) => {
          if (!d.extras?.wides && !d.extras?.noballs) legal++;
          const endOfOver = di === o.deliveries.length - 1;
          this.balls.push({
            seq: this.balls.length,
            inn: i,
            overNo: o.over,
            d,
            endOfOver,
            overComplete: endOfOver && legal >= this.bpo,
            lastOfInnings: endOfOver && oi === overs.length - 1,
          });
        });
      });
    });
    this.reset();
  }

  get total(): number {
    return this.balls.length;
  }

  private reset(): void {
    const players: Record<string, string[]> = {};
    for (const t of this.match.info.teams) players[t] = [...(this.match.info.players?.[t] ?? [])];
    this.st = { applied: 0, innings: [], finished: this.balls.length === 0, players };
    if (this.st.finished) this.openInningsUpTo(this.match.innings.length);
    this.closeInnings();
  }

  /** State after `n` deliveries. The returned object is shared; treat it as read-only. */
  stateAt(n: number): MatchState {
    const target = Math.max(0, Math.min(n, this.balls.length));
    if (target < this.st.applied) this.reset();
    while (this.st.applied < target) this.apply(this.balls[this.st.applied]!);
    return this.st;
  }

  private otherTeam(team: string): string {
    const [a, b] = this.match.info.teams;
    return team === a ? b! : a!;
  }

  private newInnings(idx: number): InningsState {
    const cs = this.match.innings[idx]!;
    const inn: InningsState = {
      idx,
      team: cs.team,
      bowlingTeam: this.otherTeam(cs.team),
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
    inn.target = this.targetFor(idx, cs);
    inn.liveTarget = this.liveTargetFor(idx, cs, inn.target);
    return inn;
  }

  /**
   * A revised target whose overs equal the overs the chase lasted is the par score when rain ended play:
   * until then the chase ran against the original target.
   */
  private liveTargetFor(
    idx: number,
    cs: CsInnings,
    target: { runs: number; overs?: number } | undefined,
  ): { runs: number; overs?: number } | undefined {
    const scheduled = this.match.info.overs;
    if (!target || !cs.target || !this.match.info.outcome?.method || cs.super_over || !scheduled) return target;
    if (target.overs === undefined || target.overs >= scheduled) return target;
    let legal = 0;
    for (const o of cs.overs ?? []) for (const d of o.deliveries) if (!d.extras?.wides && !d.extras?.noballs) legal++;
    const balls = Math.floor(target.overs) * this.bpo + Math.round((target.overs % 1) * 10);
    if (legal !== balls) return target;
    const first = this.st.innings.filter((i) => !i.superOver)[idx - 1];
    return first ? { runs: first.runs + 1, overs: scheduled } : target;
  }

  /** Target of a chasing innings: the file's (rain-revised) target first, else computed. */
  private targetFor(idx: number, cs: CsInnings): { runs: number; overs?: number } | undefined {
    if (cs.target?.runs !== undefined) return { runs: cs.target.runs, overs: cs.target.overs };
    const done = this.st.innings;
    if (cs.super_over) {
      const prev = done[idx - 1];
      if (prev?.superOver) return { runs: prev.runs + 1, overs: 1 };
      return undefined;
    }
    const regular = done.filter((i) => !i.superOver);
    if (this.format !== 'Test') {
      if (regular.length === 1) return { runs: regular[0]!.runs + 1, overs: this.match.info.overs };
      return undefined;
    }
    if (regular.length === 3) {
      const mine = regular.filter((i) => i.team === cs.team).reduce((s, i) => s + i.runs, 0);
      const theirs = regular.filter((i) => i.team !== cs.team).reduce((s, i) => s + i.runs, 0);
      if (theirs - mine >= 0) return { runs: theirs - mine + 1 };
    }
    return undefined;
  }

  /** Opens innings (forfeited ones included) up to, not including, `idx`. */
  private openInningsUpTo(idx: number): void {
    while (this.st.innings.length < idx) {
      this.closeInnings();
      this.st.innings.push(this.newInnings(this.st.innings.length));
    }
  }

  /** Marks every innings before the current one as done, adding their post-innings penalty runs once. */
  private closeInnings(): void {
    const list = this.st.innings;
    for (let i = 0; i < list.length; i++) {
      const inn = list[i]!;
      const over = i < list.length - 1 || this.st.finished;
      if (over && !inn.done) {
        inn.done = true;
        const post = this.match.innings[i]!.penalty_runs?.post ?? 0;
        inn.runs += post;
        inn.extras.p += post;
      }
    }
  }

  private batter(inn: InningsState, name: string): BatterRow {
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

  private bowler(inn: InningsState, name: string): BowlerRow {
    let row = inn.bowlers.find((b) => b.name === name);
    if (!row) {
      row = { name, balls: 0, runs: 0, wickets: 0, maidens: 0, dots: 0 };
      inn.bowlers.push(row);
    }
    return row;
  }

  private apply(fb: FlatBall): void {
    const st = this.st;
    if (st.innings.length <= fb.inn) this.openInningsUpTo(fb.inn + 1);
    const inn = st.innings[fb.inn]!;
    const d = fb.d;
    const ex = d.extras ?? {};
    const wides = ex.wides ?? 0;
    const noballs = ex.noballs ?? 0;
    const legal = !wides && !noballs;

    for (const r of d.replacements?.match ?? []) {
      const team = r.team ?? inn.team;
      const list = st.players[team] ?? [];
      if (!list.includes(r.in)) list.push(r.in);
      st.players[team] = list;
    }

    const striker = this.batter(inn, d.batter);
    this.batter(inn, d.non_striker);
    const bowler = this.bowler(inn, d.bowler);
    inn.lastBowler = d.bowler;

    let over = inn.overs[inn.overs.length - 1];
    if (!over || over.overNo !== fb.overNo || over.summary) {
      over = { overNo: fb.overNo, balls: [], runs: 0, wickets: 0, legal: 0, bowlers: new Set(), bowlerRuns: 0 };
      inn.overs.push(over);
    }

    inn.prevRuns = inn.runs;
    inn.runs += d.runs.total;
    inn.extras.w += wides;
    inn.extras.nb += noballs;
    inn.extras.b += ex.byes ?? 0;
    inn.extras.lb += ex.legbyes ?? 0;
    inn.extras.p += ex.penalty ?? 0;
    if (!wides) striker.balls++;
    striker.runs += d.runs.batter;
    if (!d.runs.non_boundary) {
      if (d.runs.batter === 4) striker.fours++;
      if (d.runs.batter === 6) striker.sixes++;
    }
    const conceded = d.runs.batter + wides + noballs;
    bowler.runs += conceded;
    if (legal) {
      bowler.balls++;
      inn.legal++;
      over.legal++;
      if (conceded === 0) bowler.dots++;
    }
    inn.partnership.runs += d.runs.total;
    if (legal) inn.partnership.balls++;
    over.runs += d.runs.total;
    over.bowlers.add(d.bowler);
    over.bowlerRuns += conceded;

    const label = `${fb.overNo}.${Math.min(over.legal + (legal ? 0 : 1), this.bpo + 3)}`;
    let wicketText = '';
    let outCircle = '';
    let outRow: BatterRow | undefined;
    let retiredNote = '';
    for (const w of d.wickets ?? []) {
      const row = this.batter(inn, w.player_out);
      const text = dismissalText(w, d.bowler);
      if (NOT_WICKETS.has(w.kind)) {
        row.retired = true;
        row.outBy = text;
        if (!outCircle) outCircle = w.kind === 'retired hurt' ? 'Retired Hurt' : 'Retired';
        retiredNote = `; ${w.player_out} ${w.kind}`;
        continue;
      }
      row.dismissed = true;
      row.outBy = text;
      inn.wickets++;
      over.wickets++;
      if (BOWLER_KINDS.has(w.kind)) bowler.wickets++;
      inn.fow.push({
        player: w.player_out,
        score: inn.runs,
        wicketNo: inn.wickets,
        over: oversText(inn.legal, this.bpo),
      });
      inn.lastWicket = { player: w.player_out, runs: row.runs, balls: row.balls };
      inn.partnership = { runs: 0, balls: 0 };
      wicketText = text;
      outRow = row;
      outCircle = 'Wicket';
    }

    let code: string;
    let circle: string;
    let phrase: string;
    if (wicketText) {
      code = 'w';
      circle = 'Wicket';
      phrase = `OUT! ${outRow!.name} ${wicketText}, ${outRow!.runs} (${outRow!.balls})`;
    } else if (wides) {
      code = 'wd';
      circle = 'Wide';
      phrase =
        wides > 1 ? `${plural(wides, 'wide')}, it runs away to the boundary` : 'wide, drifting down the leg side';
    } else if (noballs) {
      code = 'nb';
      circle = 'No Ball';
      phrase = d.runs.batter
        ? `no ball, and ${plural(d.runs.batter, 'run')} off the bat as well`
        : 'no ball, the front foot was over the line';
    } else if (ex.byes || ex.legbyes) {
      const n = (ex.byes ?? 0) + (ex.legbyes ?? 0);
      code = ex.byes ? `${n}b` : `${n}lb`;
      circle = `${n}`;
      phrase = ex.byes
        ? `${plural(n, 'bye')}, it beats bat and keeper`
        : `${n === 1 ? 'leg bye' : `${n} leg byes`}, off the pad`;
    } else {
      const r = d.runs.batter;
      code = `${d.runs.total}`;
      circle = r === 6 && !d.runs.non_boundary ? 'Six' : r === 4 && !d.runs.non_boundary ? 'Four' : `${d.runs.total}`;
      phrase = pick(PHRASES[`${Math.min(r, 6)}`] ?? [`${plural(r, 'run')}`], fb.seq);
    }
    if (outCircle && !wicketText) circle = outCircle;
    phrase += retiredNote;
    over.balls.push({
      seq: fb.seq,
      label,
      code,
      circle,
      wicketText,
      title: `${d.bowler} to ${d.batter}`,
      description: `${d.bowler} to ${d.batter}, ${phrase}.`,
    });

    st.applied++;
    if (fb.endOfOver) {
      if (fb.overComplete && over.bowlers.size === 1 && over.bowlerRuns === 0) bowler.maidens++;
      over.summary = this.summary(inn, over, fb);
    }
    if (st.applied === this.balls.length) {
      st.finished = true;
      this.openInningsUpTo(this.match.innings.length);
    }
    this.closeInnings();
  }

  /** Batters at the crease after `applied` balls: the pair facing the next ball, else the last pair still in. */
  crease(state: MatchState, innIdx: number): string[] {
    const next = this.balls[state.applied];
    if (next && next.inn === innIdx) return [next.d.batter, next.d.non_striker];
    const inn = state.innings[innIdx];
    if (!inn) return [];
    const start = this.inningsStart[innIdx]!;
    const last = state.applied > start ? this.balls[state.applied - 1] : undefined;
    if (!last || last.inn !== innIdx) return [];
    const row = (n: string) => inn.batters.find((b) => b.name === n);
    return [last.d.batter, last.d.non_striker].filter((n) => {
      const r = row(n);
      return r && !r.dismissed && !r.retired;
    });
  }

  private summary(inn: InningsState, over: OverRec, fb: FlatBall): OverSummary {
    const next = this.balls[fb.seq + 1];
    const names = next && next.inn === fb.inn ? [next.d.non_striker, next.d.batter] : [fb.d.batter, fb.d.non_striker];
    const batters = names.map((n) => {
      const r = inn.batters.find((b) => b.name === n);
      return { name: n, runs: r?.runs ?? 0, balls: r?.balls ?? 0 };
    });
    const bw = inn.bowlers.find((b) => b.name === fb.d.bowler)!;
    return {
      overNo: over.overNo,
      runs: over.runs,
      wickets: over.wickets,
      score: inn.runs,
      totalWickets: inn.wickets,
      batters,
      bowler: {
        name: bw.name,
        overs: oversText(bw.balls, this.bpo),
        maidens: bw.maidens,
        runs: bw.runs,
        wickets: bw.wickets,
      },
    };
  }

  /** The result as cricket counts it, computed from the replayed innings; the file's outcome fills in what balls cannot tell. */
  resultText(state: MatchState): string {
    const out = this.match.info.outcome ?? {};
    if (!state.finished) return '';
    if (out.result === 'no result') return 'No result';
    if (out.result === 'draw') return 'Match drawn';
    const regular = state.innings.filter((i) => !i.superOver);
    const method = out.method ? ` (${out.method} method)` : '';
    const last = regular[regular.length - 1];
    if (!last) return out.winner ? `${out.winner} won` : 'No result';
    const maxWkts = (team: string) => Math.max(1, (this.match.info.players?.[team]?.length ?? 11) - 1);
    if (this.format === 'Test' || regular.length > 2) {
      const total = (team: string) => regular.filter((i) => i.team === team).reduce((s, i) => s + i.runs, 0);
      const lt = last.team;
      const other = this.otherTeam(lt);
      const count = (team: string) => regular.filter((i) => i.team === team).length;
      if (total(lt) > total(other)) return `${lt} won by ${plural(maxWkts(lt) - last.wickets, 'wicket')}`;
      if (total(lt) === total(other) && count(lt) === 2) return 'Match tied';
      if (count(lt) === 2 && count(other) === 1)
        return `${other} won by an innings and ${plural(total(other) - total(lt), 'run')}`;
      if (count(lt) === 2 && count(other) === 2) return `${other} won by ${plural(total(other) - total(lt), 'run')}`;
      return out.winner ? `${out.winner} won` : 'Match drawn';
    }
    if (regular.length < 2) return out.winner ? `${out.winner} won` : 'No result';
    const verdict = (chase: InningsState): 'chaser' | 'defender' | 'tie' => {
      const t = chase.target?.runs ?? 0;
      if (chase.runs >= t) return 'chaser';
      if (chase.runs === t - 1) return 'tie';
      return 'defender';
    };
    const v = verdict(last);
    if (v === 'chaser') {
      const t = last.target?.runs ?? 0;
      // ahead of a revised target before the last ball: play stopped, the margin is runs over par
      if (out.method && last.prevRuns >= t) return `${last.team} won by ${plural(last.runs - (t - 1), 'run')}${method}`;
      return `${last.team} won by ${plural(maxWkts(last.team) - last.wickets, 'wicket')}${method}`;
    }
    if (v === 'defender')
      return `${last.bowlingTeam} won by ${plural((last.target?.runs ?? 0) - 1 - last.runs, 'run')}${method}`;
    const supers = state.innings.filter((i) => i.superOver);
    for (let i = 0; i + 1 < supers.length; i += 2) {
      const so = supers[i + 1]!;
      const sv = verdict(so);
      if (sv === 'chaser') return `Match tied (${so.team} won the Super Over)`;
      if (sv === 'defender') return `Match tied (${so.bowlingTeam} won the Super Over)`;
    }
    if (out.eliminator) return `Match tied (${out.eliminator} won the Super Over)`;
    if (out.bowl_out) return `Match tied (${out.bowl_out} won the bowl-out)`;
    return 'Match tied';
  }

  /** The event texts the live line shows, one frame after another, with their length in balls. */
  buildFrames(): Frame[] {
    const frames: Frame[] = [];
    let at = 0;
    const push = (applied: number, circle: string, units: number) => {
      frames.push({ applied, circle, start: at, units });
      at += units;
    };
    for (const fb of this.balls) {
      push(fb.seq, 'Ball', 0.4);
      const st = this.stateAt(fb.seq + 1);
      const inn = st.innings[fb.inn]!;
      const over = inn.overs[inn.overs.length - 1]!;
      push(fb.seq + 1, over.balls[over.balls.length - 1]!.circle, 0.6);
      const isLast = fb.seq + 1 === this.balls.length;
      if (fb.lastOfInnings && !isLast) push(fb.seq + 1, inn.declared ? 'Declared' : 'Innings Break', 3);
      else if (fb.overComplete && !isLast) push(fb.seq + 1, 'Over', 1);
    }
    const end = this.stateAt(this.balls.length);
    push(this.balls.length, this.resultText(end) || 'Match Over', Number.POSITIVE_INFINITY);
    this.stateAt(0);
    return frames;
  }
}

export interface Frame {
  applied: number;
  circle: string;
  start: number;
  units: number;
}

/** Index of the frame that is showing `units` balls into the replay. */
export function frameAt(frames: Frame[], units: number): number {
  let lo = 0;
  let hi = frames.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (frames[mid]!.start <= units) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The frame where ball `n` has just been bowled (its outcome showing); 0 is before the first ball. */
export function frameOfBall(frames: Frame[], n: number | 'end'): number {
  if (n === 'end') return frames.length - 1;
  if (n <= 0) return 0;
  const i = frames.findIndex((f) => f.applied >= n && f.circle !== 'Ball');
  return i < 0 ? frames.length - 1 : i;
}
