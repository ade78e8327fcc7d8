// The events a follower is told about, found by comparing two answers of one live match.
import type { Commentry, Over } from '../model/Commentry';
import type { Data as LiveData, LiveMatchModel } from '../model/LiveMatchModel';
import type { AppNotification } from '../platform/types';
import {
  ballRuns,
  ballsOf,
  battingSide,
  entriesOf,
  inningOf,
  isBall,
  isSummary,
  isWicketBall,
  newEntries,
  num,
  otherSide,
  oversAfterBall,
  resultOf,
  type SideScore,
  said,
  sameName,
  scoreText,
  shortOf,
  sideScore,
} from './answers';
import type { AlertEvent } from './followStore';

export interface MatchAlert {
  kind: AlertEvent;
  /** Stable per event of a match: the same wicket seen in two answers gives the same key. */
  key: string;
  /** Every event the alert tells of (one alert may tell of several wickets). */
  keys: string[];
  matchId: number;
  /** The match: "IND v IRE". */
  title: string;
  /** "Wicket! IND 98/4 (12.3): J Corrie c Dane b Whitlow 41" */
  body: string;
}

export interface AlertInput {
  /** The answer the app had; without one there is nothing to compare and nothing is told. */
  before: LiveMatchModel | undefined;
  after: LiveMatchModel;
  /** Commentary answers around the same moments: with both, every wicket is told with its dismissal. */
  commentaryBefore?: Commentry;
  commentaryAfter?: Commentry;
}

const BREAKS = new Set(['innings break', 'declared']);
const isBreak = (d: LiveData) => BREAKS.has((d.firstCircle ?? '').trim().toLowerCase());

interface Found {
  alert: MatchAlert;
  /** where in the match it happened, to tell them in order */
  at: [inning: number, balls: number];
}

interface BatterSeen {
  inning: number;
  name: string;
  runs: number;
  balls?: number;
  score?: SideScore;
  at: [number, number];
}

const strip = (name: string) => name.replace(/\*+\s*$/, '').trim();

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The batter out on a wicket ball and the runs made, from the commentary line where it says so. */
function outBatter(ball: NonNullable<Over['data']>): { name?: string; runs?: number; balls?: number } {
  const how = said(ball.wicket) ?? '';
  const m = new RegExp(`([^,!.]+?)\\s+${escapeRe(how)}\\s*,?\\s*(?:(\\d+)\\s*\\((\\d+)\\))?`).exec(
    ball.description ?? '',
  );
  const name = m?.[1]?.trim();
  if (name) return { name, runs: num(m?.[2]), balls: num(m?.[3]) };
  // "Bowler to Batter": the striker, when the line does not name who was out
  const striker = /\bto\s+(.+)$/.exec(ball.title ?? '')?.[1]?.trim();
  return { name: striker };
}

/**
 * Score after each ball of one innings' entries (oldest first), where the answer lets it be known
 * exactly: counted on from the last over summary before it, or back from the next one.
 */
function scoresOfInnings(inn: Over[], team: string): (SideScore | undefined)[] {
  const out: (SideScore | undefined)[] = inn.map(() => undefined);
  const firstBall = inn.find(isBall);
  const fromStart = /^\s*0\.\d+\s*$/.test(firstBall?.data.overs ?? '');
  for (let i = 0; i < inn.length; i++) {
    const e = inn[i]!;
    if (!isBall(e)) continue;
    let p = i - 1;
    while (p >= 0 && !isSummary(inn[p]!)) p--;
    const prev = p >= 0 ? inn[p]!.overdata : undefined;
    let runs: number | undefined = prev ? num(prev.teamScore) : fromStart ? 0 : undefined;
    let wickets: number | undefined = prev ? num(prev.teamWicket) : fromStart ? 0 : undefined;
    for (let k = p + 1; k <= i; k++) {
      const b = inn[k]!;
      if (!isBall(b)) continue;
      const r = ballRuns(b.data);
      runs = runs === undefined || r === undefined ? undefined : runs + r;
      if (wickets !== undefined && isWicketBall(b)) wickets++;
    }
    if (runs === undefined) {
      let j = i + 1;
      while (j < inn.length && !isSummary(inn[j]!)) j++;
      const next = j < inn.length ? inn[j]!.overdata : undefined;
      runs = next ? num(next.teamScore) : undefined;
      for (let k = i + 1; k < j && runs !== undefined; k++) {
        const b = inn[k]!;
        if (!isBall(b)) continue;
        const r = ballRuns(b.data);
        runs = r === undefined ? undefined : runs - r;
      }
    }
    const overs = oversAfterBall(e.data.overs);
    if (runs !== undefined && wickets !== undefined && overs !== undefined)
      out[i] = { short: team, runs, wickets, overs };
  }
  return out;
}

