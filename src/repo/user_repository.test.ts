import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { JsonSyntaxError } from '../json/decode';
import { JsonReadError } from '../json/kinds';
import { ApiModel } from '../model/ApiModel';
import { Commentry } from '../model/Commentry';
import { FancyModel } from '../model/FencyModel';
import { HomeLIst } from '../model/HomeLIst';
import { LiveMatchModel } from '../model/LiveMatchModel';
import { MatchInfoModel } from '../model/MatchinfoModel';
import { NewsRapidModel } from '../model/NewsRapidModel';
import { PointTableModel } from '../model/PointTableModel';
import { ResultModel } from '../model/ResultModel';
import { ScoreModel } from '../model/ScoreModel';
import { SeriesModel } from '../model/SeriesModel';
import { SquadsModel } from '../model/SquadsModel';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { onLog } from '../utils/log';
import { resetApiQuerySuffixForTests, setApiQuerySuffix } from './apiQuerySuffix';
import { startupConfigInit } from './startupConfig';
import * as repo from './user_repository';

const SUFFIX = '?token=SUFFIX-s3cret&v=2';
const KEY = 'KEY-s3cret';
let api: LoopbackApi;
const saved = { ...config };
let lines: string[] = [];
let stopLog: () => void = () => {};

beforeAll(async () => {
  api = await startLoopbackApi();
});

afterAll(async () => {
  Object.assign(config, saved);
  resetApiQuerySuffixForTests();
  await api.close();
});

beforeEach(() => {
  Object.assign(config, {
    scoreApiBase: `${api.url}/webservices/`,
    startupConfigUrl: `${api.url}/cricketlive.php`,
    newsApiBase: api.url,
    newsApiHost: 'news.test',
    newsApiKey: KEY,
    packageId: 'app.test.pkg',
  });
  api.reset();
  api.answer('*', {});
  resetApiQuerySuffixForTests();
  setApiQuerySuffix(SUFFIX);
  lines = [];
  stopLog = onLog((l) => lines.push(l));
});

afterEach(() => {
  stopLog();
  // Neither secret ever reaches the log.
  for (const l of lines) {
    expect(l).not.toContain('SUFFIX-s3cret');
    expect(l).not.toContain(KEY);
  }
});

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const suffixQuery: [string, string][] = [
  ['token', 'SUFFIX-s3cret'],
  ['v', '2'],
];

type Call = () => Promise<unknown>;

// [function, call, method, path, query, content type, body, model]
const shapes: [string, Call, string, string, [string, string][], string | undefined, string, unknown][] = [
  [
    'getapiKey',
    () => repo.getapiKey(),
    'POST',
    '/cricketlive.php',
    [],
    'application/json; charset=utf-8',
    '{"pname":"app.test.pkg","page":"1"}',
    ApiModel,
  ],
  [
    'getHomeList',
    () => repo.getHomeList(),
    'GET',
    '/webservices/homeList',
    suffixQuery,
    'application/json',
    '',
    HomeLIst,
  ],
  [
    'getupComingList',
    () => repo.getupComingList(),
    'GET',
    '/webservices/upcomingMatches',
    suffixQuery,
    'application/json',
    '',
    HomeLIst,
  ],
  [
    'getResultList',
    () => repo.getResultList(),
    'GET',
    '/webservices/recentMatches',
    suffixQuery,
    'application/json',
    '',
    ResultModel,
  ],
  [
    'getSeriesList',
    () => repo.getSeriesList(),
    'GET',
    '/webservices/seriesList',
    suffixQuery,
    'application/json',
    '',
    SeriesModel,
  ],
  [
    'getLiveMatchDetail',
    () => repo.getLiveMatchDetail(40213),
    'POST',
    '/webservices/liveMatch',
    suffixQuery,
    FORM,
    'match_id=40213',
    LiveMatchModel,
  ],
  [
    'getMatchInfo',
    () => repo.getMatchInfo(40213),
    'POST',
    '/webservices/matchInfo',
    suffixQuery,
    FORM,
    'match_id=40213',
    MatchInfoModel,
  ],
  [
    'getCommentry',
    () => repo.getCommentry(40213),
    'POST',
    '/webservices/commentary',
    suffixQuery,
    FORM,
    'match_id=40213',
    Commentry,
  ],
  [
    'getMatchOdds',
    () => repo.getMatchOdds('40213'),
    'POST',
    '/webservices/matchFancy',
    suffixQuery,
    FORM,
    'match_id=40213',
    FancyModel,
  ],
  [
    'getSquads',
    () => repo.getSquads(40213),
    'POST',
    '/webservices/playersByMatchId',
    suffixQuery,
    FORM,
    'match_id=40213',
    SquadsModel,
  ],
  [
    'getScoreData',
    () => repo.getScoreData(40213),
    'POST',
    '/webservices/scorecardByMatchId',
    suffixQuery,
    FORM,
    'match_id=40213',
    ScoreModel,
  ],
  [
    'getPointTableData',
    () => repo.getPointTableData(311),
    'POST',
    '/webservices/pointsTable',
    suffixQuery,
    FORM,
    'series_id=311',
    PointTableModel,
  ],
  [
    'getSeriesMatchList',
    () => repo.getSeriesMatchList('311'),
    'POST',
    '/webservices/matchesBySeriesId',
    suffixQuery,
    FORM,
    'series_id=311',
    HomeLIst,
  ],
  [
    'getNewsData',
    () => repo.getNewsData(3),
    'GET',
    '/v1/search',
    [
      ['q', 'cricket'],
      ['lang', 'en'],
      ['page', '3'],
      ['page_size', '15'],
    ],
    undefined,
    '',
    NewsRapidModel,
  ],
];

