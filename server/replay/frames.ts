// The live line's timeline: each ball in the air, then its outcome, then any stoppage, over or innings break.
import type { Replay } from '../replay.ts';
import { isAllOut } from './innings.ts';

export interface Frame {
  applied: number;
  circle: string;
  start: number;
  units: number;
  /** play is held up: the replay stands still on this frame for a while */
  hold?: 'rain';
}

export const RAIN_TEXT = 'Rain stopped play';
/** how long, in balls' time, the replay holds on a stoppage */
const RAIN_UNITS = 6;

/**
 * Balls after which rain stopped play, as far as the file shows it (it records no times): a limited-overs
 * innings that ends with overs left, batters left and its target not reached, and the last ball of a match
 * that ended without a result. A stoppage that play came back from leaves no mark in the file.
 */
export function stoppages(r: Replay): Set<number> {
  const out = new Set<number>();
  const scheduled = r.match.info.overs;
  if (r.format === 'Test' || r.total === 0) return out;
  const ballsOf = (overs: number) => Math.floor(overs) * r.bpo + Math.round((overs % 1) * 10);
  r.match.innings.forEach((cs, i) => {
    const start = r.inningsStart[i]!;
    const end = r.inningsStart[i + 1] ?? r.total;
    if (cs.super_over || end <= start || scheduled === undefined) return;
    const inn = r.stateAt(end).innings[i]!;
    const target = inn.liveTarget;
    if (isAllOut(r, inn) || (target && inn.runs >= target.runs)) return;
    // the first innings of a match cut down before the chase had only the overs the chase was given
    const chaseOvers = i === 0 ? r.match.innings[1]?.target?.overs : undefined;
    const quota = ballsOf(Math.min(target?.overs ?? scheduled, chaseOvers ?? scheduled));
    if (inn.legal < quota) out.add(end - 1);
  });
  if (r.match.info.outcome?.result === 'no result') out.add(r.total - 1);
  return out;
}

/** The event texts the live line shows, one frame after another, with their length in balls. */
export function buildFrames(r: Replay): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  const push = (applied: number, circle: string, units: number, hold?: 'rain') => {
    frames.push({ applied, circle, start: at, units, ...(hold ? { hold } : {}) });
    at += units;
  };
  const stops = stoppages(r);
  for (const fb of r.balls) {
    push(fb.seq, 'Ball', 0.4);
    const st = r.stateAt(fb.seq + 1);
    const inn = st.innings[fb.inn]!;
    const over = inn.overs[inn.overs.length - 1]!;
    push(fb.seq + 1, over.balls[over.balls.length - 1]!.circle, 0.6);
    const isLast = fb.seq + 1 === r.balls.length;
    if (stops.has(fb.seq)) push(fb.seq + 1, RAIN_TEXT, RAIN_UNITS, 'rain');
    if (fb.lastOfInnings && !isLast) push(fb.seq + 1, inn.declared ? 'Declared' : 'Innings Break', 3);
    else if (fb.overComplete && !isLast) push(fb.seq + 1, 'Over', 1);
  }
  const end = r.stateAt(r.balls.length);
  push(r.balls.length, r.resultText(end) || 'Match Over', Number.POSITIVE_INFINITY);
  r.stateAt(0);
  return frames;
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
