// Live state of one match, as the live line draws it and the announcements speak it.
import type { JsonObject, JsonValue } from '../json/decode';
import { integer, list, listOfText, record, text, textForm, textFormOf, writeList } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';
import { MatchTeams, readMatchTeams, writeMatchTeams } from './matchTeams';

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
    m.name = text.opt(o.name, 'name');
    m.run = textForm.of(o.run);
    m.ball = textForm.of(o.ball);
    m.fours = textForm.of(o.fours);
    m.sixes = textForm.of(o.sixes);
    m.strikeRate = textForm.of(o.strike_rate);
    m.outBy = text.opt(o.out_by, 'out_by');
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
    m.name = text.opt(o.name, 'name');
    m.over = textForm.of(o.over);
    m.maiden = textForm.of(o.maiden);
    m.run = textForm.of(o.run);
    m.wicket = textForm.of(o.wicket);
    m.economy = textForm.of(o.economy);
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
function formOrEmpty(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '' : textFormOf(v);
}

export class Partnership {
  run = '';
  ball = '';

  static fromJson(o: JsonObject): Partnership {
    const m = new Partnership();
    m.run = formOrEmpty(o.run);
    m.ball = formOrEmpty(o.ball);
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
    m.player = text.opt(o.player, 'player');
    m.run = textForm.of(o.run);
    m.ball = textForm.of(o.ball);
    return m;
  }

  toJson(): JsonObject {
    return { player: this.player ?? null, run: this.run, ball: this.ball };
  }
}

// ScoreA and ScoreB are records of their own with the same keys, each read as its text form.
abstract class SideScore {
  score = 'null';
  wicket = 'null';
  over = 'null';

  protected read(o: JsonObject): this {
    this.score = textForm.of(o.score);
    this.wicket = textForm.of(o.wicket);
    this.over = textForm.of(o.over);
    return this;
  }

  toJson(): JsonObject {
    return { score: this.score, wicket: this.wicket, over: this.over };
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

/** Team A's score comes from the inner key "2". */
export class TeamAScore {
  scoreA?: ScoreA;

  static fromJson(o: JsonObject): TeamAScore {
    const m = new TeamAScore();
    m.scoreA = scoreA.opt(o['2'], '2');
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
    m.scoreB = scoreB.opt(o['1'], '1');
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

export class Data extends MatchTeams {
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
    m.matchId = integer.opt(o.match_id, 'match_id');
    m.tvId = integer.opt(o.tv_id, 'tv_id');
    m.seriesId = integer.opt(o.series_id, 'series_id');
    m.matchOver = text.opt(o.match_over, 'match_over');
    m.minRate = textForm.of(o.min_rate);
    m.maxRate = textForm.of(o.max_rate);
    m.minRate1 = textForm.of(o.min_rate_1);
    m.maxRate1 = textForm.of(o.max_rate_1);
    m.minRate2 = textForm.of(o.min_rate_2);
    m.maxRate2 = textForm.of(o.max_rate_2);
    m.favTeam = text.opt(o.fav_team, 'fav_team');
    m.toss = text.opt(o.toss, 'toss');
    m.result = text.opt(o.result, 'result');
    m.matchType = text.opt(o.match_type, 'match_type');
    m.secondCircle = text.opt(o.second_circle, 'second_circle');
    m.sOvr = text.opt(o.s_ovr, 's_ovr');
    m.sMin = text.opt(o.s_min, 's_min');
    m.sMax = text.opt(o.s_max, 's_max');
    readMatchTeams(m, o);
    m.nextBatsman = text.opt(o.next_batsman, 'next_batsman');
    m.currentInning = textForm.of(o.current_inning);
    m.battingTeam = text.opt(o.batting_team, 'batting_team');
    m.ballingTeam = text.opt(o.balling_team, 'balling_team');
    m.sRun = textForm.of(o.s_run);
    m.sBall = textForm.of(o.s_ball);
    m.session = text.opt(o.session, 'session');
    m.firstCircle = text.opt(o.first_circle, 'first_circle');
    m.teamAScore = teamAScore.opt(o.team_a_score, 'team_a_score');
    m.currRate = text.opt(o.curr_rate, 'curr_rate');
    m.teamAScores = text.opt(o.team_a_scores, 'team_a_scores');
    m.teamAOver = text.opt(o.team_a_over, 'team_a_over');
    m.teamBScore = teamBScore.opt(o.team_b_score, 'team_b_score');
    m.teamBScores = text.opt(o.team_b_scores, 'team_b_scores');
    m.trailLead = textForm.of(o.trail_lead);
    m.teamBOver = text.opt(o.team_b_over, 'team_b_over');
    m.target = textForm.of(o.target);
    m.rrRate = text.opt(o.rr_rate, 'rr_rate');
    m.runNeed = integer.opt(o.run_need, 'run_need');
    m.ballRem = integer.opt(o.ball_rem, 'ball_rem');
    m.lastwicket = lastwicket.opt(o.lastwicket, 'lastwicket');
    m.batsman = batsmen.opt(o.batsman, 'batsman');
    m.partnership = partnership.opt(o.partnership, 'partnership');
    m.bolwer = bolwer.opt(o.bolwer, 'bolwer');
    m.last36ball = listOfText.opt(o.last36ball, 'last36ball');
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
      ...writeMatchTeams(this),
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

export class LiveMatchModel extends Envelope<Data> {
  static fromJson(o: JsonObject): LiveMatchModel {
    return readEnvelope(new LiveMatchModel(), o, data);
  }
}
