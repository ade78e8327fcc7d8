// The live line's timeline: each ball in the air, then its outcome, then any over or innings break.
import type { Replay } from '../replay.ts';

export interface Frame {
  applied: number;
  circle: string;
  start: number;
  units: number;
}

/** The event texts the live line shows, one frame after another, with their length in balls. */
export function buildFrames(r: Replay): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  const push = (applied: number, circle: string, units: number) => {
    frames.push({ applied, circle, start: at, units });
    at += units;
  };
  for (const fb of r.balls) {
    push(fb.seq, 'Ball', 0.4);
    const st = r.stateAt(fb.seq + 1);
    const inn = st.innings[fb.inn]!;
    const over = inn.overs[inn.overs.length - 1]!;
    push(fb.seq + 1, over.balls[over.balls.length - 1]!.circle, 0.6);
    const isLast = fb.seq + 1 === r.balls.length;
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