describe('request shapes', () => {
  it.each(shapes)(
    '%s sends its request and reads its model',
    async (_name, call, method, path, query, contentType, body, model) => {
      const result = await call();
      expect(result).toBeInstanceOf(model as new () => unknown);
      expect(api.requests()).toHaveLength(1);
      const r = api.requests()[0]!;
      expect(r.method).toBe(method);
      expect(r.path).toBe(path);
      expect(r.query).toEqual(query);
      expect(r.headers['content-type']).toBe(contentType);
      expect(r.body).toBe(body);
    },
  );

  it('joins base, endpoint and suffix with nothing between them', async () => {
    await repo.getHomeList();
    expect(api.requests()[0]!.target).toBe(`/webservices/homeList${SUFFIX}`);
    await repo.getNewsData('1');
    expect(api.requests()[1]!.target).toBe('/v1/search?q=cricket&lang=en&page=1&page_size=15');
  });

  it('sends the news headers, and no suffix to the other services', async () => {
    await repo.getNewsData(3);
    await repo.getapiKey();
    const [news, startup] = api.requests();
    expect(news!.headers['x-rapidapi-host']).toBe('news.test');
    expect(news!.headers['x-rapidapi-key']).toBe(KEY);
    expect(startup!.target).toBe('/cricketlive.php');
    expect(JSON.parse(startup!.body)).toEqual({ pname: 'app.test.pkg', page: '1' });
  });

  it.each([
    [40213, 'match_id=40213'],
    ['40213', 'match_id=40213'],
    ['a b&c=d', 'match_id=a+b%26c%3Dd'],
    [undefined, 'match_id=null'],
  ])('sends the id %j as the one form field', async (id, body) => {
    await repo.getSquads(id);
    expect(api.requests()[0]!.body).toBe(body);
    expect(new URLSearchParams(api.requests()[0]!.body).get('match_id')).toBe(id === undefined ? 'null' : String(id));
  });

  it('sends no score request before the suffix is set', async () => {
    resetApiQuerySuffixForTests();
    for (const [name, call] of shapes) {
      if (name === 'getapiKey' || name === 'getNewsData') continue;
      if (name === 'getCommentry') await expect(call()).resolves.toBeUndefined();
      else await expect(call(), name).rejects.toBeInstanceOf(repo.SuffixNotSetError);
    }
    expect(api.requests()).toHaveLength(0);
    await repo.getapiKey();
    await repo.getNewsData(1);
    expect(api.requests()).toHaveLength(2);
  });
});

