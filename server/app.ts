// The demo service: the built app, the score API, news search, realtime store and pictures on one port.
import { timingSafeEqual } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import {
  commentaryText,
  fancyAnswer,
  homeCard,
  liveAnswer,
  matchInfoAnswer,
  pointsTableAnswer,
  resultCard,
  scorecardAnswer,
  seriesAnswer,
  squadsAnswer,
} from './answers.ts';
import { bannerSvg, flagSvg, newsSvg, playerSvg, promoSvg, seriesSvg } from './media.ts';
import { articles, NEWS_COUNT, newsTag, searchArticles } from './news.ts';
import { teamMeta } from './teams.ts';
import { DATA_DIR, SCENARIOS, World, type WorldMatch } from './world.ts';

export interface DemoOptions {
  /** 0 picks a free port; default 8080 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** built app folder; default dist/ next to server/ */
  distDir?: string;
  /** Cricsheet files replayed as the live matches */
  replay?: string[];
  /** seconds per ball (fractions allowed); default 4 */
  pace?: number;
  /** where each replay starts: balls already bowled, or 'end' */
  startBall?: number | 'end';
  /** 'default' | 'no-live' | 'empty' | 'one-match' */
  scenario?: string;
  seed?: number;
  /** the key inside the query suffix handed out by /cricketlive.php */
  apiKey?: string;
  newsHost?: string;
  newsKey?: string;
  /** realtime store values; null removes a key */
  store?: Partial<Record<StoreKey, string | null>>;
  quiet?: boolean;
}

export const STORE_KEYS = ['banner_URL', 'banner_click', 'contactUs_email'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export const FAULT_MODES = ['slow', 'status', 'html', 'array', 'wrongType', 'drop', 'nocharset'] as const;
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
}

export interface RequestRecord {
  method: string;
  /** path without the query, so the key never lands in the log */
  path: string;
  route: string;
  time: string;
  status: number;
}

export interface ScenarioChange {
  name: string;
  startBall?: number | 'end';
  /** file names from server/data/cricsheet (e.g. "1384637") */
  replay?: string[];
  seed?: number;
}

export interface ClockChange {
  action: 'pause' | 'resume' | 'advanceBalls' | 'seekBall' | 'pace';
  balls?: number;
  ball?: number | 'end';
  pace?: number;
  matchId?: number;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
  readonly world: World;
  readonly apiKey: string;
  readonly newsHost: string;
  readonly newsKey: string;
  setFault(f: Fault): void;
  clearFaults(): void;
  setScenario(s: ScenarioChange): void;
  clock(c: ClockChange): void;
  setStore(key: StoreKey, value: string | null): void;
  requests(): RequestRecord[];
  clearRequests(): void;
}

export const DEFAULT_API_KEY = 'tamsel-demo-key';
export const DEFAULT_NEWS_HOST = 'news-search.demo';
export const DEFAULT_NEWS_KEY = 'demo-news-key';
const DEFAULT_DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const MATCH_ROUTES = [
  'liveMatch',
  'matchInfo',
  'commentary',
  'matchFancy',
  'playersByMatchId',
  'scorecardByMatchId',
] as const;
const SERIES_ROUTES = ['pointsTable', 'matchesBySeriesId'] as const;
const LIST_ROUTES = ['homeList', 'upcomingMatches', 'recentMatches', 'seriesList'] as const;
export const API_ROUTES = [...LIST_ROUTES, ...MATCH_ROUTES, ...SERIES_ROUTES, 'cricketlive', 'search', 'rtdb'] as const;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const JSON_TYPE = 'application/json; charset=utf-8';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  if (addr === '::1') return true;
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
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

/** Base address for picture links, from the Host the client used (so phones on the LAN get working links). */
function baseOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host)) return `http://${host}`;
  return fallback;
}

function parseId(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v.trim())) return undefined;
  return Number(v.trim());
}

