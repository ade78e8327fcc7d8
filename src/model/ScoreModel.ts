// Scorecard of one match: its innings with batting, bowling and fall of wickets.
import type { JsonObject } from '../json/decode';
import { integer, JsonReadError, list, record, text, writeList } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';
import { SLOTS, type Slot, slotAllowed } from './inningsKeys';

export class Team {
  name?: string;
  flag?: string;
  score?: number;
  wicket?: number;
  over?: string;
  extras?: string;

  static fromJson(o: JsonObject): Team {
    const m = new Team();
    m.name = text.opt(o.name, 'name');
    m.flag = text.opt(o.flag, 'flag');
    m.score = integer.opt(o.score, 'score');
    m.wicket = integer.opt(o.wicket, 'wicket');
    m.over = text.opt(o.over, 'over');
    m.extras = text.opt(o.extras, 'extras');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.name = this.name ?? null;
    out.flag = this.flag ?? null;
    out.score = this.score ?? null;
    out.wicket = this.wicket ?? null;
    out.over = this.over ?? null;
    out.extras = this.extras ?? null;
    return out;
  }
}

const teamKind = record(Team.fromJson);

export class Batsman {
  name?: string;
  run?: number;
  ball?: number;
  fours?: number;
  sixes?: number;
  strikeRate?: string;
  outBy?: string;

  static fromJson(o: JsonObject): Batsman {
    const m = new Batsman();
    m.name = text.opt(o.name, 'name');
    m.run = integer.opt(o.run, 'run');
    m.ball = integer.opt(o.ball, 'ball');
    m.fours = integer.opt(o.fours, 'fours');
    m.sixes = integer.opt(o.sixes, 'sixes');
    m.strikeRate = text.opt(o.strike_rate, 'strike_rate');
    m.outBy = text.opt(o.out_by, 'out_by');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.name = this.name ?? null;
    out.run = this.run ?? null;
    out.ball = this.ball ?? null;
    out.fours = this.fours ?? null;
    out.sixes = this.sixes ?? null;
    out.strike_rate = this.strikeRate ?? null;
    out.out_by = this.outBy ?? null;
    return out;
  }
}

const batsmanListKind = list(record(Batsman.fromJson));

export class Bolwer {
  name?: string;
  over?: string;
  maiden?: number;
  run?: number;
  wicket?: number;
  economy?: string;
  dotBall?: number;

  static fromJson(o: JsonObject): Bolwer {
    const m = new Bolwer();
    m.name = text.opt(o.name, 'name');
    m.over = text.opt(o.over, 'over');
    m.maiden = integer.opt(o.maiden, 'maiden');
    m.run = integer.opt(o.run, 'run');
    m.wicket = integer.opt(o.wicket, 'wicket');
    m.economy = text.opt(o.economy, 'economy');
    m.dotBall = integer.opt(o.dot_ball, 'dot_ball');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.name = this.name ?? null;
    out.over = this.over ?? null;
    out.maiden = this.maiden ?? null;
    out.run = this.run ?? null;
    out.wicket = this.wicket ?? null;
    out.economy = this.economy ?? null;
    out.dot_ball = this.dotBall ?? null;
    return out;
  }
}

const bolwerListKind = list(record(Bolwer.fromJson));

export class Fallwicket {
  player?: string;
  score?: number;
  wicket?: string;
  over?: string;

  static fromJson(o: JsonObject): Fallwicket {
    const m = new Fallwicket();
    m.player = text.opt(o.player, 'player');
    m.score = integer.opt(o.score, 'score');
    m.wicket = text.opt(o.wicket, 'wicket');
    m.over = text.opt(o.over, 'over');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.player = this.player ?? null;
    out.score = this.score ?? null;
    out.wicket = this.wicket ?? null;
    out.over = this.over ?? null;
    return out;
  }
}

const fallwicketListKind = list(record(Fallwicket.fromJson));

/** One innings. */
export class ScoreTeamA {
  team?: Team;
  batsman?: Batsman[];
  bolwer?: Bolwer[];
  fallwicket?: Fallwicket[];

  static fromJson(o: JsonObject): ScoreTeamA {
    const m = new ScoreTeamA();
    m.team = teamKind.opt(o.team, 'team');
    m.batsman = batsmanListKind.opt(o.batsman, 'batsman');
    m.bolwer = bolwerListKind.opt(o.bolwer, 'bolwer');
    m.fallwicket = fallwicketListKind.opt(o.fallwicket, 'fallwicket');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.team !== undefined) out.team = this.team.toJson();
    if (this.batsman !== undefined) out.batsman = writeList(this.batsman);
    if (this.bolwer !== undefined) out.bolwer = writeList(this.bolwer);
    if (this.fallwicket !== undefined) out.fallwicket = writeList(this.fallwicket);
    return out;
  }
}

const scoreTeamAKind = record(ScoreTeamA.fromJson);

/** An innings under one of the keys after "1" and "2" (see inningsKeys for what each key is). */
export interface FurtherInnings {
  slot: Slot;
  innings: ScoreTeamA;
}

/**
 * The innings under "1" and "2", read strictly as ever, and the further innings under "3" to "8".
 * A further innings that cannot be read is left out rather than failing the answer, so an answer
 * whose first two innings showed before still shows them. Other keys are ignored.
 */
export class Scorecard {
  scoreTeamA?: ScoreTeamA;
  scoreTeamB?: ScoreTeamA;
  /** In key order; absent when the answer holds none. */
  further?: FurtherInnings[];

  static fromJson(o: JsonObject): Scorecard {
    const m = new Scorecard();
    m.scoreTeamA = scoreTeamAKind.opt(o['1'], '1');
    m.scoreTeamB = scoreTeamAKind.opt(o['2'], '2');
    for (const slot of SLOTS) {
      if (slot <= 2) continue;
      let innings: ScoreTeamA | undefined;
      try {
        innings = scoreTeamAKind.opt(o[String(slot)], String(slot));
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
      }
      if (innings === undefined) continue;
      m.further ??= [];
      m.further.push({ slot, innings });
    }
    return m;
  }

  /** The innings a match of `matchType` can have, in key order (the format's rules are in inningsKeys). */
  inningsFor(matchType: string | undefined): FurtherInnings[] {
    const out: FurtherInnings[] = [];
    if (this.scoreTeamA !== undefined) out.push({ slot: 1, innings: this.scoreTeamA });
    if (this.scoreTeamB !== undefined) out.push({ slot: 2, innings: this.scoreTeamB });
    for (const f of this.further ?? []) if (slotAllowed(f.slot, matchType)) out.push(f);
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.scoreTeamA !== undefined) out['1'] = this.scoreTeamA.toJson();
    if (this.scoreTeamB !== undefined) out['2'] = this.scoreTeamB.toJson();
    for (const f of this.further ?? []) out[String(f.slot)] = f.innings.toJson();
    return out;
  }
}

const scorecardKind = record(Scorecard.fromJson);

export class Data {
  result?: string;
  scorecard?: Scorecard;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.result = text.opt(o.result, 'result');
    m.scorecard = scorecardKind.opt(o.scorecard, 'scorecard');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.result = this.result ?? null;
    if (this.scorecard !== undefined) out.scorecard = this.scorecard.toJson();
    return out;
  }
}

const dataKind = record(Data.fromJson);

export class ScoreModel extends Envelope<Data> {
  static fromJson(o: JsonObject): ScoreModel {
    return readEnvelope(new ScoreModel(), o, dataKind);
  }
}
