// Facts of one match: series, teams with flags, venue and toss.
import type { JsonObject } from '../json/decode';
import { integer, opt, record, text, truth } from '../json/kinds';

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
    m.series = opt(o, 'series', text);
    m.matchs = opt(o, 'matchs', text);
    m.matchDate = opt(o, 'match_date', text);
    m.matchTime = opt(o, 'match_time', text);
    m.venue = opt(o, 'venue', text);
    m.toss = opt(o, 'toss', text);
    m.matchType = opt(o, 'match_type', text);
    m.teamAId = opt(o, 'team_a_id', integer);
    m.teamA = opt(o, 'team_a', text);
    m.teamAShort = opt(o, 'team_a_short', text);
    m.teamAImg = opt(o, 'team_a_img', text);
    m.teamBId = opt(o, 'team_b_id', integer);
    m.teamB = opt(o, 'team_b', text);
    m.teamBShort = opt(o, 'team_b_short', text);
    m.teamBImg = opt(o, 'team_b_img', text);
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

const _data = record(Data.fromJson);

export class MatchInfoModel {
  status?: boolean;
  msg?: string;
  data?: Data;

  static fromJson(o: JsonObject): MatchInfoModel {
    const m = new MatchInfoModel();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', _data);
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
