// Live state of one match, as the live line draws it and the announcements speak it.
import type { JsonObject } from '../json/decode';
import { form, integer, list, listOfText, opt, record, text, textFormOf, truth, writeList } from '../json/kinds';

export class Batsman {
  name?: string;
  run = 'null';
  ball = 'null';
  fours = 'null';
  sixes = 'null';
  strikeRate = 'null';
  outBy?: string;

  static fromJson(o: JsonObject): Batsman {
    const m = new Batsman();
    m.name = opt(o, 'name', text);
    m.run = form(o, 'run');
    m.ball = form(o, 'ball');
    m.fours = form(o, 'fours');
    m.sixes = form(o, 'sixes');
    m.strikeRate = form(o, 'strike_rate');
    m.outBy = opt(o, 'out_by', text);
    return m;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      run: this.run,
      ball: this.ball,
      fours: this.fours,
      sixes: this.sixes,
      strike_rate: this.strikeRate,
      out_by: this.outBy ?? null,
    };
  }
}

export class Bolwer {
  name?: string;
  over = 'null';
  maiden = 'null';
  run = 'null';
  wicket = 'null';
  economy = 'null';

  static fromJson(o: JsonObject): Bolwer {
    const m = new Bolwer();
    m.name = opt(o, 'name', text);
    m.over = form(o, 'over');
    m.maiden = form(o, 'maiden');
    m.run = form(o, 'run');
    m.wicket = form(o, 'wicket');
    m.economy = form(o, 'economy');
    return m;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      over: this.over,
      maiden: this.maiden,
      run: this.run,
      wicket: this.wicket,
      economy: this.economy,
    };
  }
}

// Partnership figures read as "" rather than "null" when missing.
function formOrEmpty(o: JsonObject, key: string): string {
  const v = o[key];
  return v === undefined || v === null ? '' : textFormOf(v);
}

export class Partnership {
  run = '';
  ball = '';

  static fromJson(o: JsonObject): Partnership {
    const m = new Partnership();
    m.run = formOrEmpty(o, 'run');
    m.ball = formOrEmpty(o, 'ball');
    return m;
  }

  toJson(): JsonObject {
    return { run: this.run, ball: this.ball };
  }
}

export class Lastwicket {
  player?: string;
  run = 'null';
  ball = 'null';

  static fromJson(o: JsonObject): Lastwicket {
    const m = new Lastwicket();
    m.player = opt(o, 'player', text);
    m.run = form(o, 'run');
    m.ball = form(o, 'ball');
    return m;
  }

  toJson(): JsonObject {
    return { player: this.player ?? null, run: this.run, ball: this.ball };
  }
}

export class ScoreA {
  score = 'null';
  wicket = 'null';
  over = 'null';

  static fromJson(o: JsonObject): ScoreA {
    const m = new ScoreA();
    m.score = form(o, 'score');
    m.wicket = form(o, 'wicket');
    m.over = form(o, 'over');
    return m;
  }

  toJson(): JsonObject {
    return { score: this.score, wicket: this.wicket, over: this.over };
  }
}

export class ScoreB {
  score = 'null';
  wicket = 'null';
  over = 'null';

  static fromJson(o: JsonObject): ScoreB {
    const m = new ScoreB();
    m.score = form(o, 'score');
    m.wicket = form(o, 'wicket');
    m.over = form(o, 'over');
    return m;
  }

  toJson(): JsonObject {
    return { score: this.score, wicket: this.wicket, over: this.over };
  }
}

const scoreA = record(ScoreA.fromJson);
const scoreB = record(ScoreB.fromJson);

/** Team A's score comes from the inner key "2". */
export class TeamAScore {
  scoreA?: ScoreA;

  static fromJson(o: JsonObject): TeamAScore {
    const m = new TeamAScore();
    m.scoreA = opt(o, '2', scoreA);
    return m;
  }

  toJson(): JsonObject {
    return this.scoreA === undefined ? {} : { '2': this.scoreA.toJson() };
  }
}

