// One match as the answers see it at this moment, and the figures several answers share.

import { flagUrl } from '../format.ts';
import { liveRates, preMatchRates, type Rates } from '../odds.ts';
import type { InningsState, MatchState } from '../replay/innings.ts';
import type { Replay } from '../replay.ts';
import { hashString, teamMeta } from '../teams.ts';
import type { Moment, SeriesDef, World, WorldMatch } from '../world.ts';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Obj = { [k: string]: Json };

export interface View {
  m: WorldMatch;
  mo: Moment;
  r?: Replay;
  st: MatchState;
  cur?: InningsState;
  regular: InningsState[];
}

export function view(world: World, m: WorldMatch): View {
  const mo = world.moment(m);
  const st = mo.state;
  return {
    m,
    mo,
    r: m.clock?.replay,
    st,
    cur: st.innings[st.innings.length - 1],
    regular: st.innings.filter((i) => !i.superOver),
  };
}

/** All out: every batter but one dismissed (substitutes brought in later do not add a wicket). */
function maxWickets(v: View, team: string): number {
  return Math.max(1, (v.r?.match.info.players?.[team]?.length ?? 11) - 1);
}

/** "185/5", or for a Test "312 & 279/8" (an all-out innings has no wickets part; "d" marks a declaration). */
export function scoreLine(v: View, team: string): string | null {
  const inns = v.regular.filter((i) => i.team === team);
  if (!inns.length) return null;
  const part = (i: InningsState) => {
    // a batter absent hurt cannot come in, so the side is all out one wicket earlier
    const absent = v.r?.match.innings[i.idx]?.absent_hurt?.length ?? 0;
    if (i.done && i.wickets >= maxWickets(v, team) - absent) return `${i.runs}`;
    if (i.wickets >= maxWickets(v, team)) return `${i.runs}`;
    return `${i.runs}/${i.wickets}${i.declared ? 'd' : ''}`;
  };
  return inns.map(part).join(' & ');
}

export function latestInnings(v: View, team: string): InningsState | undefined {
  const inns = v.regular.filter((i) => i.team === team);
  return inns[inns.length - 1];
}

export function noiseOf(m: WorldMatch, salt: number, seed: number): number {
  return (hashString(`${m.id}:${salt}:${seed}`) % 1000) / 1000;
}

export function ratesOf(world: World, v: View): Rates {
  if (v.mo.status === 'Upcoming') return preMatchRates(v.m.format, v.m.teamA, v.m.teamB, noiseOf(v.m, 0, world.seed));
  if (v.mo.status === 'Finished' || !v.r) return { fav: '', min: '', max: '' };
  return liveRates(v.r, v.st, v.m.teamA, v.m.teamB, noiseOf(v.m, Math.floor(v.st.applied / 6), world.seed));
}

export function resultOf(v: View): string {
  if (v.mo.status !== 'Finished' || !v.r) return '';
  return v.r.resultText(v.st);
}

export function seriesOf(world: World, m: WorldMatch): SeriesDef {
  return world.series.find((s) => s.id === m.seriesId)!;
}

/** The four fields that name one side of a match (`team_a_id`, `team_a`, `team_a_short`, `team_a_img`). */
export function side(key: 'team_a' | 'team_b', name: string, base: string): Obj {
  const t = teamMeta(name);
  return { [`${key}_id`]: t.id, [key]: t.name, [`${key}_short`]: t.short, [`${key}_img`]: flagUrl(base, t.name) };
}

/**
 * The key number of each innings, as the app reads it: regular innings 1 to 4 in playing order,
 * super overs from 5 (5 and 6 the first, 7 and 8 a second), so a key always means one kind of innings.
 */
export function inningsKey(v: View, inn: InningsState): number {
  const kind = v.st.innings.filter((i) => i.superOver === inn.superOver);
  return kind.indexOf(inn) + (inn.superOver ? 5 : 1);
}
