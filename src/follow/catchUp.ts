// What a live line that was away says when it comes back, and which events quiet speech lets through.
import type { Over } from '../model/Commentry';
import type { Data as LiveData, LiveMatchModel } from '../model/LiveMatchModel';
import {
  ballRuns,
  battingSide,
  inningOf,
  isBall,
  isLegal,
  isSummary,
  isWicketBall,
  num,
  resultOf,
  type SideScore,
  sideScore,
} from './answers';
import type { SpeechMode } from './followStore';

export interface CatchUpInput {
  /** Commentary entries the live line did not see, oldest first (`newEntries`, `entriesAfter`). */
  missed: readonly Over[];
  /** The live line's answer before the gap, when it had one. */
  before?: LiveMatchModel;
  now: LiveMatchModel;
}

export interface CatchUp {
  balls: number;
  wickets: number;
  runs: number;
  /** "While you were away: 2 wickets, 14 runs. KTR 98 for 4." */
  line: string;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The batting side's score record, which only holds regular innings (a super over has none). */
function scoreOf(d: LiveData | undefined): (SideScore & { inning: number }) | undefined {
  const inning = inningOf(d);
  if (!d || inning === undefined || (d.matchType !== 'Test' && inning > 2)) return undefined;
  const s = sideScore(d, battingSide(d));
  return s && { ...s, inning };
}

/** Runs of entries the way the balls tell them; a wide or no-ball counts its one extra at least. */
function runsOfBalls(entries: readonly Over[]): number {
  let runs = 0;
  for (const e of entries) {
    if (!isBall(e)) continue;
    const r = ballRuns(e.data);
    runs += r ?? (isLegal(e.data) ? 0 : 1);
  }
  return runs;
}

/** Runs scored across the gap, innings by innings: exact where the score on both sides of it is known. */
function runsMissed(missed: readonly Over[], before: ReturnType<typeof scoreOf>, now: ReturnType<typeof scoreOf>) {
  if (!before) return runsOfBalls(missed);
  const innings = new Set(missed.map((e) => e.inning ?? 0));
  if (now) innings.add(now.inning);
  let runs = 0;
  for (const i of innings) {
    if (i < before.inning) continue;
    const mine = missed.filter((e) => (e.inning ?? 0) === i);
    const start = i === before.inning ? before.runs : 0;
    // an innings that ended in the gap ends on its last over summary
    const last = mine.at(-1);
    const end = now?.inning === i ? now.runs : last && isSummary(last) ? num(last.overdata.teamScore) : undefined;
    runs += end !== undefined && end >= start ? end - start : runsOfBalls(mine);
  }
  return runs;
}

/**
 * The one line said and shown when the live line comes back after a gap; undefined when nothing was missed.
 * Counts come from the commentary's missed entries, runs from the scores on either side of the gap.
 */
export function catchUp({ missed, before, now }: CatchUpInput): CatchUp | undefined {
  const d = now.data;
  if (!d) return undefined;
  const sBefore = scoreOf(before?.data);
  const sNow = scoreOf(d);
  const balls = missed.filter(isBall);
  let wickets = balls.filter(isWicketBall).length;
  let runs = runsMissed(missed, sBefore, sNow);
  let count = balls.filter((e) => isBall(e) && isLegal(e.data)).length;
  if (balls.length === 0) {
    // no commentary for the gap: the two live answers alone, within one innings
    if (!sBefore || !sNow || sBefore.inning !== sNow.inning || sBefore.short !== sNow.short) return undefined;
    if (sNow.runs === sBefore.runs && sNow.wickets === sBefore.wickets && sNow.overs === sBefore.overs)
      return undefined;
    wickets = Math.max(0, sNow.wickets - sBefore.wickets);
    runs = Math.max(0, sNow.runs - sBefore.runs);
    count = 0;
  }
  const parts = [
    ...(wickets ? [plural(wickets, 'wicket', 'wickets')] : []),
    runs ? plural(runs, 'run', 'runs') : 'no runs',
  ];
  const result = resultOf(d);
  const tail = result
    ? result
    : sNow
      ? sNow.wickets >= 10
        ? `${sNow.short} ${sNow.runs} all out`
        : `${sNow.short} ${sNow.runs} for ${sNow.wickets}`
      : undefined;
  const end = tail ? ` ${/[.!?]$/.test(tail) ? tail : `${tail}.`}` : '';
  return { balls: count, wickets, runs, line: `While you were away: ${parts.join(', ')}.${end}` };
}

/** Just the line, or undefined when nothing was missed. */
export function catchUpLine(input: CatchUpInput): string | undefined {
  return catchUp(input)?.line;
}

const RESULT_WORDS = /\b(won|win|tied|tie|drawn|draw|no result|abandoned)\b|match over/i;

/** Whether quiet speech says this event: wickets, boundaries and the result; never singles, wides or overs. */
export function speaksInQuiet(circle: string | undefined, d?: LiveData): boolean {
  const t = (circle ?? '').trim();
  if (t === '') return false;
  const result = resultOf(d);
  if (result && t === result) return true;
  // the live line's own wicket rules, so what shows the wicket animation is spoken
  if ((t.includes('Out') && !t.includes('Not')) || (t.includes('Wicket') && !t.includes('Won'))) return true;
  const low = t.toLowerCase();
  if (low === '4' || low === '6' || low.includes('four') || low.includes('six')) return true;
  return RESULT_WORDS.test(t);
}

/** The speech filter for a mode: everything in "all", the big moments in "quiet". */
export function speechFilter(mode: SpeechMode): (circle: string | undefined, d?: LiveData) => boolean {
  return mode === 'quiet' ? speaksInQuiet : (circle) => (circle ?? '').trim() !== '';
}
