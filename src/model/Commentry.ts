// Ball-by-ball commentary: innings made of labelled groups of entries (balls and over summaries).
import { type JsonObject, jsonKeys } from '../json/decode';
import { integer, JsonReadError, list, record, text, writeList } from '../json/kinds';
import { type EnvelopeFields, readEnvelope } from './envelope';
import { SLOTS, type Slot, slotAllowed } from './inningsKeys';

/** One ball. */
export class Data {
  overs?: string;
  wicket?: string;
  runs?: string;
  title?: string;
  description?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.overs = text.opt(o.overs, 'overs');
    m.wicket = text.opt(o.wicket, 'wicket');
    m.runs = text.opt(o.runs, 'runs');
    m.title = text.opt(o.title, 'title');
    m.description = text.opt(o.description, 'description');
    return m;
  }

  toJson(): JsonObject {
    return {
      overs: this.overs ?? null,
      wicket: this.wicket ?? null,
      runs: this.runs ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
    };
  }
}

/** The summary card after an over. */
export class Overdata {
  title?: string;
  over?: string;
  runs?: string;
  wickets?: string;
  team?: string;
  teamScore?: string;
  teamWicket?: string;
  batsman1Name?: string;
  batsman1Runs?: string;
  batsman1Balls?: string;
  batsman2Name?: string;
  batsman2Runs?: string;
  batsman2Balls?: string;
  bolwerName?: string;
  bolwerOvers?: string;
  bolwerMaidens?: string;
  bolwerRuns?: string;
  bolwerWickets?: string;

  static fromJson(o: JsonObject): Overdata {
    const m = new Overdata();
    m.title = text.opt(o.title, 'title');
    m.over = text.opt(o.over, 'over');
    m.runs = text.opt(o.runs, 'runs');
    m.wickets = text.opt(o.wickets, 'wickets');
    m.team = text.opt(o.team, 'team');
    m.teamScore = text.opt(o.team_score, 'team_score');
    m.teamWicket = text.opt(o.team_wicket, 'team_wicket');
    m.batsman1Name = text.opt(o.batsman_1_name, 'batsman_1_name');
    m.batsman1Runs = text.opt(o.batsman_1_runs, 'batsman_1_runs');
    m.batsman1Balls = text.opt(o.batsman_1_balls, 'batsman_1_balls');
    m.batsman2Name = text.opt(o.batsman_2_name, 'batsman_2_name');
    m.batsman2Runs = text.opt(o.batsman_2_runs, 'batsman_2_runs');
    m.batsman2Balls = text.opt(o.batsman_2_balls, 'batsman_2_balls');
    m.bolwerName = text.opt(o.bolwer_name, 'bolwer_name');
    m.bolwerOvers = text.opt(o.bolwer_overs, 'bolwer_overs');
    m.bolwerMaidens = text.opt(o.bolwer_maidens, 'bolwer_maidens');
    m.bolwerRuns = text.opt(o.bolwer_runs, 'bolwer_runs');
    m.bolwerWickets = text.opt(o.bolwer_wickets, 'bolwer_wickets');
    return m;
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      over: this.over ?? null,
      runs: this.runs ?? null,
      wickets: this.wickets ?? null,
      team: this.team ?? null,
      team_score: this.teamScore ?? null,
      team_wicket: this.teamWicket ?? null,
      batsman_1_name: this.batsman1Name ?? null,
      batsman_1_runs: this.batsman1Runs ?? null,
      batsman_1_balls: this.batsman1Balls ?? null,
      batsman_2_name: this.batsman2Name ?? null,
      batsman_2_runs: this.batsman2Runs ?? null,
      batsman_2_balls: this.batsman2Balls ?? null,
      bolwer_name: this.bolwerName ?? null,
      bolwer_overs: this.bolwerOvers ?? null,
      bolwer_maidens: this.bolwerMaidens ?? null,
      bolwer_runs: this.bolwerRuns ?? null,
      bolwer_wickets: this.bolwerWickets ?? null,
    };
  }
}

