// Test helper: a loopback HTTP server that records every request and answers as a test says.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  /** Path without the query. */
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** Path and query exactly as sent. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** The content-type header; null sends none. */
  contentType?: string | null;
  body: string | Uint8Array;
  /** Holds the answer back this long. */
  delayMs?: number;
}

export type Responder = (req: Recorded) => Reply | Promise<Reply>;

export class RecordingServer {
  readonly requests: Recorded[] = [];
  respond: Responder = () => ({ body: '{}' });
  private server?: Server;
  private base = '';

  /** The origin, e.g. http://127.0.0.1:41234 */
  get origin(): string {
    return this.base;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const target = req.url ?? '/';
        const u = new URL(target, 'http://127.0.0.1');
        const rec: Recorded = {
          method: req.method ?? '',
          path: u.pathname,
          query: [...u.searchParams.entries()],
          target,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(rec);
        try {
          const r = await this.respond(rec);
          if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
          const headers: Record<string, string> = {};
          const ct = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
          if (ct !== null) headers['content-type'] = ct;
          res.writeHead(r.status ?? 200, headers);
          res.end(typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : Buffer.from(r.body));
        } catch {
          res.destroy();
        }
      });
    });
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
    const { port } = this.server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const s = this.server;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((ok) => s.close(() => ok()));
  }
}
