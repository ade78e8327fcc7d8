// One match as the answers see it at this moment, and the figures several answers share.

import { flagUrl } from '../format.ts';
import { liveRates, preMatchRates, type Rates } from '../odds.ts';
import { type InningsState, isAllOut, type MatchState } from '../replay/innings.ts';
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

/** "185/5", or for a Test "312 & 279/8" (an all-out innings has no wickets part; "d" marks a declaration). */
export function scoreLine(v: View, team: string): string | null {
  const inns = v.regular.filter((i) => i.team === team);
  if (!inns.length) return null;
  const r = v.r;
  const part = (i: InningsState) =>
    r && isAllOut(r, i) ? `${i.runs}` : `${i.runs}/${i.wickets}${i.declared ? 'd' : ''}`;
  return inns.map(part).join(' & ');
}

/**
 * The innings' number in the answers: "1" to "4" for the regular innings in the order they were played,
 * then "5", "6" (and on, for a second super over) for super overs, whatever the format.
 */
export function inningsNo(v: View, inn: InningsState): number {
  if (!inn.superOver) return v.regular.indexOf(inn) + 1;
  return 4 + v.st.innings.filter((i) => i.superOver).indexOf(inn) + 1;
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

/** The result once the replay shows it: for a finished match, and for a looping one while it holds on its end. */
export function resultOf(v: View): string {
  if (!v.mo.final || !v.r) return '';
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
