// Reading a Cricsheet match's deliveries: one flat list of balls, and what each ball says.
import type { CsDelivery, CsMatch, CsWicket } from '../cricsheet.ts';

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
export const NOT_WICKETS = new Set(['retired hurt', 'retired not out']);
/** Dismissals credited to the bowler. */
export const BOWLER_KINDS = new Set(['bowled', 'caught', 'caught and bowled', 'lbw', 'stumped', 'hit wicket']);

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

/** Every delivery of the match in order, and the index of each innings' first ball. */
export function flattenBalls(match: CsMatch, bpo: number): { balls: FlatBall[]; inningsStart: number[] } {
  const balls: FlatBall[] = [];
  const inningsStart: number[] = [];
  match.innings.forEach((inn, i) => {
    inningsStart.push(balls.length);
    const overs = inn.overs ?? [];
    overs.forEach((o, oi) => {
      let legal = 0;
      o.deliveries.forEach((d, di) => {
        if (!d.extras?.wides && !d.extras?.noballs) legal++;
        const endOfOver = di === o.deliveries.length - 1;
        balls.push({
          seq: balls.length,
          inn: i,
          overNo: o.over,
          d,
          endOfOver,
          overComplete: endOfOver && legal >= bpo,
          lastOfInnings: endOfOver && oi === overs.length - 1,
        });
      });
    });
  });
  return { balls, inningsStart };
}

export function plural(n: number, word: string): string {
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

export interface BallWords {
  /** the last-balls code: "0".."6", "wd", "nb", "w", "1b", "1lb" */
  code: string;
  /** the live line's circle once the ball is bowled */
  circle: string;
  /** the commentary's words after "bowler to batter, " */
  phrase: string;
}

/**
 * What one ball says. `out` is the batter dismissed by it; `retired` the first retirement's circle and
 * the last one's note, for a ball on which a batter retired.
 */
export function ballWords(
  d: CsDelivery,
  seq: number,
  out?: { name: string; text: string; runs: number; balls: number },
  retired?: { circle: string; note: string },
): BallWords {
  const ex = d.extras ?? {};
  const wides = ex.wides ?? 0;
  const noballs = ex.noballs ?? 0;
  const penalty = ex.penalty ?? 0;
  const penaltyRuns = plural(penalty, 'penalty run');
  const penaltyCircle = `${penalty} Penalty ${penalty === 1 ? 'Run' : 'Runs'}`;
  let code: string;
  let circle: string;
  let phrase: string;
  let penaltyOnly = false;
  if (out) {
    code = 'w';
    circle = 'Wicket';
    phrase = `OUT! ${out.name} ${out.text}, ${out.runs} (${out.balls})`;
  } else if (wides) {
    code = 'wd';
    circle = 'Wide';
    phrase = wides > 1 ? `${plural(wides, 'wide')}, it runs away to the boundary` : 'wide, drifting down the leg side';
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
  } else if (penalty && !d.runs.batter) {
    // penalty runs are not the batter's: five of them must not read as a six
    penaltyOnly = true;
    code = `${penalty}p`;
    circle = penaltyCircle;
    phrase = `${penaltyRuns} to the batting side`;
  } else {
    const r = d.runs.batter;
    code = `${d.runs.total - penalty}`;
    circle = r === 6 && !d.runs.non_boundary ? 'Six' : r === 4 && !d.runs.non_boundary ? 'Four' : code;
    phrase = pick(PHRASES[`${Math.min(r, 6)}`] ?? [`${plural(r, 'run')}`], seq);
  }
  if (penalty && !penaltyOnly) {
    phrase += `, and ${penaltyRuns} to the batting side`;
    // a wicket, a wide or a no-ball keeps its own mark and colour
    if (!out && !wides && !noballs) {
      code += `+${penalty}p`;
      circle += ` + ${penaltyCircle}`;
    }
  }
  if (retired) {
    if (!out) circle = retired.circle;
    phrase += retired.note;
  }
  return { code, circle, phrase };
}
