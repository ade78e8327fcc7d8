// Standings of one series; every column arrives as a string.
import type { JsonObject } from '../json/decode';
import { list, record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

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

export class PointTableModel extends Envelope<PointTableData[]> {
  static fromJson(o: JsonObject): PointTableModel {
    return readEnvelope(new PointTableModel(), o, pointTableDataListKind);
  }
}
