// Every series the score API offers.
import type { JsonObject } from '../json/decode';
import { integer, list, record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

/** One series; handed to the series screen. */
export class Data {
  seriesId?: number;
  series?: string;
  seriesDate?: string;
  totalMatches?: number;
  startDate?: string;
  endDate?: string;
  image?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.seriesId = integer.opt(o.series_id, 'series_id');
    m.series = text.opt(o.series, 'series');
    m.seriesDate = text.opt(o.series_date, 'series_date');
    m.totalMatches = integer.opt(o.total_matches, 'total_matches');
    m.startDate = text.opt(o.start_date, 'start_date');
    m.endDate = text.opt(o.end_date, 'end_date');
    m.image = text.opt(o.image, 'image');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.series_id = this.seriesId ?? null;
    out.series = this.series ?? null;
    out.series_date = this.seriesDate ?? null;
    out.total_matches = this.totalMatches ?? null;
    out.start_date = this.startDate ?? null;
    out.end_date = this.endDate ?? null;
    out.image = this.image ?? null;
    return out;
  }
}

const dataListKind = list(record(Data.fromJson));

export class SeriesModel extends Envelope<Data[]> {
  static fromJson(o: JsonObject): SeriesModel {
    return readEnvelope(new SeriesModel(), o, dataListKind);
  }
}
