// The loopback stand-in for every service the app talks to (score API, start-up configuration, news
// search, realtime store): each route answers as the test says, and every request is recorded.
//
//   const api = await startLoopbackApi();          // the app's settings now point here
//   api.answer('liveMatch', liveAnswer());          // a JSON value
//   api.answer('homeList', (req) => (req.n === 2 ? reply({ status: 502, body: 'busy' }) : list([])));
//   const h = hold(); api.answer('news', reply({ json: page, after: h.released })); ... h.release();
//   await expect.poll(() => api.count('liveMatch')).toBe(2);
//   api.requests('liveMatch')[0].body               // 'match_id=101'
//   await expect.poll(() => api.open()).toBe(0);    // each request answered, or given up by the app
//
// Answers held by a group the test picks (say, the mount that asked): one hold per group, and an
// answer function that notes each request's group and waits on its hold. A released hold stays
// released, so the group's later requests are answered at once; `req.open` tells its open ones.
//   api.answer('*', (req) => { groupOf.set(req, group); return reply({ json, after: holdOf(group).released }); });
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../config';
import { isApiQuerySuffixSet, resetApiQuerySuffixForTests, setApiQuerySuffix } from '../repo/apiQuerySuffix';
import { pageSettled } from './pageSettled';

export interface ApiRequest {
  /** The score endpoint ("homeList"), "news" for the news search, else the path ("/cricketlive.php"). */
  route: string;
  method: string;
  /** Path without the query. */
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** Path and query exactly as sent. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** Which request of its route this is, from 1 (since the last forget or reset). */
  n: number;
  /** Neither answered yet nor given up by the client; kept up to date. */
  open: boolean;
}

export interface ReplyInit {
  /** 200 unless set. */
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as is, when there is no `json`. */
  body?: string | Uint8Array;
  /** The content-type header, JSON in UTF-8 unless set; null sends none. */
  contentType?: string | null;
  /** The answer goes out once this settles, so a test can hold it back and let it go. */
  after?: Promise<unknown>;
}

/** An answer with more than a JSON value to say: a status, a body that is not JSON, bytes, a hold. */
export class Reply {
  constructor(readonly init: ReplyInit) {}
}

export function reply(init: ReplyInit): Reply {
  return new Reply(init);
}

/** Holds answers back until `release()`: `reply({ json, after: h.released })`. */
export interface Hold {
  readonly released: Promise<void>;
  release(): void;
}

// holds not yet released, let go when a server closes (a test that failed half-way)
const holding = new Set<() => void>();

export function hold(): Hold {
  let ok!: () => void;
  const released = new Promise<void>((r) => {
    ok = r;
  });
  const release = () => {
    holding.delete(release);
    ok();
  };
  holding.add(release);
  return { released, release };
}

/** A JSON value, a Reply, or a function of the request giving either; a function's undefined is a 404. */
export type Answer = unknown;
export type Answerer = Answer | ((req: ApiRequest) => Answer | Promise<Answer>);

export interface LoopbackApi {
  /** The origin, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** How `route` answers from now on; "*" answers every route that has no answer of its own (else 404). */
  answer(route: string, answer: Answerer): void;
  /** The requests seen, of one route or of all. */
  requests(route?: string): ApiRequest[];
  count(route: string): number;
  /** How many requests, of one route or of all, are open (forgotten ones too): not answered, not given up. */
  open(route?: string): number;
  /** Forgets the requests seen; answers stay. */
  forget(): void;
  /** Forgets the requests and the answers. */
  reset(): void;
  /** Answers what it holds, lets the page's own requests finish (component tests), stops, puts the settings back. */
  close(): Promise<void>;
}

const SCORE = '/webservices/';

function routeOf(path: string): string {
  if (path.startsWith(SCORE)) return path.slice(SCORE.length);
  if (path === '/v1/search') return 'news';
  return path;
}

interface Sent {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

async function toSent(a: Answer, closing: Promise<void>): Promise<Sent | undefined> {
  if (a === undefined) return undefined;
  const init: ReplyInit = a instanceof Reply ? a.init : { json: a };
  if (init.after) await Promise.race([init.after, closing]);
  const ct = init.contentType === undefined ? 'application/json; charset=utf-8' : init.contentType;
  const headers: Record<string, string> = ct === null ? {} : { 'content-type': ct };
  const raw = 'json' in init ? JSON.stringify(init.json) : (init.body ?? '');
  const body = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : Buffer.from(raw);
  return { status: init.status ?? 200, headers, body };
}

/**
 * Starts the server and points the app's score, start-up, news and realtime-store settings at it.
 * The score API's query suffix is set to `suffix` unless the test has set one.
 */
export async function startLoopbackApi(options: { suffix?: string } = {}): Promise<LoopbackApi> {
  let seen: ApiRequest[] = [];
  const open = new Set<ApiRequest>();
  let answers = new Map<string, Answerer>();
  // once closing, nothing is held: not even a request that comes in late (happy-dom sends a fetch
  // aborted during its CORS preflight all the same)
  let startClosing!: () => void;
  const closing = new Promise<void>((r) => {
    startClosing = r;
  });
  const server = createServer((req, res) => {
    // component tests run on another origin (happy-dom's page)
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let ended = false;
    let r: ApiRequest | undefined;
    res.on('close', () => {
      ended = true;
      if (r) {
        r.open = false;
        open.delete(r);
      }
    });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const target = req.url ?? '/';
      const u = new URL(target, 'http://127.0.0.1');
      const route = routeOf(u.pathname);
      const rec: ApiRequest = {
        route,
        method: req.method ?? '',
        path: u.pathname,
        query: [...u.searchParams.entries()],
        target,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        n: seen.filter((s) => s.route === route).length + 1,
        open: !ended,
      };
      r = rec;
      seen.push(rec);
      if (rec.open) open.add(rec);
      try {
        const answerer = answers.has(route) ? answers.get(route) : answers.get('*');
        const answer = typeof answerer === 'function' ? await answerer(rec) : answerer;
        const sent = await toSent(answer, closing);
        // given up while the answer was held
        if (!rec.open) return;
        if (!sent) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end(`no answer for ${route}`);
          return;
        }
        res.writeHead(sent.status, sent.headers).end(sent.body);
      } catch {
        res.destroy();
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const saved = { ...config };
  Object.assign(config, {
    scoreApiBase: `${url}${SCORE}`,
    startupConfigUrl: `${url}/cricketlive.php`,
    newsApiBase: url,
    realtimeDbUrl: `${url}/rtdb`,
  });
  const ownSuffix = !isApiQuerySuffixSet();
  if (ownSuffix) setApiQuerySuffix(options.suffix ?? '?key=loopback');

  return {
    url,
    answer(route, answer) {
      answers.set(route, answer);
    },
    requests(route) {
      return route === undefined ? [...seen] : seen.filter((r) => r.route === route);
    },
    count(route) {
      return seen.filter((r) => r.route === route).length;
    },
    open(route) {
      return [...open].filter((r) => route === undefined || r.route === route).length;
    },
    forget() {
      seen = [];
    },
    reset() {
      seen = [];
      answers = new Map();
    },
    async close() {
      startClosing();
      for (const release of [...holding]) release();
      // a request the page started but has not sent yet would otherwise meet a closed port
      await pageSettled();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      Object.assign(config, saved);
      if (ownSuffix) resetApiQuerySuffixForTests();
    },
  };
}
