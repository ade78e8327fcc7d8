// The built app: its files under their paths, and index.html for every app path (the app is a single page).
import { existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { COMPRESSIBLE } from '../compress.ts';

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

const TEXT = 'text/plain; charset=utf-8';

/**
 * The path inside the build a request names, decoded; undefined when it could leave the folder or
 * names a hidden file (`..`, a segment starting with a dot, a NUL, a backslash).
 */
export function appPath(url: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent((url.split('?')[0] ?? '/').replace(/^\/+/, ''));
  } catch {
    return undefined;
  }
  if (rel.includes('\0') || rel.includes('\\')) return undefined;
  if (rel.split('/').some((s) => s.startsWith('.'))) return undefined;
  return rel;
}

function decodes(url: string): boolean {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

/** Hashed build files never change under their name; everything else is checked on every use. */
export function cacheControlFor(rel: string): string {
  const immutable = rel.startsWith('assets/') && /-[A-Za-z0-9_-]{6,}\.\w+$/.test(rel);
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const staticRoutes: FastifyPluginAsync<{ distDir: string }> = async (app, { distDir }) => {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // "/" goes through the page fallback below like any other app path
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    // the build's .br and .gz copies, by the client's Accept-Encoding
    preCompressed: true,
    // a folder ("/", "/assets/") is an app path too: the fallback answers it
    allowedPath: (pathName) => !pathName.endsWith('/') && appPath(pathName) !== undefined,
  });

  // the type and caching of a file come from the file's own name
  app.addHook('onSend', async (_req, reply, payload) => {
    const file = (payload as { path?: unknown } | null)?.path;
    if (typeof file !== 'string') return payload;
    let rel = relative(distDir, file).split(sep).join('/');
    const encoding = reply.getHeader('content-encoding');
    if (encoding === 'br') rel = rel.replace(/\.br$/, '');
    else if (encoding === 'gzip') rel = rel.replace(/\.gz$/, '');
    reply.header('content-type', TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream');
    reply.header('cache-control', cacheControlFor(rel));
    // caches keep one copy per encoding of the files that have several
    if (COMPRESSIBLE.test(rel)) reply.header('vary', 'accept-encoding');
    return payload;
  });

  const distReady = () => existsSync(join(distDir, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    const rel = appPath(req.url);
    const notFound = () => reply.code(404).type(TEXT).send('Not found');
    if (rel === undefined && !decodes(req.url)) return reply.code(400).type(TEXT).send('Bad path');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || rel === undefined) return notFound();
    if (!distReady()) {
      if (rel === '' || rel === 'index.html')
        return reply
          .type(TEXT)
          .send('The Tamsel app is not built yet. Run `npm run build`, then start the demo service again.');
      return notFound();
    }
    // app routes fall back to the page; a missing asset stays missing
    if (extname(rel)) return notFound();
    return reply.sendFile('index.html');
  });
};
