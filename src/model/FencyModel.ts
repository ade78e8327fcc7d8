// Session ("fancy") markets of one match.
import type { JsonObject } from '../json/decode';
import { list, opt, record, text, truth, writeList } from '../json/kinds';

/** One market. */
export class Data {
  fancy?: string;
  backSize?: string;
  backPrice?: string;
  laySize?: string;
  layPrice?: string;
  created?: string;

  static fromJson(o: JsonObject): Data {
    const m = new Data();
    m.fancy = opt(o, 'fancy', text);
    m.backSize = opt(o, 'back_size', text);
    m.backPrice = opt(o, 'back_price', text);
    m.laySize = opt(o, 'lay_size', text);
    m.layPrice = opt(o, 'lay_price', text);
    m.created = opt(o, 'created', text);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.fancy = this.fancy ?? null;
    out.back_size = this.backSize ?? null;
    out.back_price = this.backPrice ?? null;
    out.lay_size = this.laySize ?? null;
    out.lay_price = this.layPrice ?? null;
    out.created = this.created ?? null;
    return out;
  }
}

const _dataList = list(record(Data.fromJson));

export class FancyModel {
  status?: boolean;
  msg?: string;
  data?: Data[];

  static fromJson(o: JsonObject): FancyModel {
    const m = new FancyModel();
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
