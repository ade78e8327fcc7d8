// Facts of one match: series, teams with flags, venue and toss.
import type { JsonObject } from '../json/decode';
import { integer, record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

export class Data {
  series?: string;
  matchs?: string;
  matchDate?: string;
  matchTime?: string;
  venue?: string;
  toss?: string;
  matchType?: string;
  teamAId?: number;
  teamA?: string;
  teamAShort?: string;
  teamAImg?: string;
  teamBId?: number;
  teamB?: string;
  teamBShort?: string;
  teamBImg?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.series = text.opt(o.series, 'series');
    m.matchs = text.opt(o.matchs, 'matchs');
    m.matchDate = text.opt(o.match_date, 'match_date');
    m.matchTime = text.opt(o.match_time, 'match_time');
    m.venue = text.opt(o.venue, 'venue');
    m.toss = text.opt(o.toss, 'toss');
    m.matchType = text.opt(o.match_type, 'match_type');
    m.teamAId = integer.opt(o.team_a_id, 'team_a_id');
    m.teamA = text.opt(o.team_a, 'team_a');
    m.teamAShort = text.opt(o.team_a_short, 'team_a_short');
    m.teamAImg = text.opt(o.team_a_img, 'team_a_img');
    m.teamBId = integer.opt(o.team_b_id, 'team_b_id');
    m.teamB = text.opt(o.team_b, 'team_b');
    m.teamBShort = text.opt(o.team_b_short, 'team_b_short');
    m.teamBImg = text.opt(o.team_b_img, 'team_b_img');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.series = this.series ?? null;
    out.matchs = this.matchs ?? null;
    out.match_date = this.matchDate ?? null;
    out.match_time = this.matchTime ?? null;
    out.venue = this.venue ?? null;
    out.toss = this.toss ?? null;
    out.match_type = this.matchType ?? null;
    out.team_a_id = this.teamAId ?? null;
    out.team_a = this.teamA ?? null;
    out.team_a_short = this.teamAShort ?? null;
    out.team_a_img = this.teamAImg ?? null;
    out.team_b_id = this.teamBId ?? null;
    out.team_b = this.teamB ?? null;
    out.team_b_short = this.teamBShort ?? null;
    out.team_b_img = this.teamBImg ?? null;
    return out;
  }
}

const dataKind = record(Data.fromJson);

export class MatchInfoModel extends Envelope<Data> {
  static fromJson(o: JsonObject): MatchInfoModel {
    return readEnvelope(new MatchInfoModel(), o, dataKind);
  }
}
