// When the live line has missed something: how far the match moved between two of its answers, and
// the commentary entries that fell in between.
import type { Commentry, Over } from '../model/Commentry';
import type { LiveMatchModel } from '../model/LiveMatchModel';
import { ballsOf, battingSide, entriesAfter, inningOf, sideScore } from './answers';

interface Point {
  inning: number;
  overs: string;
}

/** Where the match stood in an answer: the innings and the overs bowled in it. */
export function pointOf(m: LiveMatchModel | undefined): Point | undefined {
  const d = m?.data;
  const inning = inningOf(d);
  const overs = d?.matchOver?.trim() || sideScore(d, battingSide(d))?.overs;
  if (inning === undefined || !overs || ballsOf(overs) === undefined) return undefined;
  return { inning, overs };
}

/**
 * Legal balls bowled from one answer to the next; a later innings counts as far. Undefined when
 * either answer does not say where the match stood, or the second is behind the first.
 */
export function ballsBetween(
  before: LiveMatchModel | undefined,
  after: LiveMatchModel | undefined,
): number | undefined {
  const a = pointOf(before);
  const b = pointOf(after);
  if (!a || !b || b.inning < a.inning) return undefined;
  if (b.inning > a.inning) return Number.POSITIVE_INFINITY;
  const n = ballsOf(b.overs)! - ballsOf(a.overs)!;
  return n < 0 ? undefined : n;
}

/** The commentary's entries after the first answer's point and up to the second's, oldest first. */
export function missedBetween(c: Commentry | undefined, before: LiveMatchModel, after: LiveMatchModel): Over[] {
  const from = pointOf(before);
  if (!c || !from) return [];
  const to = pointOf(after);
  const later = new Set(to ? entriesAfter(c, to.inning, to.overs) : []);
  return entriesAfter(c, from.inning, from.overs).filter((e) => !later.has(e));
}
