// The demo service: the built app, the score API, news search, realtime store and pictures on one port.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildHostsReader, contentSecurityPolicy, originOf } from './csp.ts';
import { apiError, apiErrorHandler } from './errors.ts';
import type { Fault } from './faults.ts';
import { isLoopback, pathOf } from './http.ts';
import { routeName } from './routeNames.ts';
import { configRoutes } from './routes/config.ts';
import { controlOff, controlRoutes } from './routes/control.ts';
import { mediaRoutes } from './routes/media.ts';
import { newsRoutes } from './routes/news.ts';
import { scoreRoutes } from './routes/score.ts';
import { staticRoutes } from './routes/static.ts';
import { storeRoutes } from './routes/store.ts';
import { type ClockChange, DemoState, type RequestRecord, type ScenarioChange, type StoreKey } from './state.ts';
import type { World } from './world.ts';

export { FAULT_MODES, type Fault, type FaultMode, withWrongType } from './faults.ts';
export { isLoopback } from './http.ts';
export { API_ROUTES } from './routeNames.ts';
export { type ClockChange, type RequestRecord, type ScenarioChange, STORE_KEYS, type StoreKey } from './state.ts';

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
  /** the control route; default on only when bound to a loopback address */
  control?: boolean;
  /** milliseconds; the defaults suit phones on a slow network */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** to receive a request's headers (default 10 s) */
  headers: number;
  /** to receive a whole request, body included (default 20 s); a slow answer is not cut by it */
  request: number;
  /** an idle kept-alive connection is closed after this (default 5 s) */
  keepAlive: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { headers: 10_000, request: 20_000, keepAlive: 5_000 };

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

const isControl = (path: string) => path.startsWith('/__control/');

function isLoopbackBind(host: string): boolean {
  return host === 'localhost' || isLoopback(host.replace(/^\[|\]$/g, ''));
}

/** Headers every answer carries, and the page policy on the app's pages. */
function securityHeaders(app: FastifyInstance, pagePolicy: () => string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('content-security-policy', pagePolicy());
    return payload;
  });
}

/** Other origins (a dev server, a test page) may read the demo API; the control route stays same-origin. */
function openToOtherOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isControl(pathOf(req))) return;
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
}

function logRequests(app: FastifyInstance, log: RequestRecord[]): void {
  app.addHook('onResponse', async (req, reply) => {
    const path = pathOf(req);
    // the control route is the tests' own talk; keep the log to what the app sent
    if (isControl(path)) return;
    log.push({
      method: req.method,
      path,
      route: routeName(path),
      time: new Date().toISOString(),
      status: reply.statusCode,
    });
    if (log.length > 2000) log.splice(0, log.length - 1000);
  });
}

export async function startServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const demo = new DemoState({
    world: {
      replay: opts.replay,
      pace: opts.pace,
      startBall: opts.startBall,
      scenario: opts.scenario,
      seed: opts.seed ?? 1,
    },
    apiKey: opts.apiKey ?? DEFAULT_API_KEY,
    newsHost: opts.newsHost ?? DEFAULT_NEWS_HOST,
    newsKey: opts.newsKey ?? DEFAULT_NEWS_KEY,
    store: opts.store,
  });

  const distDir = resolve(opts.distDir ?? DEFAULT_DIST);
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: false,
    // every route group sets a smaller limit of its own
    bodyLimit: 16 * 1024,
    requestTimeout: t.request,
    keepAliveTimeout: t.keepAlive,
    http: {
      headersTimeout: Math.min(t.headers, t.request),
      // how often node looks for requests past their time
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(Math.min(t.headers, t.request) / 4))),
    },
    // connections are cut on close, so a test that leaves a slow fault behind does not hold the shutdown
    forceCloseConnections: true,
    // a malformed address is answered without repeating it
    frameworkErrors: (_error, _req, reply) => apiError(reply, 400),
  });
  app.setErrorHandler(apiErrorHandler);
  await app.register(formbody);
  openToOtherOrigins(app);
  logRequests(app, demo.log);
  const hosts = buildHostsReader(distDir);
  securityHeaders(app, () => {
    const { connect, img } = hosts();
    // the banner may live anywhere the store points it
    // (the default banner is the service's own, a relative address here)
    const banner = originOf(demo.storeValue('banner_URL', '') ?? undefined);
    return contentSecurityPolicy({ connect, img: banner ? [...img, banner] : img });
  });

  await app.register(scoreRoutes, { demo });
  await app.register(configRoutes, { demo });
  await app.register(newsRoutes, { demo });
  await app.register(storeRoutes, { demo });
  await app.register(mediaRoutes, { demo });
  if (opts.control ?? isLoopbackBind(host)) await app.register(controlRoutes, { demo });
  else await app.register(controlOff);
  await app.register(staticRoutes, { distDir });

  const port = opts.port ?? 8080;
  await app.listen({ port, host });
  const addr = app.server.address();
  const boundPort = typeof addr === 'object' && addr ? addr.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${boundPort}`;
  demo.fallbackBase = url;

  return {
    url,
    close: async () => {
      demo.close();
      await app.close();
    },
    get world() {
      return demo.world;
    },
    apiKey: demo.apiKey,
    newsHost: demo.newsHost,
    newsKey: demo.newsKey,
    setFault: (f) => demo.faults.set(f),
    clearFaults: () => demo.faults.clear(),
    setScenario: (s) => demo.setScenario(s),
    clock: (c) => {
      demo.clock(c);
      demo.cache.clear();
    },
    setStore: (key, value) => demo.setStore(key, value),
    requests: () => [...demo.log],
    clearRequests: () => void demo.log.splice(0),
  };
}
