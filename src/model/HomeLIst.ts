// Match cards of the home list, the upcoming list and the matches of a series.
import type { JsonObject } from '../json/decode';
import { integer, type Kind, list, none, record, text, textForm } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';
import { MatchTeams, readMatchTeams, writeMatchTeams } from './matchTeams';

// ScoreA and ScoreB are records of their own with the same keys.
abstract class SideScore {
  score?: number;
  wicket?: number;
  over?: string;

  protected read(o: JsonObject): this {
    this.score = integer.opt(o.score, 'score');
    this.wicket = integer.opt(o.wicket, 'wicket');
    this.over = text.opt(o.over, 'over');
    return this;
  }

  toJson(): JsonObject {
    return { score: this.score ?? null, wicket: this.wicket ?? null, over: this.over ?? null };
  }
}

export class ScoreA extends SideScore {
  static fromJson(o: JsonObject): ScoreA {
    return new ScoreA().read(o);
  }
}

export class ScoreB extends SideScore {
  static fromJson(o: JsonObject): ScoreB {
    return new ScoreB().read(o);
  }
}

const scoreA = record(ScoreA.fromJson);
const scoreB = record(ScoreB.fromJson);

// The score sits under "1" when that holds a value, else under "2"; one of them must be an object.
function innerScore<T>(o: JsonObject, kind: Kind<T>): T {
  const one = o['1'];
  if (one !== undefined && one !== null) return kind.req(one, '1');
  return kind.req(o['2'], '2');
}

export class TeamAScore {
  scoreA?: ScoreA;

  static fromJson(o: JsonObject): TeamAScore {
    const m = new TeamAScore();
    m.scoreA = innerScore(o, scoreA);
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
    m.scoreB = innerScore(o, scoreB);
    return m;
  }

  toJson(): JsonObject {
    return this.scoreB === undefined ? {} : { '1': this.scoreB.toJson() };
  }
}

const teamAScore = record(TeamAScore.fromJson);
const teamBScore = record(TeamBScore.fromJson);

export class Data extends MatchTeams {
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
  teamBScore?: TeamBScore;
  teamAScore?: TeamAScore;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.matchId = integer.opt(o.match_id, 'match_id');
    m.series = text.opt(o.series, 'series');
    m.matchDate = text.opt(o.match_date, 'match_date');
    m.matchTime = text.opt(o.match_time, 'match_time');
    m.matchs = text.opt(o.matchs, 'matchs');
    m.venue = text.opt(o.venue, 'venue');
    m.matchType = text.opt(o.match_type, 'match_type');
    m.matchStatus = text.opt(o.match_status, 'match_status');
    m.minRate = textForm.of(o.min_rate);
    m.maxRate = textForm.of(o.max_rate);
    m.favTeam = text.opt(o.fav_team, 'fav_team');
    m.sOvr = text.opt(o.s_ovr, 's_ovr');
    m.sMin = text.opt(o.s_min, 's_min');
    m.sMax = text.opt(o.s_max, 's_max');
    m.session = none(o.session, 'session');
    m.result = text.opt(o.result, 'result');
    readMatchTeams(m, o);
    m.teamBScore = teamBScore.opt(o.team_b_score, 'team_b_score');
    m.teamAScore = teamAScore.opt(o.team_a_score, 'team_a_score');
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
      ...writeMatchTeams(this),
    };
    if (this.teamBScore !== undefined) out.team_b_score = this.teamBScore.toJson();
    if (this.teamAScore !== undefined) out.team_a_score = this.teamAScore.toJson();
    return out;
  }
}

const dataList = list(record(Data.fromJson));

export class HomeLIst extends Envelope<Data[]> {
  static fromJson(o: JsonObject): HomeLIst {
    return readEnvelope(new HomeLIst(), o, dataList);
  }
}
