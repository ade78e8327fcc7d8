// Every series the score API offers.
import type { JsonObject } from '../json/decode';
import { integer, list, opt, record, text, truth, writeList } from '../json/kinds';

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
    m.seriesId = opt(o, 'series_id', integer);
    m.series = opt(o, 'series', text);
    m.seriesDate = opt(o, 'series_date', text);
    m.totalMatches = opt(o, 'total_matches', integer);
    m.startDate = opt(o, 'start_date', text);
    m.endDate = opt(o, 'end_date', text);
    m.image = opt(o, 'image', text);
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

const _dataList = list(record(Data.fromJson));

export class SeriesModel {
  status?: boolean;
  msg?: string;
  data?: Data[];

  static fromJson(o: JsonObject): SeriesModel {
    const m = new SeriesModel();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', _dataList);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.status = this.status ?? null;
    out.msg = this.msg ?? null;
    if (this.data !== undefined) out.data = writeList(this.data);
    return out;
  }
}
