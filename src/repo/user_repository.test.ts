import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { type ApiRequest, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { onLog } from '../utils/log';
import { resetApiQuerySuffixForTests, setApiQuerySuffix } from './apiQuerySuffix';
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

  it('reads a JSON object sent with an error status like any other answer', async () => {
    api.answer('*', reply({ status: 500, body: '{"status":false,"msg":"server busy"}' }));
    const m = await repo.getHomeList();
    expect(m).toMatchObject({ status: false, msg: 'server busy', data: undefined });
    api.answer('*', reply({ status: 404, body: '{"data":{"1 Inning":{}}}' }));
    expect((await repo.getCommentry(1))?.data?.firstInning).toEqual([]);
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
