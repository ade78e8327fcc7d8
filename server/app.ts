// The demo service: the built app, the score API, news search, realtime store and pictures on one port.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Fault } from './faults.ts';
import { pathOf } from './http.ts';
import { routeName } from './routeNames.ts';
import { configRoutes } from './routes/config.ts';
import { controlRoutes } from './routes/control.ts';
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

const isControl = (path: string) => path.startsWith('/__control/');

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

  // connections are cut on close, so a test that leaves a slow fault behind does not hold the shutdown
  const app = Fastify({ logger: false, bodyLimit: 65536, forceCloseConnections: true });
  await app.register(formbody);
  openToOtherOrigins(app);
  logRequests(app, demo.log);

  await app.register(scoreRoutes, { demo });
  await app.register(configRoutes, { demo });
  await app.register(newsRoutes, { demo });
  await app.register(storeRoutes, { demo });
  await app.register(mediaRoutes, { demo });
  await app.register(controlRoutes, { demo });
  await app.register(staticRoutes, { distDir: resolve(opts.distDir ?? DEFAULT_DIST) });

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
