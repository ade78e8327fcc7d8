// What a match card's own status word says about the match. Services name the same state in many
// ways: the demo says "Live", "Upcoming" and "Finished", the results list "result", others
// "Completed", "Stumps", "Innings Break" or "Abandoned".

export type MatchPhase = 'live' | 'finished' | 'upcoming';

const FINISHED = new Set([
  'finished',
  'result',
  'results',
  'complete',
  'completed',
  'ended',
  'match ended',
  'match over',
  'won',
  'draw',
  'drawn',
  'tied',
  'tie',
  'no result',
  'abandoned',
  'cancelled',
  'canceled',
]);

// A live match paused for a break or the day is still a live match.
const LIVE = new Set([
  'live',
  'in progress',
  'innings break',
  'stumps',
  'lunch',
  'tea',
  'drinks',
  'rain',
  'rain delay',
  'delayed',
  'strategic timeout',
]);

/** The phase a status word names, in any letter case; anything unknown counts as upcoming. */
export function matchPhase(status: string | undefined): MatchPhase {
  const s = (status ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
  if (FINISHED.has(s)) return 'finished';
  if (LIVE.has(s)) return 'live';
  return 'upcoming';
}

/**
 * The match centre's status for a card: "result" for a finished match (its three-tab layout),
 * "Live" for a live one (its pages poll), "upcoming" for the rest.
 */
export function centreStatus(status: string | undefined): 'result' | 'Live' | 'upcoming' {
  const p = matchPhase(status);
  return p === 'finished' ? 'result' : p === 'live' ? 'Live' : 'upcoming';
}
