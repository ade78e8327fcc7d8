// The envelope of most score API answers: `status`, `msg` and one `data` value (a record or a list).
import type { JsonObject } from '../json/decode';
import { type Kind, text, truth, writeList } from '../json/kinds';

interface Writable {
  toJson(): JsonObject;
}

export interface EnvelopeFields<D> {
  status?: boolean;
  msg?: string;
  data?: D;
}

/** A model made of the envelope alone; its writer gives "data" only when present. */
export abstract class Envelope<D extends Writable | Writable[]> implements EnvelopeFields<D> {
  status?: boolean;
  msg?: string;
  data?: D;

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, msg: this.msg ?? null };
    const d = this.data;
    if (d !== undefined) out.data = Array.isArray(d) ? writeList(d) : d.toJson();
    return out;
  }
}

/**
 * Reads "status", "msg" and "data" (through `data`) into `m`, in that order; a bad value fails
 * with its path (`data[2].match_id`). With `falseMeansNoData` a false status leaves "data" unread.
 */
export function readEnvelope<D, M extends EnvelopeFields<D>>(
  m: M,
  o: JsonObject,
  data: Kind<D>,
  { falseMeansNoData = false }: { falseMeansNoData?: boolean } = {},
): M {
  m.status = truth.opt(o.status, 'status');
  m.msg = text.opt(o.msg, 'msg');
  if (!(falseMeansNoData && m.status === false)) m.data = data.opt(o.data, 'data');
  return m;
}
