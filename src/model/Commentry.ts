// Ball-by-ball commentary: innings made of labelled groups of entries (balls and over summaries).
import { type JsonObject, jsonKeys } from '../json/decode';
import { describeValue, integer, JsonReadError, list, opt, record, req, text, truth, within, writeList } from '../json/kinds';

/** One ball. */
export class Data {
  overs?: string;
  wicket?: string;
  runs?: string;
  title?: string;
  description?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.overs = opt(o, 'overs', text);
    m.wicket = opt(o, 'wicket', text);
    m.runs = opt(o, 'runs', text);
    m.title = opt(o, 'title', text);
    m.description = opt(o, 'description', text);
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
    m.title = opt(o, 'title', text);
    m.over = opt(o, 'over', text);
    m.runs = opt(o, 'runs', text);
    m.wickets = opt(o, 'wickets', text);
    m.team = opt(o, 'team', text);
    m.teamScore = opt(o, 'team_score', text);
    m.teamWicket = opt(o, 'team_wicket', text);
    m.batsman1Name = opt(o, 'batsman_1_name', text);
    m.batsman1Runs = opt(o, 'batsman_1_runs', text);
    m.batsman1Balls = opt(o, 'batsman_1_balls', text);
    m.batsman2Name = opt(o, 'batsman_2_name', text);
    m.batsman2Runs = opt(o, 'batsman_2_runs', text);
    m.batsman2Balls = opt(o, 'batsman_2_balls', text);
    m.bolwerName = opt(o, 'bolwer_name', text);
    m.bolwerOvers = opt(o, 'bolwer_overs', text);
    m.bolwerMaidens = opt(o, 'bolwer_maidens', text);
    m.bolwerRuns = opt(o, 'bolwer_runs', text);
    m.bolwerWickets = opt(o, 'bolwer_wickets', text);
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
    m.commentaryId = opt(o, 'commentary_id', integer);
    m.inning = opt(o, 'inning', integer);
    m.type = opt(o, 'type', integer);
    if (m.type === 2) m.overdata = req(o, 'data', summary);
    else if (m.type === 1) m.data = req(o, 'data', ball);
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
    m.over = opt(o, 'over', entries);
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
    g.over = within(label, () => {
      const arr = v[label];
      if (arr === undefined || arr === null) throw new JsonReadError('an array', describeValue(arr));
      return entries.read(arr);
    });
    out.push(g);
  }
  return out;
}

const innings = record(groups);

export class CommentryData {
  firstInning?: Innings[];
  secondInning?: Innings[];

  static fromJson(o: JsonObject): CommentryData {
    const m = new CommentryData();
    m.firstInning = req(o, '1 Inning', innings);
    m.secondInning = opt(o, '2 Inning', innings);
    return m;
  }
}

const commentryData = record(CommentryData.fromJson);

export class Commentry {
  data?: CommentryData;

  static fromJson(o: JsonObject): Commentry {
    const m = new Commentry();
    // Checked for their kinds, not kept.
    opt(o, 'status', truth);
    opt(o, 'msg', text);
    m.data = opt(o, 'data', commentryData);
    return m;
  }
}
