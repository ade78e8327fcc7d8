// What the app and the poll worker say to each other. Errors cross as their name and fields and
// are made again on the app's side, so callers see the same classes either way.
import { AnswerTooLargeError, HttpStatusError, type Limits, RequestTimeoutError } from './exchange';

/** One polled request. `have` is the version of the answer the app holds for `channel`. */
export interface PollAsk {
  id: number;
  url: string;
  init: { method: string; headers: Record<string, string>; body?: string; cache: RequestCache };
  limits: Limits;
  /** log lines written before the request, in the worker, so they keep their order with its own */
  before: string[];
  channel: number;
  have: number | undefined;
}

export interface PollCancel {
  cancel: number;
}

export interface WireError {
  name: string;
  message: string;
  status?: number;
  ms?: number;
  cap?: number;
}

/** The answer's text, or none when it is the very text of the version the app holds. */
export type PollReply = { id: number; version: number; text?: string } | { id: number; error: WireError };

export function toWire(e: unknown): WireError {
  if (e instanceof HttpStatusError) return { name: e.name, message: e.message, status: e.status };
  if (e instanceof RequestTimeoutError) return { name: e.name, message: e.message, ms: e.ms };
  if (e instanceof AnswerTooLargeError) return { name: e.name, message: e.message, cap: e.cap };
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

export function fromWire(w: WireError): Error {
  if (w.name === 'HttpStatusError' && w.status !== undefined) return new HttpStatusError(w.status);
  if (w.name === 'TimeoutError' && w.ms !== undefined) return new RequestTimeoutError(w.ms);
  if (w.name === 'AnswerTooLargeError' && w.cap !== undefined) return new AnswerTooLargeError(w.cap);
  const e = w.name === 'TypeError' ? new TypeError(w.message) : new Error(w.message);
  e.name = w.name;
  return e;
}
