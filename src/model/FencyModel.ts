// Session ("fancy") markets of one match.
import type { JsonObject } from '../json/decode';
import { list, record, text } from '../json/kinds';
import { Envelope, readEnvelope } from './envelope';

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
    m.fancy = text.opt(o.fancy, 'fancy');
    m.backSize = text.opt(o.back_size, 'back_size');
    m.backPrice = text.opt(o.back_price, 'back_price');
    m.laySize = text.opt(o.lay_size, 'lay_size');
    m.layPrice = text.opt(o.lay_price, 'lay_price');
    m.created = text.opt(o.created, 'created');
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

const dataListKind = list(record(Data.fromJson));

export class FancyModel extends Envelope<Data[]> {
  static fromJson(o: JsonObject): FancyModel {
    return readEnvelope(new FancyModel(), o, dataListKind);
  }
}