const ball = record(Data.fromJson);
const summary = record(Overdata.fromJson);

/** One commentary entry: type 1 is a ball (`data`), type 2 an over summary (`overdata`). */
export class Over {
  commentaryId?: number;
  inning?: number;
  type?: number;
  overdata?: Overdata;
  data?: Data;

  static fromJson(o: JsonObject): Over {
    const m = new Over();
    m.commentaryId = integer.opt(o.commentary_id, 'commentary_id');
    m.inning = integer.opt(o.inning, 'inning');
    m.type = integer.opt(o.type, 'type');
    if (m.type === 2) m.overdata = summary.req(o.data, 'data');
    else if (m.type === 1) m.data = ball.req(o.data, 'data');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      commentary_id: this.commentaryId ?? null,
      inning: this.inning ?? null,
      type: this.type ?? null,
    };
    if (this.overdata !== undefined) out.data = this.overdata.toJson();
    else if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}

const entries = list(record(Over.fromJson));

/** One labelled group of entries (not a whole innings). */
export class Innings {
  over?: Over[];

  static fromJson(o: JsonObject): Innings {
    const m = new Innings();
    m.over = entries.opt(o.over, 'over');
    return m;
  }

  toJson(): JsonObject {
    return { over: writeList(this.over) };
  }
}

// An innings object: label -> array of entries, one group per label in the answer's own order.
function groups(v: JsonObject): Innings[] {
  const out: Innings[] = [];
  for (const label of jsonKeys(v)) {
    const g = new Innings();
    g.over = entries.req(v[label], label);
    out.push(g);
  }
  return out;
}

const innings = record(groups);

/** The groups of one innings under "3 Inning" to "8 Inning" (see inningsKeys for what each is). */
export interface FurtherInning {
  slot: Slot;
  groups: Innings[];
}

/**
 * "1 Inning" (required) and "2 Inning", read strictly as ever, and the further innings under
 * "3 Inning" to "8 Inning". A further innings that cannot be read is left out rather than failing
 * the answer, so the innings that showed before still show. Other keys are ignored.
 */
export class CommentryData {
  firstInning?: Innings[];
  secondInning?: Innings[];
  /** In key order; absent when the answer holds none. */
  further?: FurtherInning[];

  static fromJson(o: JsonObject): CommentryData {
    const m = new CommentryData();
    m.firstInning = innings.req(o['1 Inning'], '1 Inning');
    m.secondInning = innings.opt(o['2 Inning'], '2 Inning');
    for (const slot of SLOTS) {
      if (slot <= 2) continue;
      const key = `${slot} Inning`;
      let read: Innings[] | undefined;
      try {
        read = innings.opt(o[key], key);
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
      }
      if (read === undefined) continue;
      m.further ??= [];
      m.further.push({ slot, groups: read });
    }
    return m;
  }

  /** The innings a match of `matchType` can have, latest slot first (the order they are shown in). */
  inningsFor(matchType: string | undefined): FurtherInning[] {
    const out: FurtherInning[] = [];
    for (const f of this.further ?? []) if (slotAllowed(f.slot, matchType)) out.push(f);
    if (this.secondInning !== undefined) out.push({ slot: 2, groups: this.secondInning });
    if (this.firstInning !== undefined) out.push({ slot: 1, groups: this.firstInning });
    return out.sort((a, b) => b.slot - a.slot);
  }
}

const commentryData = record(CommentryData.fromJson);

export class Commentry {
  data?: CommentryData;

  static fromJson(o: JsonObject): Commentry {
    const m = new Commentry();
    // "status" and "msg" are checked for their kinds, not kept.
    m.data = readEnvelope<CommentryData, EnvelopeFields<CommentryData>>({}, o, commentryData).data;
    return m;
  }
}
