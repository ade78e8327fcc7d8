// Match cards of the lists: the home list, upcoming and series matches (`HomeLIst`), and results (`ResultModel`).
import { isoDay, matchDate, matchTime } from '../format.ts';
import { sessionLine } from '../odds.ts';
import { oversText } from '../replay/overs.ts';
import type { World, WorldMatch } from '../world.ts';
import { latestInnings, type Obj, ratesOf, resultOf, scoreLine, seriesOf, side, view } from './view.ts';

export function homeCard(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const rates = ratesOf(world, v);
  const sess = v.r && v.mo.status === 'Live' ? sessionLine(v.r, v.cur) : undefined;
  const card: Obj = {
    match_id: m.id,
    series: seriesOf(world, m).name,
    match_date: matchDate(m.start),
    match_time: matchTime(m.start),
    matchs: m.label,
    venue: m.venue,
    match_type: m.format,
    match_status: v.mo.status,
    min_rate: rates.min,
    max_rate: rates.max,
    fav_team: rates.fav,
    s_ovr: sess?.over ?? '',
    s_min: sess ? `${sess.min}` : '',
    s_max: sess ? `${sess.max}` : '',
    session: null,
    result: resultOf(v),
    ...side('team_a', m.teamA, base),
    ...side('team_b', m.teamB, base),
  };
  if (v.mo.status !== 'Upcoming') {
    const score = (team: string): Obj | undefined => {
      const i = latestInnings(v, team);
      return i ? { score: i.runs, wicket: i.wickets, over: oversText(i.legal, v.r?.bpo) } : undefined;
    };
    const sb = score(m.teamB);
    if (sb) card.team_b_score = { '1': sb };
    const sa = score(m.teamA);
    // the home list reads inner key "1" first
    if (sa) card.team_a_score = { '1': sa };
  }
  return card;
}

export function resultCard(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const overs = (team: string) => {
    const i = latestInnings(v, team);
    return i ? oversText(i.legal, v.r?.bpo) : '0';
  };
  return {
    match_id: m.id,
    series: seriesOf(world, m).name,
    date_wise: isoDay(m.start),
    match_date: matchDate(m.start),
    match_time: matchTime(m.start),
    matchs: m.label,
    venue: m.venue,
    match_type: m.format,
    result: resultOf(v),
    ...side('team_a', m.teamA, base),
    team_a_scores: scoreLine(v, m.teamA) ?? 'Did not bat',
    team_a_over: overs(m.teamA),
    ...side('team_b', m.teamB, base),
    team_b_scores: scoreLine(v, m.teamB) ?? 'Did not bat',
    team_b_over: overs(m.teamB),
  };
}
