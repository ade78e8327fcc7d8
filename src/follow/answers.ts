// What the live line and commentary answers carry, read the way the alerts, the catch-up and the charts need it.
import type { Data as Ball, Commentry, Over } from '../model/Commentry';
import type { Data as LiveData } from '../model/LiveMatchModel';

export type Side = 'A' | 'B';

export interface SideScore {
  short: string;
  runs: number;
  wickets: number;
  /** As the answers write overs: "12.3", "20". */
  overs: string;
}

/** A text-form number ("41", "null", "") as a number, or undefined. */
export function num(v: string | number | undefined | null): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return undefined;
  return Number(v);
}

/** A text that says something: not absent, not empty, not the four letters null. */
export function said(v: string | undefined | null): string | undefined {
  const t = v?.trim();
  return t && t !== 'null' ? t : undefined;
}

export const sameName = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The side batting now, by full or short name. */
export function battingSide(d: LiveData | undefined): Side | undefined {
  if (!d) return undefined;
  const t = d.battingTeam;
  if (sameName(t, d.teamA) || sameName(t, d.teamAShort)) return 'A';
  if (sameName(t, d.teamB) || sameName(t, d.teamBShort)) return 'B';
  return undefined;
}

export const otherSide = (s: Side): Side => (s === 'A' ? 'B' : 'A');

export function shortOf(d: LiveData, side: Side): string {
  return (side === 'A' ? (d.teamAShort ?? d.teamA) : (d.teamBShort ?? d.teamB)) ?? side;
}

/** The side's latest innings as the live line's score record holds it. */
export function sideScore(d: LiveData | undefined, side: Side | undefined): SideScore | undefined {
  if (!d || !side) return undefined;
  const s = side === 'A' ? d.teamAScore?.scoreA : d.teamBScore?.scoreB;
  const runs = num(s?.score);
  if (s === undefined || runs === undefined) return undefined;
  return { short: shortOf(d, side), runs, wickets: num(s.wicket) ?? 0, overs: said(s.over) ?? '0' };
}

export function inningOf(d: LiveData | undefined): number | undefined {
  return num(d?.currentInning);
}

export function resultOf(d: LiveData | undefined): string | undefined {
  return said(d?.result);
}

/** "IND 98/4 (12.3)"; a side with every wicket down is "all out". */
export function scoreText(s: SideScore): string {
  return s.wickets >= 10
    ? `${s.short} ${s.runs} all out (${s.overs})`
    : `${s.short} ${s.runs}/${s.wickets} (${s.overs})`;
}

/** Legal balls in an overs text: "12.3" is 75. */
export function ballsOf(overs: string | undefined, bpo = 6): number | undefined {
  const m = /^\s*(\d+)(?:\.(\d+))?\s*$/.exec(overs ?? '');
  if (!m) return undefined;
  return Number(m[1]) * bpo + Number(m[2] ?? 0);
}

/** A ball's label ("12.6": over 13's sixth ball) as overs bowled after it ("13"). */
export function oversAfterBall(label: string | undefined, bpo = 6): string | undefined {
  const m = /^\s*(\d+)\.(\d+)\s*$/.exec(label ?? '');
  if (!m) return undefined;
  const o = Number(m[1]);
  const b = Number(m[2]);
  return b >= bpo ? `${o + 1}` : `${o}.${b}`;
}

/** The 0-based over a ball label belongs to. */
export function overOfBall(label: string | undefined): number | undefined {
  const m = /^\s*(\d+)\./.exec(label ?? '');
  return m ? Number(m[1]) : undefined;
}

export const isBall = (e: Over): e is Over & { data: Ball } => e.type === 1 && e.data !== undefined;
export const isSummary = (e: Over): e is Over & { overdata: NonNullable<Over['overdata']> } =>
  e.type === 2 && e.overdata !== undefined;
export const isWicketBall = (e: Over): boolean => isBall(e) && said(e.data.wicket) !== undefined;

/** Wides and no-balls are not legal balls. */
export function isLegal(b: Ball): boolean {
  const code = (b.runs ?? '').trim().toLowerCase();
  return code !== 'wd' && code !== 'nb';
}

/**
 * Runs a ball added to the total, when its outcome code tells them exactly: "0".."6", "1b", "2lb".
 * Wides, no-balls and run-outs may carry more than their code shows: undefined.
 */
export function ballRuns(b: Ball): number | undefined {
  const code = (b.runs ?? '').trim().toLowerCase();
  const m = /^(\d+)(b|lb)?$/.exec(code);
  if (m) return Number(m[1]);
  if (code === 'w' && !/run out/i.test(b.wicket ?? '')) return 0;
  return undefined;
}

/** Every entry of the answer, oldest first (the answer lists the later innings and the newest over first). */
export function entriesOf(c: Commentry | undefined): Over[] {
  const d = c?.data;
  if (!d) return [];
  const flat = (groups: { over?: Over[] }[] | undefined) => (groups ?? []).flatMap((g) => g.over ?? []).reverse();
  // every innings the answer holds, in playing order (slots: regular innings first, then super overs)
  return d
    .inningsFor(undefined)
    .reverse()
    .flatMap((i) => flat(i.groups));
}

export function entryKey(e: Over): string {
  if (e.commentaryId !== undefined) return `#${e.commentaryId}`;
  const b = e.data;
  const s = e.overdata;
  return `${e.inning}|${e.type}|${b?.overs ?? s?.over}|${b?.title ?? s?.title}|${b?.description ?? ''}`;
}

/** Entries of `after` that `before` did not hold, oldest first; none when there is no earlier answer. */
export function newEntries(before: Commentry | undefined, after: Commentry | undefined): Over[] {
  if (!before) return [];
  const seen = new Set(entriesOf(before).map(entryKey));
  return entriesOf(after).filter((e) => !seen.has(entryKey(e)));
}

/**
 * Entries after a point of the match (an innings and the overs then bowled), oldest first: what a live
 * line that last saw that point has not seen. Over summaries of overs finished by then are left out.
 */
export function entriesAfter(c: Commentry | undefined, inning: number, overs: string): Over[] {
  const seen = ballsOf(overs) ?? 0;
  return entriesOf(c).filter((e) => {
    const i = e.inning ?? 0;
    if (i !== inning) return i > inning;
    if (isBall(e)) return (ballsOf(e.data.overs) ?? 0) > seen;
    const o = num(e.overdata?.over);
    return o !== undefined && o * 6 > seen;
  });
}
