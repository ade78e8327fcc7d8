import { afterEach, describe, expect, it } from 'vitest';
import { startupConfigInit, takeBootRequest } from './startupConfig';

const key = '__tamselStartupConfig';
const g = globalThis as unknown as Record<string, unknown>;

function planted(url: string, body: string) {
  const controller = new AbortController();
  const sent = { url, body, response: Promise.resolve(new Response('{}')), controller };
  g[key] = sent;
  return sent;
}

afterEach(() => {
  delete g[key];
});

describe("the boot script's configuration request", () => {
  const url = 'http://127.0.0.1:1/cricketlive.php';
  const { body } = startupConfigInit('app.tamsel.cricket');

  it('is taken over once when it is the request the app would send', () => {
    const sent = planted(url, body);
    expect(takeBootRequest(url, body)).toBe(sent);
    expect(takeBootRequest(url, body)).toBeUndefined();
    expect(sent.controller.signal.aborted).toBe(false);
  });

  it.each([
    ['another address', 'http://127.0.0.1:2/cricketlive.php', body],
    ['another package', url, startupConfigInit('other.app').body],
  ])('is cancelled, not used, when the app would send %s', (_, wantUrl, wantBody) => {
    const sent = planted(url, body);
    expect(takeBootRequest(wantUrl, wantBody)).toBeUndefined();
    expect(sent.controller.signal.aborted).toBe(true);
    expect(g[key]).toBeUndefined();
  });
});
