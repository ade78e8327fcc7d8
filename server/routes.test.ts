import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, isJsonObject, type JsonObject } from '../src/json/decode';
import { ApiModel } from '../src/model/ApiModel';
import { Commentry } from '../src/model/Commentry';
import { FancyModel } from '../src/model/FencyModel';
import { HomeLIst } from '../src/model/HomeLIst';
import { LiveMatchModel } from '../src/model/LiveMatchModel';
import { MatchInfoModel } from '../src/model/MatchinfoModel';
import { NewsRapidModel } from '../src/model/NewsRapidModel';
import { PointTableModel } from '../src/model/PointTableModel';
import { ResultModel } from '../src/model/ResultModel';
import { ScoreModel } from '../src/model/ScoreModel';
import { SeriesModel } from '../src/model/SeriesModel';
import { SquadsModel } from '../src/model/SquadsModel';
import { type DemoServer, isLoopback, startServer } from './app.ts';
import { parseArgs } from './main.ts';
import { DATA_DIR } from './world.ts';

/** Reads an answer the way the app does: decode, demand an object, run the model's reader. */
function read<T>(text: string, reader: (o: JsonObject) => T): T {
  const v = decodeJson(text);
  if (!isJsonObject(v)) throw new Error('top level is not an object');
  return reader(v);
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const NEWS_HEADERS = { 'X-RapidAPI-Host': 'news-search.demo', 'X-RapidAPI-Key': 'demo-news-key' };

let server: DemoServer;
let suffix: string;

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { headers: { 'content-type': 'application/json', ...headers } });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

async function post(path: string, body: string, headers: Record<string, string> = FORM) {
  const res = await fetch(server.url + path, { method: 'POST', headers, body });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string | null; text: string }> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? null, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

