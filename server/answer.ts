// Sending a JSON answer: the endpoint's fault first, then the answer, kept as bytes while it stays the same.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OVERSIZE_BYTES, withWrongType } from './faults.ts';
import { sendJson } from './http.ts';
import type { DemoState } from './state.ts';

/** What a route produces: a status, and the body as a value or as ready bytes. */
export interface Produced {
  status?: number;
  body: unknown;
  buf?: Buffer;
}

export class AnswerCache {
  private readonly bytes = new Map<string, Buffer>();

  json(key: string, make: () => unknown): Produced {
    return this.text(key, () => JSON.stringify(make()));
  }

  text(key: string, make: () => string): Produced {
    let buf = this.bytes.get(key);
    if (buf === undefined) {
      if (this.bytes.size > 5000) this.bytes.clear();
      buf = Buffer.from(make(), 'utf8');
      this.bytes.set(key, buf);
    }
    return { body: null, buf };
  }

  clear(): void {
    this.bytes.clear();
  }
}

/** Runs the endpoint's fault, then sends the answer as JSON. Returns the reply for Fastify. */
export async function answer(
  demo: DemoState,
  req: FastifyRequest,
  reply: FastifyReply,
  route: string,
  produce: () => Produced,
): Promise<FastifyReply> {
  const f = demo.faults.take(route);
  if (f?.mode === 'drop') {
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  if (f?.mode === 'slow') {
    await demo.sleep(Math.max(0, Math.min(f.ms ?? 3000, 120_000)));
    if (req.raw.socket.destroyed || demo.closing) return reply;
  }
  if (f?.mode === 'status') {
    return sendJson(reply, f.status ?? 500, JSON.stringify({ status: false, msg: 'Demo fault: the server failed' }));
  }
  if (f?.mode === 'html') {
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send('<!doctype html><html><head><title>Bad gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
  }
  if (f?.mode === 'array') return sendJson(reply, 200, '[]');
  const out = produce();
  let payload: Buffer | string = out.buf ?? JSON.stringify(out.body);
  if (f?.mode === 'wrongType') payload = JSON.stringify(withWrongType(JSON.parse(payload.toString())));
  // the first half of the JSON text, sent as a whole answer of that length
  if (f?.mode === 'truncated') {
    const bytes = Buffer.from(payload);
    payload = bytes.subarray(0, Math.floor(bytes.length / 2));
  }
  // the normal answer with a long text member put first: valid JSON, larger than any answer should be
  if (f?.mode === 'oversize') {
    const rest = payload.toString().trim().slice(1);
    const pad = `{"padding":"${'x'.repeat(f.bytes ?? OVERSIZE_BYTES)}"`;
    payload = rest.startsWith('}') ? `${pad}}` : `${pad},${rest}`;
  }
  // a Buffer, so Fastify adds no charset of its own
  if (f?.mode === 'nocharset') return sendJson(reply, out.status ?? 200, Buffer.from(payload), 'application/json');
  return sendJson(reply, out.status ?? 200, payload);
}
