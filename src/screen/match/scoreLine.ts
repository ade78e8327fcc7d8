// The latest score of each match the app has shown (from its card, then from the live line), for
// the text the match centre shares (shareText.ts).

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

export function latestScore(matchId: number | undefined): [ScoreSide, ScoreSide] | undefined {
  return matchId === undefined ? undefined : latest.get(matchId);
}