describe('bodies', () => {
  const utf8 = Buffer.from('{"msg":"Rübe “quoted” ₹"}', 'utf8');
  const latin1 = Buffer.from('{"msg":"Rübe"}', 'latin1');

  it.each<[string, string | null, Uint8Array, string]>([
    ['utf-8 named', 'application/json; charset=utf-8', utf8, 'Rübe “quoted” ₹'],
    ['quoted upper-case charset', 'application/json; charset="UTF-8"', utf8, 'Rübe “quoted” ₹'],
    ['no charset: read as UTF-8', 'application/json', utf8, 'Rübe “quoted” ₹'],
    ['no content type at all', null, utf8, 'Rübe “quoted” ₹'],
    ['an unknown charset: read as UTF-8', 'application/json; charset=x-klingon', utf8, 'Rübe “quoted” ₹'],
    ['no charset and bytes that are not UTF-8: ISO-8859-1', 'application/json', latin1, 'Rübe'],
    [
      'ISO-8859-1 named is obeyed',
      'application/json; charset=iso-8859-1',
      utf8,
      'RÃ¼be â\u0080\u009cquotedâ\u0080\u009d â\u0082¹',
    ],
    ['latin1 named', 'text/plain;charset=latin1', latin1, 'Rübe'],
  ])('decodes %s', async (_name, contentType, body, msg) => {
    api.answer('*', reply({ contentType, body }));
    expect((await repo.getHomeList()).msg).toBe(msg);
  });

  it.each<[string, string, Uint8Array]>([
    ['bytes invalid in the named UTF-8', 'application/json; charset=utf-8', latin1],
    ['bytes invalid in the named US-ASCII', 'application/json; charset=us-ascii', utf8],
  ])('fails on %s', async (_name, contentType, body) => {
    api.answer('*', reply({ contentType, body }));
    await expect(repo.getHomeList()).rejects.toThrow();
    await expect(repo.getCommentry(1)).resolves.toBeUndefined();
  });

  it('fails on a body that is not JSON, and getCommentry logs the error instead', async () => {
    api.answer('*', reply({ contentType: 'text/html', body: '<html>busy</html>' }));
    await expect(repo.getLiveMatchDetail(1)).rejects.toBeInstanceOf(JsonSyntaxError);
    lines.length = 0;
    await expect(repo.getCommentry(1)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^JsonSyntaxError: /);
  });

  it('fails every function on a JSON array, except getCommentry, which delivers nothing', async () => {
    api.answer('*', reply({ body: '[{"status":true}]' }));
    for (const [name, call] of shapes) {
      if (name === 'getCommentry') await expect(call()).resolves.toBeUndefined();
      else await expect(call(), name).rejects.toBeInstanceOf(repo.NotAnObjectError);
    }
  });

  it.each([
    [500, '{"status":false,"msg":"server busy"}'],
    [503, '{"status":true,"data":[]}'],
    [404, '<html>Not found</html>'],
    [302, ''],
  ])('fails on the status %i whatever the body; getCommentry delivers nothing', async (status, body) => {
    api.answer('*', reply({ status, body }));
    for (const [name, call] of shapes) {
      if (name === 'getCommentry') await expect(call()).resolves.toBeUndefined();
      else await expect(call(), name).rejects.toMatchObject({ name: 'HttpStatusError', status });
    }
  });

  it('fails when the reader refuses the answer; getCommentry delivers nothing', async () => {
    api.answer('*', reply({ body: '{"data":[{"match_id":"5"}]}' }));
    await expect(repo.getSeriesMatchList(1)).rejects.toBeInstanceOf(JsonReadError);
    api.answer('*', reply({ body: '{"data":{"2 Inning":{}}}' }));
    lines.length = 0;
    await expect(repo.getCommentry(1)).resolves.toBeUndefined();
    expect(lines).toEqual(['JsonReadError: data.1 Inning: expected an object, found nothing']);
  });

  it('fails on a refused connection; getCommentry delivers nothing', async () => {
    const gone = await startLoopbackApi();
    const origin = gone.url;
    await gone.close();
    config.scoreApiBase = `${origin}/webservices/`;
    await expect(repo.getResultList()).rejects.toThrow();
    await expect(repo.getCommentry(1)).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(/^TypeError: /);
  });
});

