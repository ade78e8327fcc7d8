// Finished matches, with their score lines as the server sends them.
import type { JsonObject } from '../json/decode';
import { integer, list, record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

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
    m.matchId = integer.opt(o.match_id, 'match_id');
    m.series = text.opt(o.series, 'series');
    m.dateWise = text.opt(o.date_wise, 'date_wise');
    m.matchDate = text.opt(o.match_date, 'match_date');
    m.matchTime = text.opt(o.match_time, 'match_time');
    m.matchs = text.opt(o.matchs, 'matchs');
    m.venue = text.opt(o.venue, 'venue');
    m.matchType = text.opt(o.match_type, 'match_type');
    m.result = text.opt(o.result, 'result');
    m.teamAId = integer.opt(o.team_a_id, 'team_a_id');
    m.teamA = text.opt(o.team_a, 'team_a');
    m.teamAShort = text.opt(o.team_a_short, 'team_a_short');
    m.teamAImg = text.opt(o.team_a_img, 'team_a_img');
    m.teamAScores = text.opt(o.team_a_scores, 'team_a_scores');
    m.teamAOver = text.opt(o.team_a_over, 'team_a_over');
    m.teamBId = integer.opt(o.team_b_id, 'team_b_id');
    m.teamB = text.opt(o.team_b, 'team_b');
    m.teamBShort = text.opt(o.team_b_short, 'team_b_short');
    m.teamBImg = text.opt(o.team_b_img, 'team_b_img');
    m.teamBScores = text.opt(o.team_b_scores, 'team_b_scores');
    m.teamBOver = text.opt(o.team_b_over, 'team_b_over');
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

const resultDataListKind = list(record(ResultData.fromJson));

export class ResultModel extends Envelope<ResultData[]> {
  static fromJson(o: JsonObject): ResultModel {
    return readEnvelope(new ResultModel(), o, resultDataListKind);
  }
}