const control = (path: string, body: unknown, method = 'POST') =>
  fetch(`${server.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, seed: 3, distDir: join(tmpdir(), 'tamsel-no-dist') });
  const cfg = await post('/cricketlive.php', JSON.stringify({ pname: 'com.tamsel.app', page: '1' }), {
    'content-type': 'application/json; charset=utf-8',
  });
  suffix = read(cfg.text, ApiModel.fromJson).msg![0]!.link!;
});

afterAll(async () => {
  await server.close();
});

const MATCH_ROUTES: [string, (o: JsonObject) => unknown][] = [
  ['liveMatch', LiveMatchModel.fromJson],
  ['matchInfo', MatchInfoModel.fromJson],
  ['commentary', Commentry.fromJson],
  ['matchFancy', FancyModel.fromJson],
  ['playersByMatchId', SquadsModel.fromJson],
  ['scorecardByMatchId', ScoreModel.fromJson],
];

describe('start-up configuration', () => {
  it('hands out the query suffix that the score routes accept', async () => {
    expect(suffix).toBe(`?apikey=${server.apiKey}`);
    const r = await get(`/webservices/homeList${suffix}`);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
  });

  it('rejects a body without a package name', async () => {
    const r = await post('/cricketlive.php', '[]', { 'content-type': 'application/json' });
    expect(r.status).toBe(400);
    expect(read(r.text, ApiModel.fromJson).msg).toBeUndefined();
  });
});

describe('score routes answer in the shapes the app reads', () => {
  it('lists', async () => {
    const home = read((await get(`/webservices/homeList${suffix}`)).text, HomeLIst.fromJson);
    const statuses = new Set(home.data!.map((d) => d.matchStatus));
    expect([...statuses].sort()).toEqual(['Finished', 'Live', 'Upcoming']);
    const live = home.data!.filter((d) => d.matchStatus === 'Live');
    expect(live.map((d) => d.matchType).sort()).toEqual(['ODI', 'T20', 'Test']);
    for (const d of live) expect(d.teamAScore?.scoreA?.score).toBeTypeOf('number');

    const up = read((await get(`/webservices/upcomingMatches${suffix}`)).text, HomeLIst.fromJson);
    expect(up.data!.length).toBeGreaterThan(3);
    expect(up.data!.every((d) => d.matchStatus === 'Upcoming' && d.teamAScore === undefined)).toBe(true);

    const results = read((await get(`/webservices/recentMatches${suffix}`)).text, ResultModel.fromJson);
    expect(results.data!.map((d) => d.result)).toEqual([
      'Match tied (Ghana won the Super Over)',
      'Pakistan won by 21 runs (D/L method)',
      'No result',
    ]);
    expect(results.data![0]!.teamAScores).toBe('121/7');

    const series = read((await get(`/webservices/seriesList${suffix}`)).text, SeriesModel.fromJson);
    expect(series.data!.length).toBe(5);
    for (const s of series.data!) {
      const ms = read(
        (await post(`/webservices/matchesBySeriesId${suffix}`, `series_id=${s.seriesId}`)).text,
        HomeLIst.fromJson,
      );
      expect(ms.data!.length).toBe(s.totalMatches);
      read((await post(`/webservices/pointsTable${suffix}`, `series_id=${s.seriesId}`)).text, PointTableModel.fromJson);
    }
    const league = series.data!.find((s) => s.series === 'West Africa Trophy')!;
    const table = read(
      (await post(`/webservices/pointsTable${suffix}`, `series_id=${league.seriesId}`)).text,
      PointTableModel.fromJson,
    );
    expect(table.data!.map((r) => [r.teams, r.p, r.w, r.pts])).toEqual([
      ['Ghana', '1', '1', '2'],
      ['Rwanda', '1', '0', '0'],
    ]);
  });

  it('every match route for every match', async () => {
    const ids = server.world.matches.map((m) => m.id);
    for (const id of ids) {
      for (const [route, reader] of MATCH_ROUTES) {
        const r = await post(`/webservices/${route}${suffix}`, `match_id=${id}`);
        expect(r.status, `${route} ${id}`).toBe(200);
        expect(() => read(r.text, reader), `${route} ${id}`).not.toThrow();
      }
    }
  });

  it('home card, live line and scorecard show the same score', async () => {
    server.clock({ action: 'pause' });
    try {
      const home = read((await get(`/webservices/homeList${suffix}`)).text, HomeLIst.fromJson);
      for (const card of home.data!.filter((d) => d.matchStatus === 'Live')) {
        const live = read(
          (await post(`/webservices/liveMatch${suffix}`, `match_id=${card.matchId}`)).text,
          LiveMatchModel.fromJson,
        );
        expect(live.data!.teamAScore!.scoreA!.score).toBe(`${card.teamAScore!.scoreA!.score}`);
        expect(live.data!.teamAScore!.scoreA!.over).toBe(card.teamAScore!.scoreA!.over);
        expect(live.data!.teamBScore?.scoreB?.score).toBe(
          card.teamBScore ? `${card.teamBScore.scoreB!.score}` : undefined,
        );
        const sc = read(
          (await post(`/webservices/scorecardByMatchId${suffix}`, `match_id=${card.matchId}`)).text,
          ScoreModel.fromJson,
        );
        const cardA = sc.data!.scorecard!.scoreTeamA!.team!;
        expect(cardA.name).toBe(card.teamA);
        expect(live.data!.teamAScores!.startsWith(`${cardA.score}`)).toBe(true);
      }
    } finally {
      server.clock({ action: 'resume' });
    }
  });

  it('unknown or missing ids answer with an error status and a readable body', async () => {
    const unknown = await post(`/webservices/liveMatch${suffix}`, 'match_id=999999');
    expect(unknown.status).toBe(404);
    expect(read(unknown.text, LiveMatchModel.fromJson).data).toBeUndefined();
    const missing = await post(`/webservices/pointsTable${suffix}`, 'other=1');
    expect(missing.status).toBe(400);
    expect(read(missing.text, PointTableModel.fromJson).data).toBeUndefined();
  });

  it.each([
    ['no suffix', ''],
    ['another key', '?apikey=wrong'],
    ['the key with more after it', `?apikey=tamsel-demo-key&x=1`],
    ['the key in other letter case', '?apikey=TAMSEL-DEMO-KEY'],
  ])('rejects %s with 401', async (_label, bad) => {
    const list = await get(`/webservices/homeList${bad}`);
    const one = await post(`/webservices/liveMatch${bad}`, 'match_id=1004');
    for (const r of [list, one]) {
      expect(r.status).toBe(401);
      expect(JSON.parse(r.text)).toEqual({ status: false, msg: 'Invalid or missing API key' });
    }
  });
});

describe('news search', () => {
  it('pages through forty original articles', async () => {
    const seen = new Set<string>();
    for (const page of [1, 2, 3]) {
      const r = await get(`/v1/search?q=cricket&lang=en&page=${page}&page_size=15`, NEWS_HEADERS);
      const m = read(r.text, NewsRapidModel.fromJson);
      expect([m.totalHits, m.totalPages, m.page, m.pageSize]).toEqual([40, 3, page, 15]);
      expect(m.articles!.length).toBe(page < 3 ? 15 : 10);
      for (const a of m.articles!) {
        expect(a.publishedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(a.media).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/news\/\d+\.svg$/);
        seen.add(a.title!);
      }
    }
    expect(seen.size).toBe(40);
    const empty = read(
      (await get('/v1/search?q=cricket&lang=en&page=4&page_size=15', NEWS_HEADERS)).text,
      NewsRapidModel.fromJson,
    );
    expect(empty.articles).toEqual([]);
  });

  it.each([
    ['no headers', {}],
    ['a wrong key', { ...NEWS_HEADERS, 'X-RapidAPI-Key': 'nope' }],
    ['a wrong host', { ...NEWS_HEADERS, 'X-RapidAPI-Host': 'other.example' }],
  ])('rejects %s', async (_label, headers) => {
    const r = await get('/v1/search?q=cricket&lang=en&page=1&page_size=15', headers);
    expect(r.status).toBe(401);
    expect(JSON.parse(r.text)).toHaveProperty('message');
  });
});

describe('realtime store and pictures', () => {
  it('serves the three keys, null for others, and takes new values from the control route', async () => {
    const banner = JSON.parse((await get('/rtdb/banner_URL.json')).text);
    expect(banner).toBe(`${server.url}/media/banner.svg`);
    expect(JSON.parse((await get('/rtdb/banner_click.json')).text)).toMatch(/^https:\/\//);
    expect(JSON.parse((await get('/rtdb/contactUs_email.json')).text)).toMatch(/^[^@\s]+@[^@\s]+$/);
    expect(JSON.parse((await get('/rtdb/other.json')).text)).toBeNull();
    expect((await control('store', { key: 'banner_click', value: 'https://example.org/x' })).status).toBe(200);
    expect(JSON.parse((await get('/rtdb/banner_click.json')).text)).toBe('https://example.org/x');
    await control('store', { key: 'banner_click', value: null });
    expect(JSON.parse((await get('/rtdb/banner_click.json')).text)).toBeNull();
    expect((await control('store', { key: 'nope', value: 'x' })).status).toBe(400);
    server.setStore('banner_click', 'https://cricsheet.org/');
  });

  it.each([
    ['192.168.1.20:8080', 'http://192.168.1.20:8080/media/banner.svg'],
    ['evil.example/<script>', null],
    ['a"b', null],
  ])('builds picture links from the Host %s only when it is a plain host name', async (host, expected) => {
    const r = await rawGet(server.url, '/rtdb/banner_URL.json', { host });
    expect(JSON.parse(r.text)).toBe(expected ?? `${server.url}/media/banner.svg`);
  });

  it('serves every picture the answers point at as SVG', async () => {
    const home = read((await get(`/webservices/homeList${suffix}`)).text, HomeLIst.fromJson);
    const urls = new Set(home.data!.flatMap((d) => [d.teamAImg!, d.teamBImg!]));
    const squads = read(
      (await post(`/webservices/playersByMatchId${suffix}`, 'match_id=1004')).text,
      SquadsModel.fromJson,
    );
    urls.add(squads.data!.teamA!.player![0]!.image!);
    urls.add(`${server.url}/media/promo.svg`);
    urls.add(JSON.parse((await get('/rtdb/banner_URL.json')).text));
    for (const u of urls) {
      const r = await fetch(u);
      expect(r.status, u).toBe(200);
      expect(r.headers.get('content-type'), u).toBe('image/svg+xml');
      expect(await r.text(), u).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/);
    }
    const size = async (p: string) => {
      const m = /width="(\d+)" height="(\d+)"/.exec((await get(p)).text)!;
      return [Number(m[1]), Number(m[2])];
    };
    const [bw, bh] = await size('/media/banner.svg');
    expect(bw! / bh!).toBe(6);
    expect((await size('/media/promo.svg'))[1]).toBe(350);
    expect((await get('/media/news/999.svg')).status).toBe(404);
  });
});

describe('faults', () => {
  const live = () =>
    fetch(`${server.url}/webservices/liveMatch${suffix}`, { method: 'POST', headers: FORM, body: 'match_id=1004' });

  it.each([
    [
      'status',
      { status: 503 },
      async (r: Response) => {
        expect(r.status).toBe(503);
        expect(await r.json()).toMatchObject({ status: false });
      },
    ],
    [
      'html',
      {},
      async (r: Response) => {
        expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
        const text = await r.text();
        expect(text).toMatch(/^<!doctype html>/);
        expect(() => decodeJson(text)).toThrow();
      },
    ],
    [
      'array',
      {},
      async (r: Response) => {
        const v = decodeJson(await r.text());
        expect(Array.isArray(v)).toBe(true);
      },
    ],
    [
      'wrongType',
      {},
      async (r: Response) => {
        const text = await r.text();
        expect(isJsonObject(decodeJson(text))).toBe(true);
        expect(() => read(text, LiveMatchModel.fromJson)).toThrow(/match_id/);
      },
    ],
    [
      'nocharset',
      {},
      async (r: Response) => {
        expect(r.headers.get('content-type')).toBe('application/json');
        expect(read(await r.text(), LiveMatchModel.fromJson).data!.matchId).toBe(1004);
      },
    ],
  ] as const)('%s does what it says', async (mode, extra, check) => {
    expect((await control('fault', { route: 'liveMatch', mode, ...extra })).status).toBe(200);
    try {
      await check(await live());
    } finally {
      await control('faults', undefined, 'DELETE');
    }
    expect((await live()).status).toBe(200);
  });

  it('wrongType makes every answer unreadable to its reader', async () => {
    const cases: [string, () => Promise<{ text: string }>, (o: JsonObject) => unknown][] = [
      [
        'cricketlive',
        () => post('/cricketlive.php', '{"pname":"x","page":"1"}', { 'content-type': 'application/json' }),
        ApiModel.fromJson,
      ],
      ['homeList', () => get(`/webservices/homeList${suffix}`), HomeLIst.fromJson],
      ['upcomingMatches', () => get(`/webservices/upcomingMatches${suffix}`), HomeLIst.fromJson],
      ['recentMatches', () => get(`/webservices/recentMatches${suffix}`), ResultModel.fromJson],
      ['seriesList', () => get(`/webservices/seriesList${suffix}`), SeriesModel.fromJson],
      ['pointsTable', () => post(`/webservices/pointsTable${suffix}`, 'series_id=12'), PointTableModel.fromJson],
      ['matchesBySeriesId', () => post(`/webservices/matchesBySeriesId${suffix}`, 'series_id=12'), HomeLIst.fromJson],
      ['search', () => get('/v1/search?q=cricket&lang=en&page=1&page_size=15', NEWS_HEADERS), NewsRapidModel.fromJson],
      ...MATCH_ROUTES.map(
        ([route, reader]) =>
          [route, () => post(`/webservices/${route}${suffix}`, 'match_id=1004'), reader] as [
            string,
            () => Promise<{ text: string }>,
            (o: JsonObject) => unknown,
          ],
      ),
    ];
    for (const [route, send, reader] of cases) {
      server.setFault({ route, mode: 'wrongType' });
      const bad = (await send()).text;
      server.clearFaults();
      expect(() => read(bad, reader), route).toThrow();
      read((await send()).text, reader);
    }
  });

  it('slow delays the answer', async () => {
    server.setFault({ route: 'liveMatch', mode: 'slow', ms: 400 });
    const t = performance.now();
    const r = await live();
    expect(performance.now() - t).toBeGreaterThanOrEqual(390);
    read(await r.text(), LiveMatchModel.fromJson);
    server.clearFaults();
  });

  it('drop closes the connection without an answer', async () => {
    server.setFault({ route: 'homeList', mode: 'drop' });
    await expect(fetch(`${server.url}/webservices/homeList${suffix}`)).rejects.toThrow();
    server.clearFaults();
  });

  it('nocharset sends UTF-8 bytes that a Latin-1 reader sees as several characters', async () => {
    server.setFault({ route: 'search', mode: 'nocharset' });
    const r = await fetch(`${server.url}/v1/search?q=cricket&lang=en&page=1&page_size=15`, { headers: NEWS_HEADERS });
    server.clearFaults();
    expect(r.headers.get('content-type')).toBe('application/json');
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(bytes.includes(Buffer.from('’', 'utf8'))).toBe(true);
    expect(bytes.toString('latin1')).toContain('â\u0080\u0099');
  });

  it('truncated sends the first half of the normal answer, as a complete answer of that length', async () => {
    const whole = await (await live()).text();
    server.setFault({ route: 'liveMatch', mode: 'truncated' });
    const r = await live();
    server.clearFaults();
    expect(r.status).toBe(200);
    const cut = Buffer.from(await r.arrayBuffer());
    expect(cut.length).toBe(Math.floor(Buffer.byteLength(whole) / 2));
    expect(whole.startsWith(cut.toString('utf8').slice(0, 200))).toBe(true);
    expect(() => JSON.parse(cut.toString('utf8'))).toThrow();
  });

  it('oversize sends the normal answer as valid JSON, 3 MiB larger unless told, compressed on the wire', async () => {
    server.setFault({ route: 'homeList', mode: 'oversize', times: 1 });
    const raw = await rawGet(server.url, `/webservices/homeList${suffix}`, { 'accept-encoding': 'br' });
    expect(raw.text.length).toBeLessThan(64 * 1024);
    server.setFault({ route: 'homeList', mode: 'oversize' });
    const r = await fetch(`${server.url}/webservices/homeList${suffix}`);
    const text = await r.text();
    expect(text.length).toBeGreaterThan(3 * 1024 * 1024);
    const model = read(text, HomeLIst.fromJson);
    expect(model.data!.length).toBeGreaterThan(0);
    expect((JSON.parse(text) as { padding: string }).padding).toHaveLength(3 * 1024 * 1024);
    server.setFault({ route: 'homeList', mode: 'oversize', bytes: 10 });
    const small = (await (await fetch(`${server.url}/webservices/homeList${suffix}`)).json()) as { padding: string };
    expect(small.padding).toBe('x'.repeat(10));
    server.clearFaults();
    expect((await control('fault', { route: 'homeList', mode: 'oversize', bytes: -1 })).status).toBe(400);
    expect((await control('fault', { route: 'homeList', mode: 'oversize', bytes: 2 ** 40 })).status).toBe(400);
    expect((await control('fault', { route: 'homeList', mode: 'oversize', bytes: 5 })).status).toBe(200);
    server.clearFaults();
  });

  it('a fault with times applies that often; "*" covers every route', async () => {
    server.setFault({ route: 'liveMatch', mode: 'status', status: 500, times: 1 });
    expect((await live()).status).toBe(500);
    expect((await live()).status).toBe(200);
    server.setFault({ route: '*', mode: 'array' });
    expect((await get(`/webservices/seriesList${suffix}`)).text).toBe('[]');
    expect((await get('/rtdb/banner_URL.json')).text).toBe('[]');
    server.clearFaults();
    expect((await control('fault', { route: 'liveMatch', mode: 'explode' })).status).toBe(400);
    expect((await control('fault', { route: 'nowhere', mode: 'html' })).status).toBe(400);
  });
});

describe('control route', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (addr, ok) => {
    expect(isLoopback(addr)).toBe(ok);
  });

  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!lanAddress)('refuses peers that are not on loopback', async () => {
    const lan = await startServer({ port: 0, host: '0.0.0.0', quiet: true, control: true });
    try {
      const port = new URL(lan.url).port;
      const r = await fetch(`http://${lanAddress}:${port}/__control/state`);
      expect(r.status).toBe(403);
      expect((await fetch(`http://${lanAddress}:${port}/rtdb/banner_URL.json`)).status).toBe(200);
      expect((await fetch(`${lan.url}/__control/state`)).status).toBe(200);
    } finally {
      await lan.close();
    }
  });

  it('logs requests without their query, so the key never shows', async () => {
    await control('requests', undefined, 'DELETE');
    await get(`/webservices/homeList${suffix}`);
    await post(`/webservices/commentary${suffix}`, 'match_id=1004');
    const { body } = await control('requests', undefined, 'GET');
    const list = body.requests as { method: string; path: string; route: string; time: string; status: number }[];
    expect(list.slice(0, 2).map((r) => [r.method, r.path, r.route, r.status])).toEqual([
      ['GET', '/webservices/homeList', 'homeList', 200],
      ['POST', '/webservices/commentary', 'commentary', 200],
    ]);
    expect(Number.isNaN(Date.parse(list[0]!.time))).toBe(false);
    expect(JSON.stringify(body)).not.toContain(server.apiKey);
    const only = (await control('requests?route=commentary', undefined, 'GET')).body.requests as { route: string }[];
    expect(only.map((r) => r.route)).toEqual(['commentary']);
  });

  it('lets other origins read the API but not drive the control route', async () => {
    const pre = await fetch(`${server.url}/webservices/liveMatch${suffix}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-rapidapi-key');
    const ctl = await fetch(`${server.url}/__control/state`, { headers: { origin: 'http://localhost:5173' } });
    expect(ctl.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('moves the clock: pause holds the live line, advance and seek move it by balls', async () => {
    const state = async () =>
      (await control('state', undefined, 'GET')).body.matches as { match_id: number; ball: number; status: string }[];
    const t20 = (await state()).find((m) => m.match_id === 1004)!;
    expect((await control('clock', { action: 'pause' })).status).toBe(200);
    const a = await post(`/webservices/liveMatch${suffix}`, 'match_id=1004');
    await new Promise((r) => setTimeout(r, 50));
    const b = await post(`/webservices/liveMatch${suffix}`, 'match_id=1004');
    expect(b.text).toBe(a.text);
    await control('clock', { action: 'seekBall', ball: 10, match_id: 1004 });
    expect((await state()).find((m) => m.match_id === 1004)!.ball).toBe(10);
    await control('clock', { advanceBalls: 5, match_id: 1004 });
    expect((await state()).find((m) => m.match_id === 1004)!.ball).toBe(15);
    await control('clock', { seekBall: 'end', match_id: 1004 });
    const line = read((await post(`/webservices/liveMatch${suffix}`, 'match_id=1004')).text, LiveMatchModel.fromJson);
    expect(line.data!.firstCircle).toBe('India won by 33 runs');
    expect((await control('clock', { action: 'warp' })).status).toBe(400);
    await control('clock', { seekBall: t20.ball, match_id: 1004 });
    await control('clock', { resume: true });
  });

  it('first_circle shows the ball in the air, then its outcome', async () => {
    const seen: string[] = [];
    await control('clock', { action: 'pace', pace: 0.05 });
    await control('clock', { seekBall: 0, match_id: 1004 });
    for (let i = 0; i < 40; i++) {
      const line = read((await post(`/webservices/liveMatch${suffix}`, 'match_id=1004')).text, LiveMatchModel.fromJson);
      if (seen.at(-1) !== line.data!.firstCircle) seen.push(line.data!.firstCircle!);
      await new Promise((r) => setTimeout(r, 8));
    }
    await control('clock', { action: 'pace', pace: 4 });
    expect(seen).toContain('Ball');
    expect(seen.some((s) => s !== 'Ball')).toBe(true);
  });

  it("keeps fancy lines within reach near an innings end, then opens the next side's markets at the break", async () => {
    const file = JSON.parse(readFileSync(join(DATA_DIR, '1384637.json'), 'utf8')) as {
      innings: { overs: { deliveries: unknown[] }[] }[];
    };
    const firstInnings = file.innings[0]!.overs.reduce((n, o) => n + o.deliveries.length, 0);
    const before = (
      (await control('state', undefined, 'GET')).body.matches as { match_id: number; ball: number }[]
    ).find((m) => m.match_id === 1004)!.ball;
    await control('clock', { action: 'pause' });
    const markets = async () =>
      read((await post(`/webservices/matchFancy${suffix}`, 'match_id=1004')).text, FancyModel.fromJson).data!.map(
        (d) => d.fancy!,
      );
    // one ball before the innings ends, every line stays within what that ball can bring
    await control('clock', { seekBall: firstInnings - 1, match_id: 1004 });
    const line = read((await post(`/webservices/liveMatch${suffix}`, 'match_id=1004')).text, LiveMatchModel.fromJson)
      .data!;
    const [o, b] = line.teamAOver!.split('.').map(Number);
    const reachable = 6 * (120 - (o! * 6 + (b ?? 0)));
    const score = Number(line.teamAScores!.split('/')[0]);
    const fancy = read((await post(`/webservices/matchFancy${suffix}`, 'match_id=1004')).text, FancyModel.fromJson)
      .data!;
    expect(fancy.some((f) => f.fancy!.endsWith('IND'))).toBe(true);
    for (const f of fancy) {
      const batter = line.batsman!.find((x) => `${x.name!.replace('*', '')} runs` === f.fancy);
      const base =
        f.fancy!.startsWith('Fall of') || f.fancy!.includes('over runs')
          ? score
          : batter
            ? Number(batter.run)
            : undefined;
      expect(base, f.fancy).toBeDefined();
      expect(Number(f.backPrice) - base!, f.fancy).toBeLessThanOrEqual(reachable);
    }
    await control('clock', { seekBall: firstInnings, match_id: 1004 });
    const between = await markets();
    expect(between.length).toBeGreaterThan(0);
    expect(between.every((f) => f.endsWith(' IRE'))).toBe(true);
    await control('clock', { seekBall: before, match_id: 1004 });
    await control('clock', { resume: true });
  });

  it('switches scenarios', async () => {
    try {
      await control('scenario', { name: 'empty' });
      expect(read((await get(`/webservices/homeList${suffix}`)).text, HomeLIst.fromJson).data).toEqual([]);
      expect(read((await get(`/webservices/seriesList${suffix}`)).text, SeriesModel.fromJson).data).toEqual([]);
      expect(
        read(
          (await get('/v1/search?q=cricket&lang=en&page=1&page_size=15', NEWS_HEADERS)).text,
          NewsRapidModel.fromJson,
        ).articles,
      ).toEqual([]);

      await control('scenario', { name: 'no-live' });
      const home = read((await get(`/webservices/homeList${suffix}`)).text, HomeLIst.fromJson);
      expect(home.data!.some((d) => d.matchStatus === 'Live')).toBe(false);
      expect(home.data!.length).toBeGreaterThan(0);

      const one = await control('scenario', { name: 'one-match', replay: ['1400975'], startBall: 130 });
      expect(one.body.matches).toEqual([expect.objectContaining({ status: 'Live', ball: 130 })]);

      expect((await control('scenario', { name: 'one-match', replay: ['../../package'] })).status).toBe(400);
      expect((await control('scenario', { name: 'nonsense' })).status).toBe(400);
    } finally {
      await control('scenario', { name: 'default' });
    }
  });
});

describe('a whole Test replayed in seconds', () => {
  it('reaches the real result with the real innings totals', async () => {
    const fast = await startServer({
      port: 0,
      quiet: true,
      replay: [join(DATA_DIR, '1385685.json')],
      pace: 0.0004,
      startBall: 0,
    });
    try {
      const id = fast.world.matches.find((m) => m.mode === 'live')!.id;
      const ask = async (route: string) =>
        (
          await fetch(`${fast.url}/webservices/${route}?apikey=${fast.apiKey}`, {
            method: 'POST',
            headers: FORM,
            body: `match_id=${id}`,
          })
        ).text();
      let line = read(await ask('liveMatch'), LiveMatchModel.fromJson);
      for (let i = 0; i < 200 && line.data!.result === ''; i++) {
        await new Promise((r) => setTimeout(r, 50));
        line = read(await ask('liveMatch'), LiveMatchModel.fromJson);
      }
      expect(line.data!.result).toBe('Pakistan won by 4 wickets');
      expect(line.data!.teamAScores).toBe('312 & 279');
      expect(line.data!.teamBScores).toBe('461 & 133/6');
      const card = JSON.parse(await ask('scorecardByMatchId'));
      expect(Object.values<{ team: { score: number } }>(card.data.scorecard).map((i) => i.team.score)).toEqual([
        312, 461, 279, 133,
      ]);
      const recent = read(
        await (await fetch(`${fast.url}/webservices/recentMatches?apikey=${fast.apiKey}`)).text(),
        ResultModel.fromJson,
      );
      expect(recent.data!.some((d) => d.matchId === id && d.result === 'Pakistan won by 4 wickets')).toBe(true);
    } finally {
      await fast.close();
    }
  });
});

describe('the built app', () => {
  it('answers "/" with a hint when dist/ is missing', async () => {
    const r = await get('/');
    expect(r.type).toBe('text/plain; charset=utf-8');
    expect(r.text).toContain('npm run build');
  });

  it('serves files with their types, falls back to the page, and stays inside dist/', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tamsel-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tamsel</title>');
    writeFileSync(join(dist, 'assets', 'index-AbC123xy.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const app = await startServer({ port: 0, quiet: true, distDir: dist, scenario: 'empty' });
    try {
      const cases: [string, number, string | null, string?][] = [
        ['/', 200, 'text/html; charset=utf-8', '<title>Tamsel</title>'],
        ['/match/1004', 200, 'text/html; charset=utf-8', '<title>Tamsel</title>'],
        ['/assets/index-AbC123xy.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
        ['/assets/logo.svg', 200, 'image/svg+xml'],
        ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
        ['/%2e%2e/%2e%2e/etc/passwd', 404, 'text/plain; charset=utf-8'],
        ['/..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
        ['/assets/../../package.json', 404, 'text/plain; charset=utf-8'],
      ];
      for (const [path, status, type, body] of cases) {
        // sent as written: fetch would tidy the dots away before they reach the server
        const r = await rawGet(app.url, path);
        expect(r.status, path).toBe(status);
        expect(r.type, path).toBe(type);
        if (body) expect(r.text, path).toContain(body);
      }
      const immutable = await fetch(`${app.url}/assets/index-AbC123xy.js`);
      expect(immutable.headers.get('cache-control')).toContain('immutable');
    } finally {
      await app.close();
    }
  });
});

describe('command line', () => {
  it.each([
    [[], {}, {}],
    [['--port', '9000', '--lan'], {}, { port: 9000, host: '0.0.0.0' }],
    [[], { PORT: '7000', DEMO_API_KEY: 'k1' }, { port: 7000, apiKey: 'k1' }],
    [['--port=7100'], { PORT: '7000' }, { port: 7100 }],
    [
      ['--replay', 'a.json', '--replay', 'b.json', '--pace', '0.25', '--start-ball', 'end'],
      {},
      { replay: ['a.json', 'b.json'], pace: 0.25, startBall: 'end' },
    ],
    [
      ['--start-ball', '120', '--scenario', 'no-live', '--seed', '9'],
      {},
      { startBall: 120, scenario: 'no-live', seed: 9 },
    ],
    [['--banner-url', 'https://x.example/b.svg'], {}, { store: { banner_URL: 'https://x.example/b.svg' } }],
    [['--lan', '--control'], {}, { host: '0.0.0.0', control: true }],
  ] as const)('%j with %j', (argv, env, expected) => {
    expect(parseArgs([...argv], { ...env })).toEqual({ store: {}, ...expected });
  });

  it.each([
    [['--port', 'x']],
    [['--pace', '0']],
    [['--pace', '-1']],
    [['--start-ball', '1.5']],
    [['--scenario', 'mars']],
    [['--replay']],
    [['--wat']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });

  it('prints the address to open and serves on it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--scenario', 'empty'], {
      cwd: join(DATA_DIR, '..', '..', '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          if (out.includes('\n')) resolve(out.split('\n')[0]!);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const m = /^Tamsel is running at (http:\/\/127\.0\.0\.1:\d+) \(open it in a phone-sized window\)$/.exec(line);
      expect(m, line).not.toBeNull();
      expect((await fetch(`${m![1]}/rtdb/contactUs_email.json`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
  });
});

describe('closing', () => {
  it('does not wait for answers held back by a slow fault', async () => {
    const s = await startServer({ port: 0, quiet: true, scenario: 'empty' });
    s.setFault({ route: 'rtdb', mode: 'slow', ms: 60_000 });
    const pending = fetch(`${s.url}/rtdb/banner_URL.json`).catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 100));
    const t = performance.now();
    await s.close();
    expect(performance.now() - t).toBeLessThan(5000);
    expect(await pending).toBeInstanceOf(Error);
  });
});