/** The short name of the side that batted in an innings: from its over summaries, else from the live line. */
function teamOfInnings(inn: Over[], inning: number, d: LiveData): string {
  const s = inn.find(isSummary)?.overdata.team;
  if (said(s)) return s!.trim();
  const side = battingSide(d);
  if (side && inning === inningOf(d)) return shortOf(d, side);
  if (side && d.matchType !== 'Test') return shortOf(d, otherSide(side));
  return side ? shortOf(d, side) : '';
}

/**
 * The live line's score record of the side batting in an innings. The records hold the regular innings
 * only, so a super over (an innings after the second outside Tests) has none.
 */
function liveInningsScore(d: LiveData, side: 'A' | 'B' | undefined, inning: number): SideScore | undefined {
  if (d.matchType !== 'Test' && inning > 2) return undefined;
  return sideScore(d, side);
}

/** An answer that is behind the one before it (a replay restarting, a stale answer): nothing to tell. */
function wentBack(b: LiveData, a: LiveData): boolean {
  const ib = inningOf(b) ?? 0;
  const ia = inningOf(a) ?? 0;
  if (ia !== ib) return ia < ib;
  const sb = sideScore(b, battingSide(b));
  const sa = sideScore(a, battingSide(a));
  if (!sb || !sa) return false;
  return sa.runs < sb.runs || sa.wickets < sb.wickets || (ballsOf(sa.overs) ?? 0) < (ballsOf(sb.overs) ?? 0);
}

