// The demo service in the form a production host should take: timeouts, body limits, a closed control
// route, error answers that echo nothing, and the security headers. Real HTTP on loopback throughout.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startServer } from './app.ts';
import { buildHosts, contentSecurityPolicy } from './csp.ts';

const FORM = 'application/x-www-form-urlencoded';
/** A text that must never come back in an answer. */
const MARK = 'zqxmarkqz';

let server: DemoServer;
let port: number;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tamsel-hard-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tamsel</title>');
  writeFileSync(join(dist, '.hosts.json'), JSON.stringify({ connect: ['http://scores.example.net'], img: [] }));
  server = await startServer({
    port: 0,
    quiet: true,
    distDir: dist,
    timeouts: { headers: 400, request: 800, keepAlive: 1000 },
    store: { banner_URL: 'https://banners.example.org/b.svg' },
  });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server.close();
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request sent exactly as given (fetch would set its own Host and tidy the path). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Opens a socket, sends `head`, then one byte of `trickle` at a time on every `every` ms for as long
 * as the socket stays open (at most `trickle.length` bytes). Resolves with what the server sent back.
 */
function slowClient(head: string, trickle: string, every: number): Promise<{ reply: string; sent: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent >= trickle.length || socket.destroyed) return clearInterval(timer);
        socket.write(trickle[sent++]!);
      }, every);
    });
    socket.on('data', (c) => {
      reply += c.toString('latin1');
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      // the server may cut the connection while a byte is on its way
      if (e.code !== 'ECONNRESET' && e.code !== 'EPIPE') reject(e);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ reply, sent });
    });
  });
}

describe('timeouts', () => {
  it.each([
    [
      'a body sent a byte at a time',
      `POST /webservices/liveMatch?apikey=tamsel-demo-key HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: 200\r\n\r\n`,
      'match_id=1004&'.padEnd(200, 'x'),
    ],
    ['headers sent a byte at a time', 'GET /rtdb/banner_URL.json HTTP/1.1\r\n', 'X-Slow: '.padEnd(200, 'y')],
  ])('%s is cut off with 408 before it is all sent', async (_label, head, trickle) => {
    const { reply, sent } = await slowClient(head, trickle, 50);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(sent).toBeLessThan(trickle.length);
  });

  it('does not cut an answer that is slow to come once the request is in', async () => {
    server.setFault({ route: 'rtdb', mode: 'slow', ms: 1500, times: 1 });
    const r = await raw('GET', '/rtdb/banner_URL.json');
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toBe('https://banners.example.org/b.svg');
  });

  it('closes a kept-alive connection that goes idle', async () => {
    const { reply } = await slowClient('GET /rtdb/.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '', 50);
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply.toLowerCase()).toContain('keep-alive: timeout=1');
  });
});

describe('body limits', () => {
  it.each([
    ['a score route', '/webservices/liveMatch?apikey=tamsel-demo-key', FORM, `match_id=1004&pad=${'x'.repeat(2000)}`],
    ['the start-up configuration', '/cricketlive.php', 'application/json', JSON.stringify({ pname: 'x'.repeat(2000) })],
  ])('%s refuses a body over its limit with 413', async (_label, path, type, body) => {
    const r = await raw('POST', path, { 'content-type': type }, body);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text)).toEqual({ status: false, msg: 'Request body too large', data: null });
  });

  it('the control route refuses a body over its limit', async () => {
    const r = await raw(
      'POST',
      '/__control/scenario',
      { 'content-type': 'application/json' },
      JSON.stringify({ name: 'default', replay: Array(4000).fill('1384637') }),
    );
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text)).toMatchObject({ ok: false });
  });

  it('still takes the bodies the app sends', async () => {
    const r = await raw(
      'POST',
      '/webservices/liveMatch?apikey=tamsel-demo-key',
      { 'content-type': FORM },
      'match_id=1004',
    );
    expect(r.status).toBe(200);
  });
});

describe('the control route', () => {
  const state = (headers: Record<string, string>, method = 'GET', body?: string) =>
    raw(method, method === 'GET' ? '/__control/state' : '/__control/clock', headers, body);

  it.each([
    ['a form post', 'POST', { 'content-type': FORM }, 'action=pause', 415],
    ['a text post', 'POST', { 'content-type': 'text/plain' }, '{"action":"pause"}', 415],
    ['a post without a type', 'POST', {}, '{"action":"pause"}', 415],
    ['a foreign Host (DNS rebinding)', 'GET', { host: 'tamsel.attacker.example' }, undefined, 403],
    ['a Host that only looks local', 'GET', { host: 'localhost.attacker.example' }, undefined, 403],
    [
      'a foreign Origin',
      'POST',
      { 'content-type': 'application/json', origin: 'https://attacker.example' },
      '{"action":"pause"}',
      403,
    ],
  ] as const)('refuses %s', async (_label, method, headers, body, status) => {
    const r = await state(headers, method, body);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toMatchObject({ ok: false });
    expect(server.world.isPaused).toBe(false);
  });

  it.each([
    ['127.0.0.1', 'host', '127.0.0.1:PORT'],
    ['localhost', 'host', 'localhost:PORT'],
    ['[::1]', 'host', '[::1]:PORT'],
    ['the page itself', 'origin', 'http://127.0.0.1:PORT'],
  ])('answers a loopback caller naming %s', async (_label, header, value) => {
    const r = await state({ [header]: value.replace('PORT', `${port}`) });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toMatchObject({ ok: true });
  });

  it('is off on a service bound beyond loopback unless asked for, and stays loopback-only when on', async () => {
    for (const control of [undefined, true]) {
      const lan = await startServer({ port: 0, host: '0.0.0.0', quiet: true, scenario: 'empty', control });
      try {
        const r = await fetch(`${lan.url}/__control/state`);
        expect(r.status, `control ${control}`).toBe(control ? 200 : 404);
        // the app's routes answer either way
        expect((await fetch(`${lan.url}/rtdb/contactUs_email.json`)).status).toBe(200);
      } finally {
        await lan.close();
      }
    }
  });
});

