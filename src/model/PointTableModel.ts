// Standings of one series; every column arrives as a string.
import type { JsonObject } from '../json/decode';
import { list, record, text, truth, writeList } from '../json/kinds';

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
    m.teams = text.opt(o.teams, 'teams');
    m.p = text.opt(o.P, 'P');
    m.w = text.opt(o.W, 'W');
    m.l = text.opt(o.L, 'L');
    m.nr = text.opt(o.NR, 'NR');
    m.pts = text.opt(o.Pts, 'Pts');
    m.nrr = text.opt(o.NRR, 'NRR');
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

const pointTableDataListKind = list(record(PointTableData.fromJson));

export class PointTableModel {
  status?: boolean;
  msg?: string;
  data?: PointTableData[];

  static fromJson(o: JsonObject): PointTableModel {
    const m = new PointTableModel();
    m.status = truth.opt(o.status, 'status');
    m.msg = text.opt(o.msg, 'msg');
    m.data = pointTableDataListKind.opt(o.data, 'data');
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
