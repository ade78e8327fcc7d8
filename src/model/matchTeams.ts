// The two teams as the match records of the home list, the live line and the match information
// name them: id, name, short name and flag of each.
import type { JsonObject } from '../json/decode';
import { integer, text } from '../json/kinds';

/** The base of those records: the team members with their reader and writer. */
export abstract class MatchTeams {
  teamAId?: number;
  teamA?: string;
  teamAShort?: string;
  teamAImg?: string;
  teamBId?: number;
  teamB?: string;
  teamBShort?: string;
  teamBImg?: string;
}

/** Reads the eight team keys into `m`, team A's first. */
export function readMatchTeams(m: MatchTeams, o: JsonObject): void {
  m.teamAId = integer.opt(o.team_a_id, 'team_a_id');
  m.teamA = text.opt(o.team_a, 'team_a');
  m.teamAShort = text.opt(o.team_a_short, 'team_a_short');
  m.teamAImg = text.opt(o.team_a_img, 'team_a_img');
  m.teamBId = integer.opt(o.team_b_id, 'team_b_id');
  m.teamB = text.opt(o.team_b, 'team_b');
  m.teamBShort = text.opt(o.team_b_short, 'team_b_short');
  m.teamBImg = text.opt(o.team_b_img, 'team_b_img');
}

/** The eight team keys in the order the readers take them, null where absent. */
export function writeMatchTeams(m: MatchTeams): JsonObject {
  return {
    team_a_id: m.teamAId ?? null,
    team_a: m.teamA ?? null,
    team_a_short: m.teamAShort ?? null,
    team_a_img: m.teamAImg ?? null,
    team_b_id: m.teamBId ?? null,
    team_b: m.teamB ?? null,
    team_b_short: m.teamBShort ?? null,
    team_b_img: m.teamBImg ?? null,
  };
}
