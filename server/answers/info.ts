// Match information (`MatchInfoModel`) and the two squads (`SquadsModel`).
import { flagUrl, matchDate, matchTime } from '../format.ts';
import { hashString, teamMeta } from '../teams.ts';
import type { World, WorldMatch } from '../world.ts';
import { type Obj, resultOf, seriesOf, side, view } from './view.ts';

export function matchInfoAnswer(world: World, m: WorldMatch, base: string): Obj {
  return {
    status: true,
    msg: 'Match info',
    data: {
      series: seriesOf(world, m).name,
      matchs: m.label,
      match_date: matchDate(m.start),
      match_time: matchTime(m.start),
      venue: m.venue,
      toss: m.toss ?? 'Toss to be decided',
      match_type: m.format,
      // "" until the match is over, as on the list cards
      result: resultOf(view(world, m)),
      ...side('team_a', m.teamA, base),
      ...side('team_b', m.teamB, base),
    },
  };
}

/** Playing role guessed from what the player did in the source match. */
function roleOf(world: World, m: WorldMatch, team: string, name: string, index: number): string {
  const file = world.fileOf(m, team);
  let bowled = false;
  let keeper = false;
  for (const inn of file?.match.innings ?? []) {
    for (const o of inn.overs ?? []) {
      for (const d of o.deliveries) {
        if (d.bowler === name) bowled = true;
        for (const w of d.wickets ?? [])
          if (w.kind === 'stumped' && w.fielders?.some((f) => f.name === name)) keeper = true;
      }
    }
  }
  if (keeper) return 'Wicket-keeper';
  if (bowled) return index < 7 ? 'All-rounder' : 'Bowler';
  return 'Batsman';
}

function playerId(world: World, m: WorldMatch, team: string, name: string): number {
  const hex = world.fileOf(m, team)?.match.info.registry?.people?.[name];
  if (hex && /^[0-9a-f]{7,}$/i.test(hex)) return Number.parseInt(hex.slice(0, 7), 16);
  return hashString(name) % 100_000_000;
}

const roleCache = new Map<string, string>();

export function squadsAnswer(world: World, m: WorldMatch, base: string): Obj {
  const team = (name: string): Obj => {
    const meta = teamMeta(name);
    return {
      name,
      short_name: meta.short,
      flag: flagUrl(base, name),
      player: world.squad(m, name).map((p, i) => {
        const key = `${m.id}:${name}:${p}`;
        let role = roleCache.get(key);
        if (!role) {
          role = roleOf(world, m, name, p, i);
          roleCache.set(key, role);
        }
        return { player_id: playerId(world, m, name, p), name: p, play_role: role, image: `${base}/media/player.svg` };
      }),
    };
  };
  return { status: true, msg: 'Squads', data: { team_a: team(m.teamA), team_b: team(m.teamB) } };
}
