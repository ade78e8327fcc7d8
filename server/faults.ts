// Faults the tests set on an endpoint: a slow, failed, malformed, cut, oversized or dropped answer.
import { API_ROUTES } from './routeNames.ts';

export const FAULT_MODES = [
  'slow',
  'status',
  'html',
  'array',
  'wrongType',
  'drop',
  'nocharset',
  'truncated',
  'oversize',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** endpoint name ("liveMatch", "homeList", "cricketlive", "search", "rtdb") or "*" for all of them */
  route: string;
  mode: FaultMode;
  /** slow: delay in ms (default 3000) */
  ms?: number;
  /** status: HTTP status (default 500) */
  status?: number;
  /** how many requests it applies to; unlimited when absent */
  times?: number;
  /** oversize: bytes of padding added to the answer (default 3 MiB) */
  bytes?: number;
}

/** The padding of an oversize answer unless the fault names its size: over the app's 2 MB cap. */
export const OVERSIZE_BYTES = 3 * 1024 * 1024;

export class Faults {
  private readonly byRoute = new Map<string, Fault>();

  set(f: Fault): void {
    if (!(FAULT_MODES as readonly string[]).includes(f.mode))
      throw new Error(`unknown fault mode (known: ${FAULT_MODES.join(', ')})`);
    if (f.route !== '*' && !(API_ROUTES as readonly string[]).includes(f.route))
      throw new Error(`unknown route (known: *, ${API_ROUTES.join(', ')})`);
    if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 200 && f.status <= 599))
      throw new Error('status must be an HTTP status');
    if (f.bytes !== undefined && !(Number.isInteger(f.bytes) && f.bytes >= 0 && f.bytes <= 64 * 1024 * 1024))
      throw new Error('bytes must be a whole number up to 64 MiB');
    this.byRoute.set(f.route, { ...f });
  }

  clear(): void {
    this.byRoute.clear();
  }

  /** The fault for this request, counting it against `times`. */
  take(route: string): Fault | undefined {
    const f = this.byRoute.get(route) ?? this.byRoute.get('*');
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.byRoute.delete(f.route);
    }
    return f;
  }
}

/** "The first integer becomes its text; with no integer, the first text becomes 0." */
export function withWrongType(value: unknown): unknown {
  const copy = structuredClone(value);
  let done = false;
  const walk = (v: unknown, pass: 'int' | 'text'): unknown => {
    if (done) return v;
    if (pass === 'int' && typeof v === 'number' && Number.isInteger(v)) {
      done = true;
      return `${v}`;
    }
    if (pass === 'text' && typeof v === 'string') {
      done = true;
      return 0;
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i], pass);
    } else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) o[k] = walk(o[k], pass);
    }
    return v;
  };
  let out = walk(copy, 'int');
  if (!done) out = walk(out, 'text');
  return out;
}
