// Match cards of the home list, the upcoming list and the matches of a series.
import type { JsonObject, JsonValue } from '../json/decode';
import { describeValue, form, integer, JsonReadError, list, none, opt, record, text, truth, writeList } from '../json/kinds';

export class ScoreA {
  score?: number;
  wicket?: number;
  over?: string;

  static fromJson(o: JsonObject): ScoreA {
    const m = new ScoreA();
    m.score = opt(o, 'score', integer);
    m.wicket = opt(o, 'wicket', integer);
    m.over = opt(o, 'over', text);
    return m;
  }

  toJson(): JsonObject {
    return { score: this.score ?? null, wicket: this.wicket ?? null, over: this.over ?? null };
  }
}

export class ScoreB {
  score?: number;
  wicket?: number;
  over?: string;

  static fromJson(o: JsonObject): ScoreB {
    const m = new ScoreB();
    m.score = opt(o, 'score', integer);
    m.wicket = opt(o, 'wicket', integer);
    m.over = opt(o, 'over', text);
    return m;
  }

  toJson(): JsonObject {
    return { score: this.score ?? null, wicket: this.wicket ?? null, over: this.over ?? null };
  }
}

// The score sits under "1" when that holds a value, else under "2"; one of them must be an object.
function innerScore<T>(o: JsonObject, read: (o: JsonObject) => T): T {
  const key = o['1'] !== undefined && o['1'] !== null ? '1' : '2';
  const v: JsonValue | undefined = o[key];
  if (v === undefined || v === null) throw new JsonReadError('an object under "1" or "2"', describeValue(v), ['2']);
  return opt(o, key, record(read))!;
}

export class TeamAScore {
  scoreA?: ScoreA;

  static fromJson(o: JsonObject): TeamAScore {
    const m = new TeamAScore();
    m.scoreA = innerScore(o, ScoreA.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return this.scoreA === undefined ? {} : { '1': this.scoreA.toJson() };
  }
}

export class TeamBScore {
  scoreB?: ScoreB;

  static fromJson(o: JsonObject): TeamBScore {
    const m = new TeamBScore();
    m.scoreB = innerScore(o, ScoreB.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return this.scoreB === undefined ? {} : { '1': this.scoreB.toJson() };
  }
}

const teamAScore = record(TeamAScore.fromJson);
const teamBScore = record(TeamBScore.fromJson);

export class Data {
  matchId?: number;
  series?: string;
  matchDate?: string;
  matchTime?: string;
  matchs?: string;
  venue?: string;
  matchType?: string;
  matchStatus?: string;
  /** Text form of "min_rate": "null" when missing. */
  minRate = 'null';
  /** Text form of "max_rate": "null" when missing. */
  maxRate = 'null';
  favTeam?: string;
  sOvr?: string;
  sMin?: string;
  sMax?: string;
  /** "session" must be missing or null, so this is always absent. */
  session?: undefined;
  result?: string;
  teamAId?: number;
  teamA?: string;
  teamAShort?: string;
  teamAImg?: string;
  teamBId?: number;
  teamB?: string;
  teamBShort?: string;
  teamBImg?: string;
  teamBScore?: TeamBScore;
  teamAScore?: TeamAScore;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.matchId = opt(o, 'match_id', integer);
    m.series = opt(o, 'series', text);
    m.matchDate = opt(o, 'match_date', text);
    m.matchTime = opt(o, 'match_time', text);
    m.matchs = opt(o, 'matchs', text);
    m.venue = opt(o, 'venue', text);
    m.matchType = opt(o, 'match_type', text);
    m.matchStatus = opt(o, 'match_status', text);
    m.minRate = form(o, 'min_rate');
    m.maxRate = form(o, 'max_rate');
    m.favTeam = opt(o, 'fav_team', text);
    m.sOvr = opt(o, 's_ovr', text);
    m.sMin = opt(o, 's_min', text);
    m.sMax = opt(o, 's_max', text);
    m.session = none(o, 'session');
    m.result = opt(o, 'result', text);
    m.teamAId = opt(o, 'team_a_id', integer);
    m.teamA = opt(o, 'team_a', text);
    m.teamAShort = opt(o, 'team_a_short', text);
    m.teamAImg = opt(o, 'team_a_img', text);
    m.teamBId = opt(o, 'team_b_id', integer);
    m.teamB = opt(o, 'team_b', text);
    m.teamBShort = opt(o, 'team_b_short', text);
    m.teamBImg = opt(o, 'team_b_img', text);
    m.teamBScore = opt(o, 'team_b_score', teamBScore);
    m.teamAScore = opt(o, 'team_a_score', teamAScore);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      match_id: this.matchId ?? null,
      series: this.series ?? null,
      match_date: this.matchDate ?? null,
      match_time: this.matchTime ?? null,
      matchs: this.matchs ?? null,
      venue: this.venue ?? null,
      match_type: this.matchType ?? null,
      match_status: this.matchStatus ?? null,
      min_rate: this.minRate,
      max_rate: this.maxRate,
      fav_team: this.favTeam ?? null,
      s_ovr: this.sOvr ?? null,
      s_min: this.sMin ?? null,
      s_max: this.sMax ?? null,
      session: null,
      result: this.result ?? null,
      team_a_id: this.teamAId ?? null,
      team_a: this.teamA ?? null,
      team_a_short: this.teamAShort ?? null,
      team_a_img: this.teamAImg ?? null,
      team_b_id: this.teamBId ?? null,
      team_b: this.teamB ?? null,
      team_b_short: this.teamBShort ?? null,
      team_b_img: this.teamBImg ?? null,
    };
    if (this.teamBScore !== undefined) out.team_b_score = this.teamBScore.toJson();
    if (this.teamAScore !== undefined) out.team_a_score = this.teamAScore.toJson();
    return out;
  }
}

const dataList = list(record(Data.fromJson));

export class HomeLIst {
  status?: boolean;
  msg?: string;
  data?: Data[];

  static fromJson(o: JsonObject): HomeLIst {
    const m = new HomeLIst();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', dataList);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, msg: this.msg ?? null };
    if (this.data !== undefined) out.data = writeList(this.data);
    return out;
  }
}
