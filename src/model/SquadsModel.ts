// The squads of both teams of one match.
import type { JsonObject } from '../json/decode';
import { integer, list, record, text, truth, writeList } from '../json/kinds';

export class Player {
  playerId?: number;
  name?: string;
  playRole?: string;
  image?: string;

  static fromJson(o: JsonObject): Player {
    const m = new Player();
    m.playerId = integer.opt(o.player_id, 'player_id');
    m.name = text.opt(o.name, 'name');
    m.playRole = text.opt(o.play_role, 'play_role');
    m.image = text.opt(o.image, 'image');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.player_id = this.playerId ?? null;
    out.name = this.name ?? null;
    out.play_role = this.playRole ?? null;
    out.image = this.image ?? null;
    return out;
  }
}

const playerListKind = list(record(Player.fromJson));

/** One squad (used for both teams). */
export class TeamA {
  name?: string;
  shortName?: string;
  flag?: string;
  player?: Player[];

  static fromJson(o: JsonObject): TeamA {
    const m = new TeamA();
    m.name = text.opt(o.name, 'name');
    m.shortName = text.opt(o.short_name, 'short_name');
    m.flag = text.opt(o.flag, 'flag');
    m.player = playerListKind.opt(o.player, 'player');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.name = this.name ?? null;
    out.short_name = this.shortName ?? null;
    out.flag = this.flag ?? null;
    if (this.player !== undefined) out.player = writeList(this.player);
    return out;
  }
}

const teamAKind = record(TeamA.fromJson);

export class Data {
  teamA?: TeamA;
  teamB?: TeamA;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.teamA = teamAKind.opt(o.team_a, 'team_a');
    m.teamB = teamAKind.opt(o.team_b, 'team_b');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.teamA !== undefined) out.team_a = this.teamA.toJson();
    if (this.teamB !== undefined) out.team_b = this.teamB.toJson();
    return out;
  }
}

const dataKind = record(Data.fromJson);

export class SquadsModel {
  status?: boolean;
  msg?: string;
  data?: Data;

  static fromJson(o: JsonObject): SquadsModel {
    const m = new SquadsModel();
    m.status = truth.opt(o.status, 'status');
    m.msg = text.opt(o.msg, 'msg');
    // A false status means no squads, whatever "data" holds.
    if (m.status !== false) m.data = dataKind.opt(o.data, 'data');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.status = this.status ?? null;
    out.msg = this.msg ?? null;
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