export async function startServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const apiKey = opts.apiKey ?? DEFAULT_API_KEY;
  const newsHost = opts.newsHost ?? DEFAULT_NEWS_HOST;
  const newsKey = opts.newsKey ?? DEFAULT_NEWS_KEY;
  const distDir = resolve(opts.distDir ?? DEFAULT_DIST);
  const seed = opts.seed ?? 1;
  const worldOpts = { replay: opts.replay, pace: opts.pace, startBall: opts.startBall, scenario: opts.scenario, seed };
  let world = new World(worldOpts);
  const suffixQuery = `apikey=${encodeURIComponent(apiKey)}`;
  const store = new Map<StoreKey, string | null>();
  for (const k of STORE_KEYS) if (opts.store && k in opts.store) store.set(k, opts.store[k] ?? null);
  const faults = new Map<string, Fault>();
  const log: RequestRecord[] = [];
  // answers are kept as UTF-8 bytes, so a poll costs no encoding
  const cache = new Map<string, Buffer>();
  let fallbackBase = '';
  let closing = false;

  // connections are cut on close, so a test that leaves a slow fault behind does not hold the shutdown
  const app = Fastify({ logger: false, bodyLimit: 65536, forceCloseConnections: true });
  const waits = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(t);
        waits.delete(done);
        resolve();
      };
      const t = setTimeout(done, ms);
      waits.add(done);
    });
  await app.register(formbody);

  // Other origins (a dev server, a test page) may read the demo API; the control route stays same-origin.
  const corsOpen = (path: string) => !path.startsWith('/__control/');
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    if (!corsOpen(path)) return;
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, x-rapidapi-host, x-rapidapi-key')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    // the control route is the tests' own talk; keep the log to what the app sent
    if (path.startsWith('/__control/')) return;
    log.push({
      method: req.method,
      path,
      route: routeName(path),
      time: new Date().toISOString(),
      status: reply.statusCode,
    });
    if (log.length > 2000) log.splice(0, log.length - 1000);
  });

  function routeName(path: string): string {
    if (path.startsWith('/webservices/')) return path.slice('/webservices/'.length);
    if (path === '/cricketlive.php') return 'cricketlive';
    if (path === '/v1/search') return 'search';
    if (path.startsWith('/rtdb/')) return 'rtdb';
    if (path.startsWith('/media/')) return 'media';
    if (path.startsWith('/__control/')) return 'control';
    return 'static';
  }

  function takeFault(route: string): Fault | undefined {
    const f = faults.get(route) ?? faults.get('*');
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) faults.delete(f.route);
    }
    return f;
  }

  /** Runs faults, then sends the answer as JSON. Returns the reply for Fastify. */
  async function answer(
    req: FastifyRequest,
    reply: FastifyReply,
    route: string,
    produce: () => { status?: number; body: unknown; buf?: Buffer },
  ): Promise<FastifyReply> {
    const f = takeFault(route);
    if (f?.mode === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (f?.mode === 'slow') {
      await sleep(Math.max(0, Math.min(f.ms ?? 3000, 120_000)));
      if (req.raw.socket.destroyed || closing) return reply;
    }
    if (f?.mode === 'status') {
      return reply
        .code(f.status ?? 500)
        .type(JSON_TYPE)
        .send(JSON.stringify({ status: false, msg: 'Demo fault: the server failed' }));
    }
    if (f?.mode === 'html') {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><title>Bad gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
    }
    if (f?.mode === 'array') return reply.code(200).type(JSON_TYPE).send('[]');
    const out = produce();
    let payload: Buffer | string = out.buf ?? JSON.stringify(out.body);
    if (f?.mode === 'wrongType') payload = JSON.stringify(withWrongType(JSON.parse(payload.toString())));
    // a Buffer, so Fastify adds no charset of its own
    if (f?.mode === 'nocharset')
      return reply
        .code(out.status ?? 200)
        .type('application/json')
        .send(Buffer.from(payload));
    return reply
      .code(out.status ?? 200)
      .type(JSON_TYPE)
      .send(payload);
  }

  function suffixOk(req: FastifyRequest): boolean {
    const q = req.url.indexOf('?');
    return q >= 0 && sameText(req.url.slice(q + 1), suffixQuery);
  }

  const denied = { status: 401, body: { status: false, msg: 'Invalid or missing API key' } };

  function cached(key: string, make: () => unknown): { body: unknown; buf: Buffer } {
    return cachedText(key, () => JSON.stringify(make()));
  }

  function cachedText(key: string, make: () => string): { body: unknown; buf: Buffer } {
    let buf = cache.get(key);
    if (buf === undefined) {
      if (cache.size > 5000) cache.clear();
      buf = Buffer.from(make(), 'utf8');
      cache.set(key, buf);
    }
    return { body: null, buf };
  }

  const frameKey = (m: WorldMatch) => `${m.id}.${world.moment(m).frameIndex}`;

  // ---- score API: lists ----
  const listOf = (status: 'Live' | 'Upcoming' | 'Finished') =>
    world.matches.filter((m) => world.moment(m).status === status);
  const byStart = (a: WorldMatch, b: WorldMatch) => a.start.getTime() - b.start.getTime();

  const lists: Record<(typeof LIST_ROUTES)[number], (base: string) => { body: unknown; buf: Buffer }> = {
    homeList: (base) => {
      const live = listOf('Live').sort(byStart);
      const upcoming = listOf('Upcoming').sort(byStart).slice(0, 5);
      const done = listOf('Finished').sort(byStart).reverse().slice(0, 5);
      const ms = [...live, ...upcoming, ...done];
      return cached(`home:${base}:${ms.map(frameKey).join(',')}`, () => ({
        status: true,
        msg: 'Home list',
        data: ms.map((m) => homeCard(world, m, base)),
      }));
    },
    upcomingMatches: (base) =>
      cached(`up:${base}:${world.matches.length}:${listOf('Upcoming').length}`, () => ({
        status: true,
        msg: 'Upcoming matches',
        data: listOf('Upcoming')
          .sort(byStart)
          .map((m) => homeCard(world, m, base)),
      })),
    recentMatches: (base) => {
      const done = listOf('Finished').sort(byStart).reverse();
      return cached(`recent:${base}:${done.map((m) => m.id).join(',')}`, () => ({
        status: true,
        msg: 'Recent matches',
        data: done.map((m) => resultCard(world, m, base)),
      }));
    },
    seriesList: (base) => cached(`series:${base}`, () => seriesAnswer(world, base)),
  };

  for (const name of LIST_ROUTES) {
    app.get(`/webservices/${name}`, (req, reply) =>
      answer(req, reply, name, () => (suffixOk(req) ? lists[name](baseOf(req, fallbackBase)) : denied)),
    );
  }

  // ---- score API: one match ----
  const perMatch: Record<
    (typeof MATCH_ROUTES)[number],
    (m: WorldMatch, base: string) => { body: unknown; buf: Buffer }
  > = {
    liveMatch: (m, base) => cached(`live:${base}:${frameKey(m)}`, () => liveAnswer(world, m, base)),
    matchInfo: (m, base) => cached(`info:${base}:${m.id}`, () => matchInfoAnswer(world, m, base)),
    commentary: (m) => cachedText(`comm:${frameKey(m)}`, () => commentaryText(world, m)),
    matchFancy: (m) => cached(`fancy:${frameKey(m)}`, () => fancyAnswer(world, m, new Date())),
    playersByMatchId: (m, base) =>
      cached(`squads:${base}:${m.id}:${world.squad(m, m.teamA).length}:${world.squad(m, m.teamB).length}`, () =>
        squadsAnswer(world, m, base),
      ),
    scorecardByMatchId: (m, base) => cached(`score:${base}:${frameKey(m)}`, () => scorecardAnswer(world, m, base)),
  };

  for (const name of MATCH_ROUTES) {
    app.post(`/webservices/${name}`, (req, reply) =>
      answer(req, reply, name, () => {
        if (!suffixOk(req)) return denied;
        const id = parseId((req.body as Record<string, unknown> | undefined)?.match_id);
        if (id === undefined) return { status: 400, body: { status: false, msg: 'match_id is required', data: null } };
        const m = world.match(id);
        if (!m) return { status: 404, body: { status: false, msg: `No match ${id}`, data: null } };
        return perMatch[name](m, baseOf(req, fallbackBase));
      }),
    );
  }

  // ---- score API: one series ----
  for (const name of SERIES_ROUTES) {
    app.post(`/webservices/${name}`, (req, reply) =>
      answer(req, reply, name, () => {
        if (!suffixOk(req)) return denied;
        const id = parseId((req.body as Record<string, unknown> | undefined)?.series_id);
        if (id === undefined) return { status: 400, body: { status: false, msg: 'series_id is required', data: null } };
        const s = world.series.find((x) => x.id === id);
        if (!s) return { status: 404, body: { status: false, msg: `No series ${id}`, data: null } };
        const base = baseOf(req, fallbackBase);
        if (name === 'pointsTable') return { body: pointsTableAnswer(world, s) };
        const ms = world.matches.filter((m) => m.seriesId === id).sort(byStart);
        return cached(`sm:${base}:${ms.map(frameKey).join(',')}`, () => ({
          status: true,
          msg: 'Series matches',
          data: ms.map((m) => homeCard(world, m, base)),
        }));
      }),
    );
  }

  // ---- start-up configuration ----
  app.post('/cricketlive.php', (req, reply) =>
    answer(req, reply, 'cricketlive', () => {
      const body = req.body as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object' || Array.isArray(body) || typeof body.pname !== 'string') {
        return { status: 400, body: { code: '400' } };
      }
      return { body: { code: '200', msg: [{ link: `?${suffixQuery}`, nlink: '', slink: '' }] } };
    }),
  );

  // ---- news search ----
  app.get('/v1/search', (req, reply) =>
    answer(req, reply, 'search', () => {
      const h = req.headers;
      const hostOk = typeof h['x-rapidapi-host'] === 'string' && sameText(h['x-rapidapi-host'], newsHost);
      const keyOk = typeof h['x-rapidapi-key'] === 'string' && sameText(h['x-rapidapi-key'], newsKey);
      if (!hostOk || !keyOk) return { status: 401, body: { message: 'Invalid API key or host' } };
      const q = req.query as Record<string, string | undefined>;
      const query = (q.q ?? '').slice(0, 200);
      if (!query.trim()) return { status: 400, body: { status: 'error', message: 'q is required' } };
      const page = Math.max(1, Math.min(10_000, Number.parseInt(q.page ?? '1', 10) || 1));
      const size = Math.max(1, Math.min(100, Number.parseInt(q.page_size ?? '15', 10) || 15));
      const all =
        world.scenario === 'empty'
          ? []
          : searchArticles(articles(baseOf(req, fallbackBase), world.bootTime, world.seed), query);
      const pageItems = all.slice((page - 1) * size, page * size);
      return {
        body: {
          status: 'ok',
          total_hits: all.length,
          page,
          total_pages: Math.ceil(all.length / size),
          page_size: size,
          articles: pageItems,
          user_input: { q: query, lang: q.lang ?? 'en', from: null, sort_by: 'relevancy', page, size },
        },
      };
    }),
  );

  // ---- realtime configuration store (Firebase REST shape) ----
  const storeValue = (key: string, base: string): string | null => {
    if (!(STORE_KEYS as readonly string[]).includes(key)) return null;
    const k = key as StoreKey;
    if (store.has(k)) return store.get(k) ?? null;
    if (k === 'banner_URL') return `${base}/media/banner.svg`;
    if (k === 'banner_click') return 'https://cricsheet.org/';
    return 'support@tamsel.example';
  };
  app.get('/rtdb/*', (req, reply) =>
    answer(req, reply, 'rtdb', () => {
      const path = (req.params as { '*': string })['*'];
      const base = baseOf(req, fallbackBase);
      if (path === '.json') {
        const all: Record<string, string> = {};
        for (const k of STORE_KEYS) {
          const v = storeValue(k, base);
          if (v !== null) all[k] = v;
        }
        return { body: all };
      }
      if (!path.endsWith('.json')) return { status: 404, body: { error: 'Not found' } };
      return { body: storeValue(path.slice(0, -5), base) };
    }),
  );

  // ---- pictures ----
  const sendSvg = (reply: FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
  app.get('/media/flags/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    const short = /^([A-Za-z0-9]{1,6})\.svg$/.exec(file)?.[1]?.toUpperCase();
    if (!short) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const team = [...new Set(world.matches.flatMap((m) => [m.teamA, m.teamB]))]
      .map(teamMeta)
      .find((t) => t.short === short);
    return sendSvg(reply, flagSvg(team ?? { id: 0, name: short, short, colours: ['#3a3e4e', '#ec6b23'] }));
  });
  app.get('/media/player.svg', (_req, reply) => sendSvg(reply, playerSvg()));
  app.get('/media/banner.svg', (_req, reply) => sendSvg(reply, bannerSvg()));
  app.get('/media/promo.svg', (_req, reply) => sendSvg(reply, promoSvg()));
  app.get('/media/news/:file', (req, reply) => {
    const n = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file)?.[1];
    if (n === undefined || Number(n) >= NEWS_COUNT)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendSvg(reply, newsSvg(Number(n), newsTag(Number(n))));
  });
  app.get('/media/series/:file', (req, reply) => {
    const id = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file)?.[1];
    const s = id ? world.series.find((x) => x.id === Number(id)) : undefined;
    if (!s) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendSvg(reply, seriesSvg(s.name));
  });

  // ---- control (loopback only) ----
  const control = {
    setFault(f: Fault): void {
      if (!(FAULT_MODES as readonly string[]).includes(f.mode)) throw new Error(`unknown fault mode "${f.mode}"`);
      if (f.route !== '*' && !(API_ROUTES as readonly string[]).includes(f.route))
        throw new Error(`unknown route "${f.route}"`);
      if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 200 && f.status <= 599))
        throw new Error('status must be an HTTP status');
      faults.set(f.route, { ...f });
    },
    clearFaults(): void {
      faults.clear();
    },
    setScenario(s: ScenarioChange): void {
      if (!(SCENARIOS as readonly string[]).includes(s.name)) throw new Error(`unknown scenario "${s.name}"`);
      const replay = s.replay?.map((key) => {
        if (!/^[A-Za-z0-9_-]{1,64}$/.test(key) || !existsSync(join(DATA_DIR, `${key}.json`)))
          throw new Error(`unknown match file "${key}"`);
        return join(DATA_DIR, `${key}.json`);
      });
      const pace = world.pace;
      world = new World({
        ...worldOpts,
        pace,
        scenario: s.name,
        startBall: s.startBall ?? worldOpts.startBall,
        replay: replay ?? worldOpts.replay,
        seed: s.seed ?? seed,
      });
      cache.clear();
    },
    clock(c: ClockChange): void {
      if (c.action === 'pause') world.pause();
      else if (c.action === 'resume') world.resume();
      else if (c.action === 'pace') world.setPace(Number(c.pace));
      else if (c.action === 'advanceBalls') {
        const n = Number(c.balls ?? 1);
        if (!Number.isInteger(n) || n < 0) throw new Error('balls must be a whole number');
        world.advanceBalls(n, c.matchId);
      } else if (c.action === 'seekBall') {
        const b = c.ball === 'end' ? 'end' : Number(c.ball);
        if (b !== 'end' && !(Number.isInteger(b) && b >= 0)) throw new Error('ball must be a whole number or "end"');
        world.seekBall(b, c.matchId);
      } else throw new Error(`unknown clock action "${String(c.action)}"`);
    },
    setStore(key: StoreKey, value: string | null): void {
      if (!(STORE_KEYS as readonly string[]).includes(key)) throw new Error(`unknown store key "${key}"`);
      if (value !== null && typeof value !== 'string') throw new Error('value must be a string or null');
      store.set(key, value);
    },
  };

  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) {
        await reply
          .code(403)
          .type(JSON_TYPE)
          .send(JSON.stringify({ ok: false, error: 'control is open to loopback only' }));
      }
    });
    const run = async (reply: FastifyReply, fn: () => unknown) => {
      try {
        const extra = fn();
        return reply.type(JSON_TYPE).send(JSON.stringify({ ok: true, ...(extra as object | undefined) }));
      } catch (e) {
        return reply
          .code(400)
          .type(JSON_TYPE)
          .send(JSON.stringify({ ok: false, error: (e as Error).message }));
      }
    };
    const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
    scope.post('/__control/fault', (req, reply) =>
      run(reply, () => {
        const b = body(req);
        control.setFault({
          route: String(b.route ?? ''),
          mode: String(b.mode ?? '') as FaultMode,
          ms: b.ms === undefined ? undefined : Number(b.ms),
          status: b.status === undefined ? undefined : Number(b.status),
          times: b.times === undefined ? undefined : Number(b.times),
        });
      }),
    );
    scope.delete('/__control/faults', (_req, reply) => run(reply, () => control.clearFaults()));
    scope.post('/__control/scenario', (req, reply) =>
      run(reply, () => {
        const b = body(req);
        const ball = b.startBall ?? b.ball;
        control.setScenario({
          name: String(b.name ?? ''),
          startBall: ball === undefined ? undefined : ball === 'end' ? 'end' : Number(ball),
          replay: Array.isArray(b.replay)
            ? b.replay.map(String)
            : typeof b.replay === 'string'
              ? [b.replay]
              : undefined,
          seed: b.seed === undefined ? undefined : Number(b.seed),
        });
        return { scenario: world.scenario, matches: summary() };
      }),
    );
    scope.post('/__control/clock', (req, reply) =>
      run(reply, () => {
        const b = body(req);
        const matchId = b.match_id ?? b.matchId;
        const action =
          (b.action as ClockChange['action'] | undefined) ??
          (['pause', 'resume', 'advanceBalls', 'seekBall', 'pace'] as const).find((k) => k in b);
        control.clock({
          action: action as ClockChange['action'],
          balls: Number(b.balls ?? (typeof b.advanceBalls === 'number' ? b.advanceBalls : 1)),
          ball: (b.ball ?? b.seekBall) as number | 'end',
          pace: Number(b.pace),
          matchId: matchId === undefined ? undefined : Number(matchId),
        });
        return { matches: summary() };
      }),
    );
    scope.post('/__control/store', (req, reply) =>
      run(reply, () => {
        const b = body(req);
        control.setStore(String(b.key) as StoreKey, (b.value ?? null) as string | null);
      }),
    );
    scope.get('/__control/requests', (req, reply) =>
      run(reply, () => {
        const q = req.query as { route?: string; since?: string };
        const since = q.since ? Date.parse(q.since) : Number.NaN;
        return {
          requests: log.filter(
            (r) => (!q.route || r.route === q.route) && (Number.isNaN(since) || Date.parse(r.time) >= since),
          ),
        };
      }),
    );
    scope.delete('/__control/requests', (_req, reply) => run(reply, () => void log.splice(0)));
    scope.get('/__control/state', (_req, reply) =>
      run(reply, () => ({ scenario: world.scenario, pace: world.pace, paused: world.isPaused, matches: summary() })),
    );
  });

  function summary() {
    return world.matches.map((m) => {
      const mo = world.moment(m);
      return {
        match_id: m.id,
        series_id: m.seriesId,
        format: m.format,
        teams: `${m.teamA} v ${m.teamB}`,
        status: mo.status,
        ball: mo.state.applied,
        balls: m.clock?.replay.total ?? 0,
        first_circle: mo.circle,
      };
    });
  }

  // ---- the built app ----
  const distReady = () => existsSync(join(distDir, 'index.html'));
  app.get('/*', async (req, reply) => {
    let rel: string;
    try {
      rel = decodeURIComponent((req.url.split('?')[0] ?? '/').replace(/^\/+/, ''));
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad path');
    }
    if (!distReady()) {
      if (rel === '' || rel === 'index.html')
        return reply
          .type('text/plain; charset=utf-8')
          .send('The Tamsel app is not built yet. Run `npm run build`, then start the demo service again.');
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const file = resolve(distDir, rel);
    const inside = file === distDir || file.startsWith(distDir + sep);
    if (!inside || rel.includes('\0')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    let target = file;
    if (rel === '' || !existsSync(file) || !statSync(file).isFile()) {
      // app routes fall back to the page; a missing asset stays missing
      if (extname(rel)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      target = join(distDir, 'index.html');
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    const body = await readFile(target);
    const immutable = rel.startsWith('assets/') && /-[A-Za-z0-9_-]{6,}\.\w+$/.test(rel);
    return reply
      .type(type)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(body);
  });

  const port = opts.port ?? 8080;
  await app.listen({ port, host });
  const addr = app.server.address();
  const boundPort = typeof addr === 'object' && addr ? addr.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${boundPort}`;
  fallbackBase = url;

  return {
    url,
    close: async () => {
      closing = true;
      for (const w of [...waits]) w();
      await app.close();
    },
    get world() {
      return world;
    },
    apiKey,
    newsHost,
    newsKey,
    setFault: control.setFault,
    clearFaults: control.clearFaults,
    setScenario: control.setScenario,
    clock: (c) => {
      control.clock(c);
      cache.clear();
    },
    setStore: control.setStore,
    requests: () => [...log],
    clearRequests: () => void log.splice(0),
  };
}
