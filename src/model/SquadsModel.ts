// The squads of both teams of one match.
import type { JsonObject } from '../json/decode';
import { integer, list, record, text, writeList } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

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

export class SquadsModel extends Envelope<Data> {
  static fromJson(o: JsonObject): SquadsModel {
    // A false status means no squads, whatever "data" holds.
    return readEnvelope(new SquadsModel(), o, dataKind, { falseMeansNoData: true });
  }
}
