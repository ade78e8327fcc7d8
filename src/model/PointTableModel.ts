// Standings of one series; every column arrives as a string.
import type { JsonObject } from '../json/decode';
import { list, opt, record, text, truth, writeList } from '../json/kinds';

export class PointTableData {
  teams?: string;
  p?: string;
  w?: string;
  l?: string;
  nr?: string;
  pts?: string;
  nrr?: string;

  static fromJson(o: JsonObject): PointTableData {
    const m = new PointTableData();
    m.teams = opt(o, 'teams', text);
    m.p = opt(o, 'P', text);
    m.w = opt(o, 'W', text);
    m.l = opt(o, 'L', text);
    m.nr = opt(o, 'NR', text);
    m.pts = opt(o, 'Pts', text);
    m.nrr = opt(o, 'NRR', text);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.teams = this.teams ?? null;
    out.P = this.p ?? null;
    out.W = this.w ?? null;
    out.L = this.l ?? null;
    out.NR = this.nr ?? null;
    out.Pts = this.pts ?? null;
    out.NRR = this.nrr ?? null;
    return out;
  }
}

const _pointTableDataList = list(record(PointTableData.fromJson));

export class PointTableModel {
  status?: boolean;
  msg?: string;
  data?: PointTableData[];

  static fromJson(o: JsonObject): PointTableModel {
    const m = new PointTableModel();
    m.status = opt(o, 'status', truth);
    m.msg = opt(o, 'msg', text);
    m.data = opt(o, 'data', _pointTableDataList);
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
