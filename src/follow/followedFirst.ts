import { teamKey } from './followStore';

/** What a match card or result record carries about its teams (HomeLIst `Data`, `ResultData`). */
export interface TeamsOfMatch {
  teamAShort?: string;
  teamBShort?: string;
}

function keys(followed: Iterable<string>): Set<string> {
  const set = new Set([...followed].map(teamKey));
  set.delete('');
  return set;
}

const involves = (m: TeamsOfMatch, set: Set<string>) =>
  set.has(teamKey(m.teamAShort)) || set.has(teamKey(m.teamBShort));

/** True when either side of the match is followed. */
export function hasFollowedTeam(m: TeamsOfMatch, followed: Iterable<string>): boolean {
  return involves(m, keys(followed));
}

/**
 * Matches of followed teams first, then the rest; each group keeps the list's own order.
 * The list itself is not changed.
 */
export function followedFirst<T extends TeamsOfMatch>(list: readonly T[], followed: Iterable<string>): T[] {
  const set = keys(followed);
  if (set.size === 0) return [...list];
  const mine: T[] = [];
  const rest: T[] = [];
  for (const m of list) (involves(m, set) ? mine : rest).push(m);
  return mine.concat(rest);
}

/** The live matches a follower's alerts watch: "Live" cards (compared exactly) with a followed side. */
export function followedLive<T extends TeamsOfMatch & { matchStatus?: string }>(
  list: readonly T[],
  followed: Iterable<string>,
): T[] {
  const set = keys(followed);
  return list.filter((m) => m.matchStatus === 'Live' && involves(m, set));
}