describe('request rules', () => {
  const scoreCalls = shapes.filter(([n]) => n !== 'getapiKey' && n !== 'getNewsData');

  it('asks for every score answer past any cache, and the other services as they are', async () => {
    for (const [, call] of shapes) await call();
    const byPath = (p: string) => api.requests().filter((r) => r.path === p);
    const score = api.requests().filter((r) => r.path.startsWith('/webservices/'));
    expect(score).toHaveLength(scoreCalls.length);
    // the browser's mark of a no-store request on the wire
    for (const r of score) expect([r.headers.pragma, r.headers['cache-control']]).toEqual(['no-cache', 'no-cache']);
    for (const r of [...byPath('/cricketlive.php'), ...byPath('/v1/search')])
      expect(r.headers['cache-control']).toBeUndefined();
  });

  describe('timeout', () => {
    afterEach(() => {
      vi.useRealTimers();
      config.requestTimeoutMs = saved.requestTimeoutMs;
    });

    it.each(shapes)('%s fails when no answer has come within the timeout', async (name, call) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const late = hold();
      api.answer('*', reply({ json: {}, after: late.released }));
      let ended = false;
      const result = call()
        .then(
          (v) => ({ v }),
          (e: unknown) => ({ e }),
        )
        .finally(() => {
          ended = true;
        });
      await vi.waitFor(() => expect(api.requests()).toHaveLength(1), { interval: 0 });
      vi.advanceTimersByTime(config.requestTimeoutMs - 1);
      await new Promise((r) => setImmediate(r));
      expect(ended).toBe(false);
      vi.advanceTimersByTime(1);
      const r = await result;
      if (name === 'getCommentry') expect(r).toEqual({ v: undefined });
      else expect((r as { e: Error }).e).toMatchObject({ name: 'TimeoutError', ms: 10_000 });
      late.release();
    });

    it('can be set, and counts the body too: a body that stops half-way fails', async () => {
      config.requestTimeoutMs = 300;
      const stalled = await smallServer((res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":[');
      });
      try {
        config.scoreApiBase = `${stalled.url}/webservices/`;
        const started = Date.now();
        await expect(repo.getHomeList()).rejects.toBeInstanceOf(repo.RequestTimeoutError);
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      } finally {
        await stalled.close();
      }
    });

    it('a configuration request the boot script sent is taken over: answered once, and cancelled by the timeout', async () => {
      const g = globalThis as unknown as Record<string, unknown>;
      const sendEarly = () => {
        const controller = new AbortController();
        const init = startupConfigInit(config.packageId);
        const response = fetch(config.startupConfigUrl, { ...init, signal: controller.signal });
        response.catch(() => {});
        g.__tamselStartupConfig = { url: config.startupConfigUrl, body: init.body, response, controller };
        return controller;
      };
      api.answer('/cricketlive.php', reply({ json: { msg: [{ link: '&k=1' }] } }));
      sendEarly();
      const m = await repo.getapiKey(undefined, true);
      expect(m.msg?.[0]?.link).toBe('&k=1');
      expect(api.requests()).toHaveLength(1);

      config.requestTimeoutMs = 300;
      const late = hold();
      api.answer('/cricketlive.php', reply({ json: {}, after: late.released }));
      const early = sendEarly();
      await expect(repo.getapiKey(undefined, true)).rejects.toBeInstanceOf(repo.RequestTimeoutError);
      expect(early.signal.aborted).toBe(true);
      expect(api.requests()).toHaveLength(2);
      late.release();
    });

    it('leaves no timer behind when the screen closes first', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const late = hold();
      api.answer('*', reply({ json: {}, after: late.released }));
      const closed = new AbortController();
      const call = repo.getSquads(1, closed.signal);
      await vi.waitFor(() => expect(api.requests()).toHaveLength(1), { interval: 0 });
      expect(vi.getTimerCount()).toBe(1);
      closed.abort();
      expect(vi.getTimerCount()).toBe(0);
      await expect(call).rejects.toMatchObject({ name: 'AbortError' });
      late.release();
    });
  });

  describe('size cap', () => {
    afterEach(() => {
      config.maxAnswerBytes = saved.maxAnswerBytes;
      config.maxListLength = saved.maxListLength;
    });

    const padded = (bytes: number) => {
      const head = '{"msg":"';
      return `${head}${'x'.repeat(bytes - head.length - 2)}"}`;
    };

    it('is 2 MB by default: an answer of exactly that is read, one byte more is refused with a log line', async () => {
      const cap = 2 * 1024 * 1024;
      expect(config.maxAnswerBytes).toBe(cap);
      api.answer('*', reply({ body: padded(cap) }));
      expect((await repo.getHomeList()).msg).toHaveLength(cap - 10);
      lines.length = 0;
      api.answer('*', reply({ body: padded(cap + 1) }));
      await expect(repo.getSeriesList()).rejects.toBeInstanceOf(repo.AnswerTooLargeError);
      expect(lines).toEqual([
        `=-=-> ${api.url}/webservices/seriesList`,
        `answer refused: ${api.url}/webservices/seriesList is over ${cap} bytes`,
      ]);
      await expect(repo.getCommentry(1)).resolves.toBeUndefined();
    });

    it('stops reading a streamed answer at the cap, without waiting for the rest', async () => {
      config.maxAnswerBytes = 64 * 1024;
      let sent = 0;
      let cut = false;
      const endless = await smallServer((res) => {
        // no length given: chunks of 16 KB until the reader goes away
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        res.write('{"msg":"');
        const more = () => {
          while (!res.destroyed && sent < 50 * 1024 * 1024) {
            sent += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
        };
        res.on('close', () => {
          cut = true;
        });
        more();
      });
      try {
        config.scoreApiBase = `${endless.url}/webservices/`;
        await expect(repo.getLiveMatchDetail(1)).rejects.toBeInstanceOf(repo.AnswerTooLargeError);
        await vi.waitFor(() => expect(cut).toBe(true));
        expect(sent).toBeLessThan(20 * 1024 * 1024);
        expect(lines.at(-1)).toBe(`answer refused: ${endless.url}/webservices/liveMatch is over 65536 bytes`);
      } finally {
        await endless.close();
      }
    });

    it('refuses a list longer than the list cap, naming where it is', async () => {
      config.maxListLength = 3;
      const rows = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ match_id: i })) });
      api.answer('*', rows(3));
      expect((await repo.getupComingList()).data).toHaveLength(3);
      api.answer('*', rows(4));
      await expect(repo.getupComingList()).rejects.toThrow('data: expected an array of at most 3, found an array of 4');
      expect(config.maxListLength).toBe(3);
      config.maxListLength = saved.maxListLength;
      expect(config.maxListLength).toBe(5000);
    });
  });
});

