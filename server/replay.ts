// Ball-by-ball replay of one Cricsheet match: the one match state every answer is derived from.
import type { CsMatch } from './cricsheet.ts';
import {
  BOWLER_KINDS,
  ballWords,
  dismissalText,
  type FlatBall,
  type Format,
  flattenBalls,
  formatOf,
  NOT_WICKETS,
} from './replay/deliveries.ts';
import { buildFrames, type Frame } from './replay/frames.ts';
import { batterRow, bowlerRow, type MatchFacts, type MatchState, newInnings } from './replay/innings.ts';
import { newOver, overSummary, oversText } from './replay/overs.ts';
import { resultText } from './replay/result.ts';

export class Replay implements MatchFacts {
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
    const flat = flattenBalls(match, this.bpo);
    this.balls = flat.balls;
    this.inningsStart = flat.inningsStart;
    this.reset();
  }

  get total(): number {
    return this.balls.length;
  }

  private reset(): void {
    const players: Record<string, string[]> = {};
    for (const t of this.match.info.teams) players[t] = [...(this.match.info.players?.[t] ?? [])];
    this.st = { applied: 0, innings: [], finished: this.balls.length === 0, players, replaced: new Set() };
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

  /** Opens innings (forfeited ones included) up to, not including, `idx`. */
  private openInningsUpTo(idx: number): void {
    while (this.st.innings.length < idx) {
      this.closeInnings();
      this.st.innings.push(newInnings(this, this.st.innings, this.st.innings.length));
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
      if (r.out) st.replaced.add(r.out);
    }

    const striker = batterRow(inn, d.batter);
    batterRow(inn, d.non_striker);
    const bowler = bowlerRow(inn, d.bowler);
    inn.lastBowler = d.bowler;

    let over = inn.overs[inn.overs.length - 1];
    if (!over || over.overNo !== fb.overNo || over.summary) {
      over = newOver(fb.overNo);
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
    // a batter who retires off the field (not on this ball) leaves before it: the new pair's stand takes it
    const onBall = (n: string) => n === d.batter || n === d.non_striker;
    if ((d.wickets ?? []).some((w) => NOT_WICKETS.has(w.kind) && !onBall(w.player_out)))
      inn.partnership = { runs: 0, balls: 0 };
    inn.partnership.runs += d.runs.total;
    if (legal) inn.partnership.balls++;
    over.runs += d.runs.total;
    over.bowlers.add(d.bowler);
    over.bowlerRuns += conceded;

    const label = `${fb.overNo}.${Math.min(over.legal + (legal ? 0 : 1), this.bpo + 3)}`;
    let out: { name: string; text: string; runs: number; balls: number } | undefined;
    let retired: { circle: string; note: string } | undefined;
    for (const w of d.wickets ?? []) {
      const row = batterRow(inn, w.player_out);
      const text = dismissalText(w, d.bowler);
      if (NOT_WICKETS.has(w.kind)) {
        row.retired = true;
        row.outBy = text;
        retired = {
          circle: retired?.circle ?? (w.kind === 'retired hurt' ? 'Retired Hurt' : 'Retired'),
          note: `; ${w.player_out} ${w.kind}`,
        };
        // the stand ends with a retirement as with a wicket
        if (onBall(w.player_out)) inn.partnership = { runs: 0, balls: 0 };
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
      out = text ? { name: row.name, text, runs: row.runs, balls: row.balls } : undefined;
    }

    const words = ballWords(d, fb.seq, out, retired);
    over.balls.push({
      seq: fb.seq,
      label,
      code: words.code,
      circle: words.circle,
      wicketText: out?.text ?? '',
      title: `${d.bowler} to ${d.batter}`,
      description: `${d.bowler} to ${d.batter}, ${words.phrase}.`,
    });

    st.applied++;
    if (fb.lastOfInnings && this.match.innings[fb.inn]!.declared) inn.declared = true;
    if (fb.endOfOver) {
      if (fb.overComplete && over.bowlers.size === 1 && over.bowlerRuns === 0) bowler.maidens++;
      over.summary = overSummary(inn, over, fb, this.balls[fb.seq + 1], this.bpo);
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

  /** The result as cricket counts it (empty while the match goes on). */
  resultText(state: MatchState): string {
    return resultText(this, state);
  }

  /** The event texts the live line shows, one frame after another, with their length in balls. */
  buildFrames(): Frame[] {
    return buildFrames(this);
  }
}
