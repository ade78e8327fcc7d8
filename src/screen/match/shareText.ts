// The text the match centre shares: "KTR 143/4 (17.2) v MNL, live: <address>", from the latest
// score the app has shown for the match.
import { latestScore, type ScoreSide } from './scoreLine';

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
  const [a, b] = latestScore(m.matchId) ?? [{}, {}];
  return `${sideText(a, m.teamA)} v ${sideText(b, m.teamB)}, ${stateWord(m.status)}: ${address}`;
}
