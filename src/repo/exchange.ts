// One HTTP exchange, from the request to the answer's text: the status, the size cap, the timeout
// and the charset. Shared by the app's requests and the poll worker, which runs it off the main thread.
import { log } from '../utils/log';
import { decodeBody } from './http_body';
import type { SentRequest } from './startupConfig';

/** The server answered with a status outside 200–299: its body, JSON or not, is not an answer. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered with the status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** No complete answer came within the request timeout. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No complete answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The answer is larger than the size cap; it was not read to its end. */
export class AnswerTooLargeError extends Error {
  constructor(readonly cap: number) {
    super(`The answer is over ${cap} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

export interface Limits {
  timeoutMs: number;
  /** bytes */
  cap: number;
  /** names the request in log lines; never holds the query suffix */
  label: string;
}

/**
 * Sends, checks the status, reads the body up to the size cap and decodes it by its charset. The
 * whole exchange, body included, must end within the timeout. An aborted `signal` cancels the
 * request: the call rejects with the signal's reason.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  limits: Limits,
  /** the same request, already sent (by the boot script) */
  early?: SentRequest,
): Promise<string> {
  const ms = limits.timeoutMs;
  const own = new AbortController();
  // a request sent before this call is cancelled with it
  if (early) own.signal.addEventListener('abort', () => early.controller.abort(own.signal.reason), { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, ms);
  // the timer goes at once with the screen, so nothing of a closed screen is left waiting
  const onAbort = () => {
    clearTimeout(timer);
    own.abort(signal?.reason);
  };
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const res = await (early?.response ?? fetch(url, { ...init, signal: own.signal }));
    if (!res.ok) {
      res.body?.cancel().catch(() => {});
      throw new HttpStatusError(res.status);
    }
    const bytes = await readCapped(res, limits.cap, limits.label);
    return decodeBody(bytes, res.headers.get('content-type'));
  } catch (e) {
    if (timedOut && !signal?.aborted) throw new RequestTimeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

// Reads the body as it arrives and stops at the size cap, so a huge answer is never held whole.
async function readCapped(res: Response, cap: number, label: string): Promise<Uint8Array> {
  const refuse = (): never => {
    log(`answer refused: ${label} is over ${cap} bytes`);
    throw new AnswerTooLargeError(cap);
  };
  if (Number(res.headers.get('content-length')) > cap) {
    res.body?.cancel().catch(() => {});
    return refuse();
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    return whole.byteLength > cap ? refuse() : whole;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.cancel().catch(() => {});
      return refuse();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
