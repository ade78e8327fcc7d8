// Serving as a production host: the build's precompressed copies chosen by Accept-Encoding, long-lived
// caching for hashed files only, and large JSON answers compressed. Real HTTP on loopback.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/hosting.ts';
import { type DemoServer, startServer } from './app.ts';
import { negotiate } from './compress.ts';

let server: DemoServer;
let dist: string;

// text that compresses well, as built code does
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i} of the app"`).join(',')}];\n`;
const page = `<!doctype html><html><head><title>Tamsel</title><script type="module" src="./assets/index-Ab12Cd34.js"></script></head><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}</body></html>`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tamsel-serve-'));
  mkdirSync(join(dist, 'assets', 'img'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-Zz98Yy76.js'), 'export{}');
  writeFileSync(join(dist, 'assets', 'img', 'ball.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Tamsel', pad: 'x'.repeat(2000) }));
  writeFileSync(join(dist, 'sw.js'), `// worker\n${'self.addEventListener("fetch", () => {});\n'.repeat(60)}`);
  await precompress(dist);
  server = await startServer({ port: 0, quiet: true, distDir: dist, scenario: 'default' });
});

afterAll(async () => {
  await server.close();
});

/** A GET with exactly these headers (fetch would add its own Accept-Encoding and decode the body). */
function get(path: string, headers: Record<string, string> = {}) {
  const u = new URL(server.url);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

function decode(body: Buffer, encoding: string | string[] | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the build', () => {
  it('keeps a Brotli and a gzip copy of each text file worth compressing, and none of the rest', () => {
    for (const f of ['index.html', 'assets/index-Ab12Cd34.js', 'manifest.webmanifest', 'sw.js']) {
      const original = readFileSync(join(dist, f));
      expect(brotliDecompressSync(readFileSync(join(dist, `${f}.br`))).equals(original), f).toBe(true);
      expect(gunzipSync(readFileSync(join(dist, `${f}.gz`))).equals(original), f).toBe(true);
      expect(readFileSync(join(dist, `${f}.br`)).length).toBeLessThan(original.length / 3);
    }
    // too small to gain, or a picture
    for (const f of ['assets/tiny-Zz98Yy76.js', 'assets/img/ball.png']) {
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(false);
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(false);
    }
  });
});

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    // the library behind the file answers takes "*" as gzip
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a script asked with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
    const r = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body, r.headers['content-encoding'])).toBe(script);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', page],
    ['/match/1004', 'text/html; charset=utf-8', page],
    ['/index.html', 'text/html; charset=utf-8', page],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', undefined],
    ['/sw.js', 'text/javascript; charset=utf-8', undefined],
  ])('%s comes compressed and is checked on every use', async (path, type, text) => {
    const r = await get(path, { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers.vary).toBe('accept-encoding');
    if (text) expect(decode(r.body, 'br')).toBe(text);
  });

  it('the page keeps its policy when it comes compressed', async () => {
    const r = await get('/', { 'accept-encoding': 'br' });
    expect(r.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('a hashed file with no copies comes as it is, still cached for good', async () => {
    const r = await get('/assets/tiny-Zz98Yy76.js', { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe('export{}');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('a picture is neither compressed again nor said to vary', async () => {
    const r = await get('/assets/img/ball.png', { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
  });
});

describe('JSON answers', () => {
  const suffix = '?apikey=tamsel-demo-key';

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('a large answer asked with "%s" comes as %s', async (accept, encoding) => {
    const r = await get(`/webservices/homeList${suffix}`, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers.vary).toBe('accept-encoding');
    const text = decode(r.body, r.headers['content-encoding']);
    expect(Buffer.byteLength(text)).toBeGreaterThan(1024);
    expect(JSON.parse(text).data.length).toBeGreaterThan(3);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(text) / 3);
  });

  it('a small answer comes as it is', async () => {
    const r = await get('/rtdb/contactUs_email.json', { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString())).toMatch(/@/);
  });

  it('repeated polls of the same moment get the same bytes', async () => {
    server.clock({ action: 'pause' });
    try {
      const a = await get(`/webservices/homeList${suffix}`, { 'accept-encoding': 'br' });
      const b = await get(`/webservices/homeList${suffix}`, { 'accept-encoding': 'br' });
      expect(b.body.equals(a.body)).toBe(true);
    } finally {
      server.clock({ action: 'resume' });
    }
  });
});

describe('Accept-Encoding', () => {
  it.each([
    ['br', 'br'],
    ['BR', 'br'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['*', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['*;q=0', undefined],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=nonsense', undefined],
    ['compress, deflate', undefined],
  ])('%s → %s', (header, expected) => {
    expect(negotiate(header)).toBe(expected);
  });
});
