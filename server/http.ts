// Small HTTP pieces the route groups share.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compress, MIN_COMPRESS_BYTES, negotiate } from './compress.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Compares secrets in constant time. */
export function sameText(a: string, b: string): boolean {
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

/** Base address for picture links, from the Host the client used (so phones on the LAN get working links). */
export function baseOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host)) return `http://${host}`;
  return fallback;
}

export function parseId(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v.trim())) return undefined;
  return Number(v.trim());
}

/** The request's path without its query, so no key in a query ever reaches a log. */
export function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '/';
}

/**
 * Sends JSON text or bytes that no cache may keep (scores change with every ball), compressed when
 * it is large and the client takes an encoding.
 */
export function sendJson(reply: FastifyReply, status: number, body: string | Buffer, type = JSON_TYPE): FastifyReply {
  reply.code(status).type(type).header('cache-control', 'no-store').header('vary', 'accept-encoding');
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const enc = bytes.length > MIN_COMPRESS_BYTES ? negotiate(reply.request.headers['accept-encoding']) : undefined;
  if (!enc) return reply.send(bytes);
  return reply.header('content-encoding', enc).send(compress(bytes, enc));
}

/** A loopback name in a Host header (with or without its port): refuses names that only resolve to loopback. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host.trim());
  if (!m) return false;
  const name = m[1]!.toLowerCase();
  if (name === 'localhost') return true;
  return isLoopback(name.startsWith('[') ? name.slice(1, -1) : name);
}

/** Caps the request body of every route the group registers from here on. */
export function limitBodies(app: FastifyInstance, bytes: number): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit = Math.min(route.bodyLimit ?? bytes, bytes);
  });
}
