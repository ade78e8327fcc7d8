import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { type RawHttpPlugin, rawBodyFetch } from './http';

const app = 'https://localhost';
const score = 'http://10.0.2.2:8080/webservices/liveMatch?apikey=k';

function setup(answer: unknown) {
  const plugin = new FakePlugin();
  plugin.answers.request = answer;
  const fallbackCalls: [RequestInfo | URL, RequestInit | undefined][] = [];
  const fallback = (async (input: RequestInfo | URL, init?: RequestInit) => {
    fallbackCalls.push([input, init]);
    return new Response('from fallback');
  }) as typeof fetch;
  return { plugin, fallbackCalls, f: rawBodyFetch(plugin.as<RawHttpPlugin>('request'), fallback, app) };
}

// "12.0" and an ISO-8859-1 "é" (0xE9): what the native JSON round trip and a UTF-8 re-encoding would lose
const sent = '{"min_rate":12.0,"name":"Jos\u00e9"}';

describe('raw-body fetch on Android', () => {
  it('sends a form POST through the plugin and hands back the bytes as sent', async () => {
    const { plugin, f, fallbackCalls } = setup({
      status: 200,
      url: score,
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: sent,
    });
    const res = await f(score, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'match_id=101',
    });
    expect(plugin.named('request')).toEqual([
      [
        {
          url: score,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: 'match_id=101',
        },
      ],
    ]);
    expect(fallbackCalls).toEqual([]);
    expect(res.status).toBe(200);
    expect(res.url).toBe(score);
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...sent].map((c) => c.charCodeAt(0)));
  });

  it('passes the status of a failed answer on, with its body', async () => {
    const { f } = setup({ status: 401, url: score, headers: {}, body: '{"status":false}' });
    const res = await f(score, { method: 'POST', body: new URLSearchParams({ match_id: '1' }) });
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('{"status":false}');
  });

  it.each<[string, string, RequestInit | undefined]>([
    ['a GET', score, { method: 'GET', headers: { 'content-type': 'application/json' } }],
    ['no options', score, undefined],
    ['the app’s own files', `${app}/assets/img/ball.json`, { method: 'POST', body: 'x=1' }],
    ['a body that is not text', score, { method: 'POST', body: new Blob(['x']) }],
    ['another scheme', 'file:///etc/hosts', { method: 'POST', body: 'x' }],
  ])('leaves %s to Capacitor’s fetch', async (_name, url, init) => {
    const { plugin, f, fallbackCalls } = setup({ status: 200, url, headers: {}, body: '' });
    expect(await (await f(url, init)).text()).toBe('from fallback');
    expect(plugin.named('request')).toEqual([]);
    expect(fallbackCalls).toHaveLength(1);
  });

  it('falls back when the plugin fails or is missing from the app shell', async () => {
    const { f, fallbackCalls } = setup(new Error('"RawHttp" plugin is not implemented on android'));
    const init = { method: 'POST', body: 'match_id=1' };
    expect(await (await f(score, init)).text()).toBe('from fallback');
    expect(fallbackCalls).toEqual([[score, init]]);
  });

  it('gives a 204 answer no body', async () => {
    const { f } = setup({ status: 204, url: score, headers: {}, body: '' });
    const res = await f(score, { method: 'POST', body: 'x=1' });
    expect(res.status).toBe(204);
    expect(res.body).toBeNull();
  });
});