export function detectAlerts(input: AlertInput): MatchAlert[] {
  const a = input.after.data;
  const b = input.before?.data;
  if (!a || !b || a.matchId === undefined || a.matchId !== b.matchId || wentBack(b, a)) return [];
  const id = a.matchId;
  const title = `${a.teamAShort ?? a.teamA ?? ''} v ${a.teamBShort ?? a.teamB ?? ''}`;
  const found: Found[] = [];
  const add = (kind: AlertEvent, keys: string[], body: string, at: [number, number]) =>
    found.push({ alert: { kind, key: keys[keys.length - 1]!, keys, matchId: id, title, body }, at });

  const inA = inningOf(a) ?? 0;
  const inB = inningOf(b) ?? 0;
  const sideA = battingSide(a);
  const sideB = battingSide(b);
  const seen: BatterSeen[] = [];

  if (input.commentaryBefore && input.commentaryAfter) {
    const all = entriesOf(input.commentaryAfter);
    const fresh = new Set(newEntries(input.commentaryBefore, input.commentaryAfter));
    const innings = new Map<number, Over[]>();
    for (const e of all) {
      const list = innings.get(e.inning ?? 0) ?? [];
      list.push(e);
      innings.set(e.inning ?? 0, list);
    }
    for (const [inning, inn] of innings) {
      const team = teamOfInnings(inn, inning, a);
      const scores = scoresOfInnings(inn, team);
      inn.forEach((e, i) => {
        if (!fresh.has(e)) return;
        if (isSummary(e)) {
          const s = e.overdata;
          const over = num(s.over) ?? 0;
          // an innings that ended mid-over: the over's last ball tells how far it went
          const lastBall = inn[i - 1];
          const overs = (lastBall && isBall(lastBall) ? oversAfterBall(lastBall.data.overs) : undefined) ?? `${over}`;
          const score: SideScore | undefined =
            num(s.teamScore) !== undefined
              ? { short: team, runs: num(s.teamScore)!, wickets: num(s.teamWicket) ?? 0, overs }
              : undefined;
          for (const [n, r, bl] of [
            [s.batsman1Name, s.batsman1Runs, s.batsman1Balls],
            [s.batsman2Name, s.batsman2Runs, s.batsman2Balls],
          ]) {
            const runs = num(r);
            if (said(n) && runs !== undefined)
              seen.push({ inning, name: strip(n!), runs, balls: num(bl), score, at: [inning, over * 6] });
          }
          return;
        }
        if (!isBall(e) || !isWicketBall(e)) return;
        const at: [number, number] = [inning, ballsOf(e.data.overs) ?? 0];
        const score = scores[i];
        const out = outBatter(e.data);
        const last = inning === inA ? a.lastwicket : undefined;
        const runs = out.runs ?? (sameName(last?.player, out.name) ? num(last?.run) : undefined);
        const balls = out.balls ?? (sameName(last?.player, out.name) ? num(last?.ball) : undefined);
        if (out.name && runs !== undefined) seen.push({ inning, name: out.name, runs, balls, score, at });
        const line = [out.name, said(e.data.wicket), runs].filter((x) => x !== undefined && x !== '').join(' ');
        const where = score ?? (inning === inA ? liveInningsScore(a, sideA, inA) : undefined);
        const key = score ? `${id}:w:${inning}:${score.wickets}` : `${id}:w:${inning}:#${e.commentaryId ?? i}`;
        add('wicket', [key], `Wicket! ${where ? scoreText(where) : team}${line ? `: ${line}` : ''}`, at);
      });
    }
  } else {
    // the live line alone: how many wickets fell, and who was out last
    const wicketsIn = (inning: number, side: 'A' | 'B' | undefined, from: number) => {
      const now = liveInningsScore(a, side, inning);
      if (!now || now.wickets <= from) return;
      const k = now.wickets - from;
      const keys = Array.from({ length: k }, (_, j) => `${id}:w:${inning}:${from + j + 1}`);
      const last = inning === inA ? a.lastwicket : undefined;
      const who = last?.player ? `${last.player}${num(last.run) !== undefined ? ` ${num(last.run)}` : ''}` : '';
      const body =
        k === 1
          ? `Wicket! ${scoreText(now)}${who ? `: ${who}` : ''}`
          : `${k} wickets! ${scoreText(now)}${who ? `. Last out: ${who}` : ''}`;
      add('wicket', keys, body, [inning, ballsOf(now.overs) ?? 0]);
    };
    const before = liveInningsScore(b, sideB, inB);
    if (inA === inB && sideA === sideB) {
      if (before) wicketsIn(inA, sideA, before.wickets);
    } else {
      // the innings changed: the rest of the old one, if its side is not batting again, then the new one
      if (sideB && sideB !== sideA && before) wicketsIn(inB, sideB, before.wickets);
      wicketsIn(inA, sideA, 0);
    }
  }

  // batters at the crease now
  const scoreNow = liveInningsScore(a, sideA, inA);
  for (const bat of a.batsman ?? []) {
    const runs = num(bat.run);
    if (!bat.name || runs === undefined) continue;
    seen.push({ inning: inA, name: strip(bat.name), runs, balls: num(bat.ball), score: scoreNow, at: [inA, 1e9] });
  }
  const runsBefore = new Map<string, number>();
  for (const bat of b.batsman ?? []) {
    const runs = num(bat.run);
    if (bat.name && runs !== undefined) runsBefore.set(`${inB}|${strip(bat.name).toLowerCase()}`, runs);
  }
  const told = new Set<string>();
  for (const s of [...seen].sort((x, y) => x.at[0] - y.at[0] || x.at[1] - y.at[1])) {
    const who = `${s.inning}|${s.name.toLowerCase()}`;
    const was = runsBefore.get(who) ?? 0;
    const mark = s.runs >= 100 && was < 100 ? 100 : s.runs >= 50 && was < 50 ? 50 : 0;
    if (!mark || told.has(`${who}|${mark}`) || (mark === 50 && s.runs >= 100)) continue;
    told.add(`${who}|${mark}`);
    if (mark === 100) told.add(`${who}|50`);
    const kind = mark === 100 ? 'hundred' : 'fifty';
    const line = `${s.name} ${s.runs}${s.balls !== undefined ? ` (${s.balls})` : ''}`;
    const where = s.score ? `${scoreText(s.score)}: ` : '';
    add(
      kind,
      [`${id}:${mark}:${s.inning}:${s.name.toLowerCase()}`],
      `${mark === 100 ? 'Hundred' : 'Fifty'}! ${where}${line}`,
      s.at,
    );
  }

  // innings that ended between the two answers
  const result = resultOf(a);
  const endedBefore = (k: number) => inB > k || (inB === k && (isBreak(b) || resultOf(b) !== undefined));
  for (let k = Math.max(inB, 1); k <= inA; k++) {
    const endedNow = inA > k || (inA === k && isBreak(a) && !result);
    if (!endedNow || endedBefore(k)) continue;
    const score = inningsEndScore(k, a, b, input.commentaryAfter);
    const declared = inA === k && (a.firstCircle ?? '').trim().toLowerCase() === 'declared';
    add(
      'inningsBreak',
      [`${id}:break:${k}`],
      `${declared ? 'Declared' : 'Innings break'}!${score ? ` ${scoreText(score)}` : ''}`,
      [k, 2e9],
    );
  }

  if (result && !resultOf(b)) {
    const line = (side: 'A' | 'B') => {
      const scores = said(side === 'A' ? a.teamAScores : a.teamBScores);
      const over = said(side === 'A' ? a.teamAOver : a.teamBOver);
      return scores ? `${shortOf(a, side)} ${scores}${over ? ` (${over})` : ''}` : undefined;
    };
    const lines = [line('A'), line('B')].filter((x) => x !== undefined);
    add('result', [`${id}:result`], `Result! ${result}${lines.length ? `. ${lines.join(', ')}` : ''}`, [99, 0]);
  }

  return found.sort((x, y) => x.at[0] - y.at[0] || x.at[1] - y.at[1]).map((f) => f.alert);
}

