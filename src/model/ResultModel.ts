// Finished matches, with their score lines as the server sends them.
import type { JsonObject } from '../json/decode';
import { integer, list, opt, record, text, truth, writeList } from '../json/kinds';

export class ResultData {
  matchId?: number;
  series?: string;
  dateWise?: string;
  matchDate?: string;
  matchTime?: string;
  matchs?: string;
  venue?: string;
  matchType?: string;
  result?: string;
  teamAId?: number;
  teamA?: string;
  teamAShort?: string;
  teamAImg?: string;
  teamAScores?: string;
  teamAOver?: string;
  teamBId?: number;
  teamB?: string;
  teamBShort?: string;
  teamBImg?: string;
  teamBScores?: string;
  teamBOver?: string;

  static fromJson(o: JsonObject): ResultData {
    const m = new ResultData();
    m.matchId = opt(o, 'match_id', integer);
    m.series = opt(o, 'series', text);
    m.dateWise = opt(o, 'date_wise', text);
    m.matchDate = opt(o, 'match_date', text);
    m.matchTime = opt(o, 'match_time', text);
    m.matchs = opt(o, 'matchs', text);
    m.venue = opt(o, 'venue', text);
    m.matchType = opt(o, 'match_type', text);
    m.result = opt(o, 'result', text);
    m.teamAId = opt(o, 'team_a_id', integer);
    m.teamA = opt(o, 'team_a', text);
    m.teamAShort = opt(o, 'team_a_short', text);
    m.teamAImg = opt(o, 'team_a_img', text);
    m.teamAScores = opt(o, 'team_a_scores', text);
    m.teamAOver = opt(o, 'team_a_over', text);
    m.teamBId = opt(o, 'team_b_id', integer);
    m.teamB = opt(o, 'team_b', text);
    m.teamBShort = opt(o, 'team_b_short', text);
    m.teamBImg = opt(o, 'team_b_img', text);
    m.teamBScores = opt(o, 'team_b_scores', text);
    m.teamBOver = opt(o, 'team_b_over', text);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.match_id = this.matchId ?? null;
    out.series = this.series ?? null;
    out.date_wise = this.dateWise ?? null;
    out.match_date = this.matchDate ?? null;
    out.match_time = this.matchTime ?? null;
    out.matchs = this.matchs ?? null;
    out.venue = this.venue ?? null;
    out.match_type = this.matchType ?? null;
    out.result = this.result ?? null;
    out.team_a_id = this.teamAId ?? null;
    out.team_a = this.teamA ?? null;
    out.team_a_short = this.teamAShort ?? null;
    out.team_a_img = this.teamAImg ?? null;
    out.team_a_scores = this.teamAScores ?? null;
    out.team_a_over = this.teamAOver ?? null;
    out.team_b_id = this.teamBId ?? null;
    out.team_b = this.teamB ?? null;
    out.team_b_short = this.teamBShort ?? null;
    out.team_b_img = this.teamBImg ?? null;
    out.team_b_scores = this.teamBScores ?? null;
    out.team_b_over = this.teamBOver ?? null;
    return out;
  }
}

const _resultDataList = list(record(ResultData.fromJson));

export class ResultModel {
  status?: boolean;
  msg?: string;
  data?: ResultData[];

  static fromJson(o: JsonObject): ResultModel {
    const m = new ResultModel();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', _resultDataList);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.status = this.status ?? null;
    out.msg = this.msg ?? null;
    if (this.data !== undefined) out.data = writeList(this.data);
    return out;
  }
}