/** Team B's score comes from the inner key "1". */
export class TeamBScore {
  scoreB?: ScoreB;

  static fromJson(o: JsonObject): TeamBScore {
    const m = new TeamBScore();
    m.scoreB = opt(o, '1', scoreB);
    return m;
  }

  toJson(): JsonObject {
    return this.scoreB === undefined ? {} : { '1': this.scoreB.toJson() };
  }
}

const teamAScore = record(TeamAScore.fromJson);
const teamBScore = record(TeamBScore.fromJson);
const lastwicket = record(Lastwicket.fromJson);
const batsmen = list(record(Batsman.fromJson));
const partnership = record(Partnership.fromJson);
const bolwer = record(Bolwer.fromJson);

export class Data {
  matchId?: number;
  tvId?: number;
  seriesId?: number;
  matchOver?: string;
  minRate = 'null';
  maxRate = 'null';
  minRate1 = 'null';
  maxRate1 = 'null';
  minRate2 = 'null';
  maxRate2 = 'null';
  favTeam?: string;
  toss?: string;
  result?: string;
  matchType?: string;
  secondCircle?: string;
  sOvr?: string;
  sMin?: string;
  sMax?: string;
  teamAId?: number;
  teamA?: string;
  teamAShort?: string;
  teamAImg?: string;
  teamBId?: number;
  teamB?: string;
  teamBShort?: string;
  teamBImg?: string;
  nextBatsman?: string;
  currentInning = 'null';
  battingTeam?: string;
  ballingTeam?: string;
  sRun = 'null';
  sBall = 'null';
  session?: string;
  firstCircle?: string;
  teamAScore?: TeamAScore;
  currRate?: string;
  teamAScores?: string;
  teamAOver?: string;
  teamBScore?: TeamBScore;
  teamBScores?: string;
  trailLead = 'null';
  teamBOver?: string;
  target = 'null';
  rrRate?: string;
  runNeed?: number;
  ballRem?: number;
  lastwicket?: Lastwicket;
  batsman?: Batsman[];
  partnership?: Partnership;
  bolwer?: Bolwer;
  last36ball?: string[];

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.matchId = opt(o, 'match_id', integer);
    m.tvId = opt(o, 'tv_id', integer);
    m.seriesId = opt(o, 'series_id', integer);
    m.matchOver = opt(o, 'match_over', text);
    m.minRate = form(o, 'min_rate');
    m.maxRate = form(o, 'max_rate');
    m.minRate1 = form(o, 'min_rate_1');
    m.maxRate1 = form(o, 'max_rate_1');
    m.minRate2 = form(o, 'min_rate_2');
    m.maxRate2 = form(o, 'max_rate_2');
    m.favTeam = opt(o, 'fav_team', text);
    m.toss = opt(o, 'toss', text);
    m.result = opt(o, 'result', text);
    m.matchType = opt(o, 'match_type', text);
    m.secondCircle = opt(o, 'second_circle', text);
    m.sOvr = opt(o, 's_ovr', text);
    m.sMin = opt(o, 's_min', text);
    m.sMax = opt(o, 's_max', text);
    m.teamAId = opt(o, 'team_a_id', integer);
    m.teamA = opt(o, 'team_a', text);
    m.teamAShort = opt(o, 'team_a_short', text);
    m.teamAImg = opt(o, 'team_a_img', text);
    m.teamBId = opt(o, 'team_b_id', integer);
    m.teamB = opt(o, 'team_b', text);
    m.teamBShort = opt(o, 'team_b_short', text);
    m.teamBImg = opt(o, 'team_b_img', text);
    m.nextBatsman = opt(o, 'next_batsman', text);
    m.currentInning = form(o, 'current_inning');
    m.battingTeam = opt(o, 'batting_team', text);
    m.ballingTeam = opt(o, 'balling_team', text);
    m.sRun = form(o, 's_run');
    m.sBall = form(o, 's_ball');
    m.session = opt(o, 'session', text);
    m.firstCircle = opt(o, 'first_circle', text);
    m.teamAScore = opt(o, 'team_a_score', teamAScore);
    m.currRate = opt(o, 'curr_rate', text);
    m.teamAScores = opt(o, 'team_a_scores', text);
    m.teamAOver = opt(o, 'team_a_over', text);
    m.teamBScore = opt(o, 'team_b_score', teamBScore);
    m.teamBScores = opt(o, 'team_b_scores', text);
    m.trailLead = form(o, 'trail_lead');
    m.teamBOver = opt(o, 'team_b_over', text);
    m.target = form(o, 'target');
    m.rrRate = opt(o, 'rr_rate', text);
    m.runNeed = opt(o, 'run_need', integer);
    m.ballRem = opt(o, 'ball_rem', integer);
    m.lastwicket = opt(o, 'lastwicket', lastwicket);
    m.batsman = opt(o, 'batsman', batsmen);
    m.partnership = opt(o, 'partnership', partnership);
    m.bolwer = opt(o, 'bolwer', bolwer);
    m.last36ball = opt(o, 'last36ball', listOfText);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      match_id: this.matchId ?? null,
      tv_id: this.tvId ?? null,
      series_id: this.seriesId ?? null,
      match_over: this.matchOver ?? null,
      min_rate: this.minRate,
      max_rate: this.maxRate,
      min_rate_1: this.minRate1,
      max_rate_1: this.maxRate1,
      min_rate_2: this.minRate2,
      max_rate_2: this.maxRate2,
      fav_team: this.favTeam ?? null,
      trail_lead: this.trailLead,
      toss: this.toss ?? null,
      result: this.result ?? null,
      match_type: this.matchType ?? null,
      second_circle: this.secondCircle ?? null,
      s_ovr: this.sOvr ?? null,
      s_min: this.sMin ?? null,
      s_max: this.sMax ?? null,
      team_a_id: this.teamAId ?? null,
      team_a: this.teamA ?? null,
      team_a_short: this.teamAShort ?? null,
      team_a_img: this.teamAImg ?? null,
      team_b_id: this.teamBId ?? null,
      team_b: this.teamB ?? null,
      team_b_short: this.teamBShort ?? null,
      team_b_img: this.teamBImg ?? null,
      next_batsman: this.nextBatsman ?? null,
      current_inning: this.currentInning,
      batting_team: this.battingTeam ?? null,
      balling_team: this.ballingTeam ?? null,
      s_run: this.sRun,
      s_ball: this.sBall,
      session: this.session ?? null,
      first_circle: this.firstCircle ?? null,
    };
    if (this.teamAScore !== undefined) out.team_a_score = this.teamAScore.toJson();
    out.curr_rate = this.currRate ?? null;
    out.team_a_scores = this.teamAScores ?? null;
    out.team_a_over = this.teamAOver ?? null;
    if (this.teamBScore !== undefined) out.team_b_score = this.teamBScore.toJson();
    out.team_b_scores = this.teamBScores ?? null;
    out.team_b_over = this.teamBOver ?? null;
    out.target = this.target;
    out.rr_rate = this.rrRate ?? null;
    out.run_need = this.runNeed ?? null;
    out.ball_rem = this.ballRem ?? null;
    if (this.lastwicket !== undefined) out.lastwicket = this.lastwicket.toJson();
    if (this.batsman !== undefined) out.batsman = writeList(this.batsman);
    if (this.partnership !== undefined) out.partnership = this.partnership.toJson();
    if (this.bolwer !== undefined) out.bolwer = this.bolwer.toJson();
    out.last36ball = this.last36ball === undefined ? null : [...this.last36ball];
    return out;
  }
}

const data = record(Data.fromJson);

export class LiveMatchModel {
  status?: boolean;
  msg?: string;
  data?: Data;

  static fromJson(o: JsonObject): LiveMatchModel {
    const m = new LiveMatchModel();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', data);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, msg: this.msg ?? null };
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