describe('error answers', () => {
  const api = { status: false, data: null };

  it.each([
    ['an unknown score route', 'GET', `/webservices/${MARK}?apikey=tamsel-demo-key`, 404, undefined],
    ['a deep unknown path', 'POST', `/webservices/a/${MARK}`, 404, undefined],
    ['a list asked by POST', 'POST', '/webservices/homeList?apikey=tamsel-demo-key', 405, 'GET'],
    ['a match route asked by GET', 'GET', '/webservices/liveMatch?apikey=tamsel-demo-key', 405, 'POST'],
    ['a series route asked by DELETE', 'DELETE', '/webservices/pointsTable', 405, 'POST'],
    ['the start-up configuration asked by GET', 'GET', '/cricketlive.php', 405, 'POST'],
    ['news search asked by POST', 'POST', `/v1/search?q=${MARK}`, 405, 'GET'],
    ['the store asked by PUT', 'PUT', `/rtdb/${MARK}.json`, 405, 'GET'],
  ])('%s answers %i JSON', async (_label, method, path, status, allow) => {
    const r = await raw(method, path);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.text)).toMatchObject(api);
    expect(r.headers.allow).toBe(allow);
    expect(r.text).not.toContain(MARK);
  });

  it.each([
    ['broken JSON', '/cricketlive.php', { 'content-type': 'application/json' }, `{"pname": ${MARK}`, 400],
    ['an unknown content type', '/cricketlive.php', { 'content-type': `text/${MARK}` }, 'x', 415],
    [
      'an unknown match',
      '/webservices/liveMatch?apikey=tamsel-demo-key',
      { 'content-type': FORM },
      'match_id=987654321',
      404,
    ],
    ['a malformed address', `/webservices/%E0%A4%A${MARK}`, {}, undefined, 400],
  ])('%s is answered without its text', async (_label, path, headers, body, status) => {
    const r = await raw(body === undefined ? 'GET' : 'POST', path, headers, body);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toMatchObject(api);
    expect(r.text).not.toContain(MARK);
    expect(r.text).not.toContain('987654321');
  });

  it.each([
    ['fault', { route: 'liveMatch', mode: MARK }],
    ['fault', { route: MARK, mode: 'slow' }],
    ['scenario', { name: MARK }],
    ['scenario', { name: 'default', replay: [MARK] }],
    ['clock', { action: MARK }],
    ['clock', { action: 'seekBall', ball: 1, match_id: 987654321 }],
    ['store', { key: MARK, value: 'x' }],
  ])('the control route refuses %s %j without repeating it', async (path, body) => {
    const r = await raw('POST', `/__control/${path}`, { 'content-type': 'application/json' }, JSON.stringify(body));
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ ok: false });
    expect(r.text).not.toContain(MARK);
    expect(r.text).not.toContain('987654321');
  });
});

describe('headers', () => {
  it.each([
    ['a score answer', '/webservices/homeList?apikey=tamsel-demo-key'],
    ['a refused score answer', '/webservices/homeList'],
    ['a store value', '/rtdb/banner_URL.json'],
    ['news', '/v1/search?q=cricket'],
    ['an error', '/webservices/nope'],
    ['the control route', '/__control/state'],
  ])('%s is JSON that no cache keeps', async (_label, path) => {
    const r = await raw('GET', path);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each([['/'], ['/match/1004'], ['/index.html']])(
    'the page %s carries the content security policy',
    async (path) => {
      const r = await raw('GET', path);
      expect(r.status).toBe(200);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = String(r.headers['content-security-policy']);
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name!, values];
        }),
      );
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('base-uri')).toEqual(["'self'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      // the build's score host, and the banner the store points at
      expect(directives.get('connect-src')).toEqual(["'self'", 'http://scores.example.net']);
      expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'https://banners.example.org']);
      expect(csp).not.toContain('unsafe');
    },
  );

  it('pictures keep their own caching and carry nosniff', async () => {
    const r = await raw('GET', '/media/player.svg');
    expect(r.headers['content-type']).toBe('image/svg+xml');
    expect(r.headers['cache-control']).toBe('public, max-age=3600');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the policy for a build', () => {
  it('names the origins of the services a build is set to, and nothing a setting could smuggle in', () => {
    const hosts = buildHosts({
      VITE_SCORE_API_BASE: 'http://scores.example.net/webservices/',
      VITE_STARTUP_CONFIG_URL: 'https://config.example.net/cricketlive.php',
      VITE_NEWS_API_BASE: 'https://news.example.com',
      VITE_REALTIME_DB_URL: "https://db.example.io; script-src 'unsafe-inline'",
      VITE_TELEGRAM_IMAGE: 'javascript:alert(1)',
    });
    expect(hosts).toEqual({
      connect: ['http://scores.example.net', 'https://config.example.net', 'https://news.example.com'],
      img: ['http://scores.example.net'],
    });
    expect(buildHosts({})).toEqual({ connect: [], img: [] });
    expect(contentSecurityPolicy(hosts)).toContain(
      "connect-src 'self' http://scores.example.net https://config.example.net https://news.example.com;",
    );
  });
});
