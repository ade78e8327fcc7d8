import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { onLog } from '../utils/log';
import { AnswerTooLargeError, HttpStatusError, RequestTimeoutError } from './exchange';
import { fromWire, type PollAsk, type PollReply } from './pollWire';
import { answer, cancel } from './pollWorker';

let api: LoopbackApi;
let ids = 0;

beforeAll(async () => {
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => api.reset());

const ask = (channel: number, have: number | undefined, more: Partial<PollAsk> = {}): PollAsk => ({
  id: ++ids,
  url: `${api.url}/webservices/liveMatch`,
  init: {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'match_id=7',
    cache: 'no-store',
  },
  limits: { timeoutMs: 2000, cap: 1024, label: 'liveMatch' },
  before: [],
  channel,
  have,
  ...more,
});

function failure(r: PollReply): Error {
  if (!('error' in r)) throw new Error(`expected a failure, got ${JSON.stringify(r)}`);
  return fromWire(r.error);
}

describe('the poll worker', () => {
  it('hands the text of a moved answer, and only its version when the app holds that text', async () => {
    let body = '{"data":{"ball":1}}';
    api.answer('liveMatch', () => reply({ body }));
    const first = await answer(ask(1, undefined));
    expect(first).toMatchObject({ text: body });
    const v = (first as { version: number }).version;
    // the app read it: the same text again is just its version
    expect(await answer(ask(1, v))).toEqual({ id: ids, version: v });
    // an app that could not read it (it holds none) is sent the text again, under the same version
    expect(await answer(ask(1, undefined))).toEqual({ id: ids, version: v, text: body });
    body = '{"data":{"ball":2}}';
    const moved = await answer(ask(1, v));
    expect(moved).toMatchObject({ text: body });
    expect((moved as { version: number }).version).not.toBe(v);
    // another poll of the same address keeps its own last answer
    expect(await answer(ask(2, v))).toMatchObject({ text: body });
  });

  it('writes the lines before the request, then the answer, in order', async () => {
    api.answer('liveMatch', reply({ body: '{"a":1}' }));
    const lines: string[] = [];
    const stop = onLog((l) => lines.push(l));
    await answer(ask(3, undefined, { before: ['==-> Live data url:- x', '==-> Live data body:- utf-8'] }));
    stop();
    expect(lines).toEqual(['==-> Live data url:- x', '==-> Live data body:- utf-8', '{"a":1}']);
  });

  it.each<[string, () => unknown, Partial<PollAsk>, (e: Error) => void]>([
    [
      'a status outside 2xx',
      () => reply({ status: 502, body: 'busy' }),
      {},
      (e) => {
        expect(e).toBeInstanceOf(HttpStatusError);
        expect((e as HttpStatusError).status).toBe(502);
      },
    ],
    [
      'an answer over the cap',
      () => reply({ body: 'x'.repeat(2048) }),
      {},
      (e) => {
        expect(e).toBeInstanceOf(AnswerTooLargeError);
        expect((e as AnswerTooLargeError).cap).toBe(1024);
      },
    ],
    [
      'no answer within the timeout',
      () => reply({ body: '{}', after: hold().released }),
      { limits: { timeoutMs: 100, cap: 1024, label: 'liveMatch' } },
      (e) => {
        expect(e).toBeInstanceOf(RequestTimeoutError);
        expect(e.message).toBe('No complete answer within 100 ms');
      },
    ],
    [
      'bytes invalid in the named charset',
      () => reply({ body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: 'application/json; charset=utf-8' }),
      {},
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
  ])('fails with the same error class as the main thread: %s', async (_name, a, more, check) => {
    api.answer('liveMatch', a);
    check(failure(await answer(ask(4, undefined, more))));
  });

  it('cancels a request the app gave up', async () => {
    const h = hold();
    api.answer('liveMatch', reply({ body: '{}', after: h.released }));
    const a = ask(5, undefined);
    const p = answer(a);
    await expect.poll(() => api.open('liveMatch')).toBe(1);
    cancel(a.id);
    expect(failure(await p).name).toBe('AbortError');
    await expect.poll(() => api.open('liveMatch')).toBe(0);
    h.release();
  });
});
