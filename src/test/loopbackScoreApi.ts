// The loopback score and news API the unit and component tests talk to: every request is recorded
// and answered as the test says. The app's settings are pointed at it when it starts.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../config';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../repo/apiQuerySuffix';

export interface ScoreRequest {
  /** The score endpoint ("homeList"), or "news" for the news search. */
  endpoint: string;
  /** The form body as sent. */
  body: string;
}

export interface ServedAnswer {
  status?: number;
  /** Defaults to JSON in UTF-8. */
  contentType?: string;
  text: string;
  delayMs?: number;
}

/** Answers the n-th request (1-based) of its endpoint; undefined gives 404. */
export type Answerer = (req: ScoreRequest, n: number) => ServedAnswer | undefined | Promise<ServedAnswer | undefined>;

export interface LoopbackScoreApi {
  url: string;
  requests: ScoreRequest[];
  count(endpoint: string): number;
  close(): Promise<void>;
}

export async function startLoopbackScoreApi(answer: Answerer, suffix: string): Promise<LoopbackScoreApi> {
  const requests: ScoreRequest[] = [];
  const count = (endpoint: string) => requests.filter((r) => r.endpoint === endpoint).length;
  const server: Server = createServer((req, res) => {
    // component tests run on another origin (happy-dom's page)
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    req.on('end', async () => {
      const path = (req.url ?? '').split('?')[0];
      const endpoint = path === '/v1/search' ? 'news' : path.replace(/^\/webservices\//, '');
      const r: ScoreRequest = { endpoint, body };
      requests.push(r);
      try {
        const a = await answer(r, count(endpoint));
        if (!a) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        if (a.delayMs) await new Promise((ok) => setTimeout(ok, a.delayMs));
        res
          .writeHead(a.status ?? 200, { 'content-type': a.contentType ?? 'application/json; charset=utf-8' })
          .end(a.text);
      } catch {
        res.destroy();
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config.scoreApiBase = `${url}/webservices/`;
  config.newsApiBase = url;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix(suffix);
  return {
    url,
    requests,
    count,
    close() {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A JSON value to send, or a raw answer (status and text) for faults. */
export type JsonOrRaw = unknown | { raw: string; status: number };

export function jsonOrRaw(reply: JsonOrRaw): ServedAnswer {
  if (typeof reply === 'object' && reply !== null && 'raw' in reply && 'status' in reply) {
    const r = reply as { raw: string; status: number };
    return { status: r.status, contentType: 'text/plain', text: r.raw };
  }
  return { text: JSON.stringify(reply) };
}
