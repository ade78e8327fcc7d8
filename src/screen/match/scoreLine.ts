// The latest score of each match the app has shown (from its card, then from the live line), for
// the text the match centre shares: "KTR 143/4 (17.2) v MNL, live: <address>".

export interface ScoreSide {
  short?: string;
  /** Runs and wickets as shown ("143/4"); absent before the side bats. */
  score?: string;
  over?: string;
}

const latest = new Map<number, [ScoreSide, ScoreSide]>();

export function rememberScore(matchId: number | undefined, a: ScoreSide, b: ScoreSide): void {
  if (matchId !== undefined) latest.set(matchId, [a, b]);
}

/** A score side from a match card's score record ({ score, wicket, over }). */
export function cardSide(
  short: string | undefined,
  s: { score?: number; wicket?: number; over?: string } | undefined,
): ScoreSide {
  if (s?.score === undefined) return { short };
  return { short, score: s.wicket === undefined ? `${s.score}` : `${s.score}/${s.wicket}`, over: s.over };
}

// Absent values arrive as the text "null", and a side that has not batted may say so in words.
function shown(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t && t !== 'null' && /\d/.test(t) ? t : undefined;
}

function sideText(s: ScoreSide, fallback: string): string {
  const short = s.short?.trim() || fallback;
  const score = shown(s.score);
  if (!score) return short;
  const over = shown(s.over);
  return over ? `${short} ${score} (${over})` : `${short} ${score}`;
}

function stateWord(status: string): string {
  const s = status.toLowerCase();
  if (s === 'live') return 'live';
  if (s === 'result' || s === 'finished') return 'result';
  return 'upcoming';
}

/** The match's share text with its address. */
export function matchShareText(
  m: { matchId?: number; status: string; teamA: string; teamB: string },
  address: string,
): string {
  const [a, b] = (m.matchId !== undefined ? latest.get(m.matchId) : undefined) ?? [{}, {}];
  return `${sideText(a, m.teamA)} v ${sideText(b, m.teamB)}, ${stateWord(m.status)}: ${address}`;
}
