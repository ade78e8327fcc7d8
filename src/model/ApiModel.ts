// Start-up configuration answer: a code and the entries whose first `link` is the query suffix.
import type { JsonObject } from '../json/decode';
import { list, record, text, writeList } from '../json/kinds';

export class Msg {
  link?: string;
  nlink?: string;
  slink?: string;

  static fromJson(o: JsonObject): Msg {
    const m = new Msg();
    m.link = text.opt(o.link, 'link');
    m.nlink = text.opt(o.nlink, 'nlink');
    m.slink = text.opt(o.slink, 'slink');
    return m;
  }

  toJson(): JsonObject {
    return { link: this.link ?? null, nlink: this.nlink ?? null, slink: this.slink ?? null };
  }
}

const msgList = list(record(Msg.fromJson));

export class ApiModel {
  code?: string;
  msg?: Msg[];

  static fromJson(o: JsonObject): ApiModel {
    const m = new ApiModel();
    m.code = text.opt(o.code, 'code');
    m.msg = msgList.opt(o.msg, 'msg');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code ?? null };
    if (this.msg !== undefined) out.msg = writeList(this.msg);
    return out;
  }
}