/** The score an innings ended on: its last over summary and ball, else the live line's score record. */
function inningsEndScore(k: number, a: LiveData, b: LiveData, c: Commentry | undefined): SideScore | undefined {
  const inn = entriesOf(c).filter((e) => e.inning === k);
  const last = [...inn].reverse().find(isSummary)?.overdata;
  const lastBall = [...inn].reverse().find(isBall);
  if (last && num(last.teamScore) !== undefined) {
    return {
      short: said(last.team) ?? teamOfInnings(inn, k, a),
      runs: num(last.teamScore)!,
      wickets: num(last.teamWicket) ?? 0,
      overs: oversAfterBall(lastBall?.data?.overs) ?? said(last.over) ?? '',
    };
  }
  if (inningOf(a) === k) return liveInningsScore(a, battingSide(a), k);
  const side = inningOf(b) === k ? battingSide(b) : undefined;
  // the side's record is this innings only while it is not batting again (a super over has no record)
  const again = side === battingSide(a) && liveInningsScore(a, side, inningOf(a) ?? 0) !== undefined;
  if (side && !again) return liveInningsScore(a, side, k);
  return undefined;
}

/** Keeps what was told, so an answer seen twice (or an older one after a newer) tells nothing again. */
export class AlertLedger {
  private readonly told = new Set<string>();

  constructor(private readonly limit = 2000) {}

  /** The alerts not told yet; they count as told from now on. */
  fresh(alerts: readonly MatchAlert[]): MatchAlert[] {
    const out: MatchAlert[] = [];
    for (const al of alerts) {
      if (al.keys.every((k) => this.told.has(k))) continue;
      for (const k of al.keys) this.told.add(k);
      out.push(al);
    }
    // oldest first out of a Set: forget the oldest when it grows past the limit
    for (const k of this.told) {
      if (this.told.size <= this.limit) break;
      this.told.delete(k);
    }
    return out;
  }
}

/** The notification for an alert: tapping it opens that match's live line. */
export function alertNotification(alert: MatchAlert): AppNotification {
  return {
    title: alert.title,
    body: alert.body,
    key: alert.key,
    data: { matchId: String(alert.matchId), kind: alert.kind, open: 'live' },
  };
}

/** How often the alerts poll a followed live match: the live line's pace while the app shows, 30 s while hidden. */
export const ALERT_POLL_MS = { visible: 3_000, hidden: 30_000 } as const;