/** A server for the answers the loopback API cannot give: a body that stalls, one without end. */
async function smallServer(handle: (res: ServerResponse) => void): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    req.resume();
    handle(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

describe('log lines', () => {
  it('logs the home list address without the suffix, then the decoded answer', async () => {
    api.answer('*', reply({ body: '{"status":true,"data":[]}' }));
    await repo.getHomeList();
    expect(lines).toEqual([`=-=-=->getHomeList ${api.url}/webservices/homeList`, '{"status":true,"data":[]}']);
  });

  it('logs the series list address', async () => {
    await repo.getSeriesList();
    expect(lines).toEqual([`=-=-> ${api.url}/webservices/seriesList`]);
  });

  it('logs the live request before it goes out and the answer after', async () => {
    api.answer('*', (r: ApiRequest) => {
      // The three lines before the request are written already.
      expect(lines).toHaveLength(3);
      return { msg: r.body };
    });
    await repo.getLiveMatchDetail(40213);
    expect(lines).toEqual([
      `==-> Live data url:- ${api.url}/webservices/liveMatch`,
      '==-> Live data body:- {"match_id":"40213"}',
      '==-> Live data body:- utf-8',
      '{"msg":"match_id=40213"}',
    ]);
  });

  it('logs the scorecard address, the match id and the answer after the response', async () => {
    api.answer('*', () => {
      expect(lines).toHaveLength(0);
      return { status: true };
    });
    await repo.getScoreData(40213);
    expect(lines).toEqual([`${api.url}/webservices/scorecardByMatchId`, '40213', '{"status":true}']);
  });

  it('logs the news address, the raw body and the decoded answer', async () => {
    api.answer('*', reply({ body: '{ "status" : "ok" }' }));
    await repo.getNewsData(2);
    expect(lines).toEqual([
      `${api.url}/v1/search?q=cricket&lang=en&page=2&page_size=15`,
      '{ "status" : "ok" }',
      '{"status":"ok"}',
    ]);
  });

  it.each(
    shapes.filter(
      ([n]) => !['getHomeList', 'getSeriesList', 'getLiveMatchDetail', 'getScoreData', 'getNewsData'].includes(n),
    ),
  )('%s logs nothing on success', async (_n, call) => {
    await call();
    expect(lines).toEqual([]);
  });
});
