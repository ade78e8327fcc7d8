import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FakePlatform } from '../test/fakePlatform';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { onLog } from '../utils/log';
import { installPlatform } from './index';
import { readConfigText } from './realtimeConfig';
import { restRealtimeStore } from './web';

// A stand-in for the database's REST API: GET /<key>.json answers the JSON value.
const values: Record<string, string> = {
  'banner_URL.json': '"https://cdn.example.org/banner.png"',
  'banner_click.json': 'null',
  'contactUs_email.json': '42',
};
let api: LoopbackApi;
const paths = () => api.requests().map((r) => r.target);

beforeAll(async () => {
  api = await startLoopbackApi();
  for (const [key, value] of Object.entries(values)) api.answer(`/db/${key}`, reply({ body: value }));
  // what the database says to a path it does not grant
  api.answer('*', reply({ status: 401, contentType: 'application/json', body: '{"error":"Permission denied"}' }));
  config.realtimeDbUrl = `${api.url}/db`;
  const p = new FakePlatform();
  p.realtimeStore = restRealtimeStore;
  installPlatform(p);
});

afterAll(() => api.close());

describe('realtime configuration reads', () => {
  it.each([
    ['banner_URL', 'https://cdn.example.org/banner.png', '==--> Data : https://cdn.example.org/banner.png'],
    ['banner_click', undefined, '==--> Data : null'],
    ['contactUs_email', undefined, '==--> Data : 42'],
  ] as const)('%s gives %s and logs the value', async (key, expected, line) => {
    const lines: string[] = [];
    const off = onLog((l) => lines.push(l));
    await expect(readConfigText(key)).resolves.toBe(expected);
    off();
    expect(lines).toContain(line);
    expect(paths()).toContain(`/db/${key}.json`);
  });

  it('a refused read delivers no answer and logs nothing', async () => {
    config.realtimeDbUrl = config.realtimeDbUrl.replace('/db', '/nodb');
    const lines: string[] = [];
    const off = onLog((l) => lines.push(l));
    await expect(readConfigText('banner_URL')).resolves.toBeUndefined();
    off();
    expect(lines).toEqual([]);
    config.realtimeDbUrl = config.realtimeDbUrl.replace('/nodb', '/db');
  });

  it('a store that does not answer within the request timeout delivers no answer', async () => {
    const saved = config.requestTimeoutMs;
    config.requestTimeoutMs = 200;
    const late = hold();
    api.answer('/db/contactUs_email.json', reply({ body: '"late@example.org"', after: late.released }));
    try {
      await expect(restRealtimeStore.read('contactUs_email')).rejects.toMatchObject({ name: 'TimeoutError' });
      await expect(readConfigText('contactUs_email')).resolves.toBeUndefined();
    } finally {
      late.release();
      config.requestTimeoutMs = saved;
      api.answer('/db/contactUs_email.json', reply({ body: values['contactUs_email.json']! }));
    }
  });
});
