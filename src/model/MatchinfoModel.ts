// Facts of one match: series, teams with flags, venue and toss.
import type { JsonObject } from '../json/decode';
import { record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';
import { MatchTeams, readMatchTeams, writeMatchTeams } from './matchTeams';

export class Data extends MatchTeams {
  series?: string;
  matchs?: string;
  matchDate?: string;
  matchTime?: string;
  venue?: string;
  toss?: string;
  matchType?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.series = text.opt(o.series, 'series');
    m.matchs = text.opt(o.matchs, 'matchs');
    m.matchDate = text.opt(o.match_date, 'match_date');
    m.matchTime = text.opt(o.match_time, 'match_time');
    m.venue = text.opt(o.venue, 'venue');
    m.toss = text.opt(o.toss, 'toss');
    m.matchType = text.opt(o.match_type, 'match_type');
    readMatchTeams(m, o);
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
    return { ...out, ...writeMatchTeams(this) };
  }
}

const dataKind = record(Data.fromJson);

export class MatchInfoModel extends Envelope<Data> {
  static fromJson(o: JsonObject): MatchInfoModel {
    return readEnvelope(new MatchInfoModel(), o, dataKind);
  }
}
