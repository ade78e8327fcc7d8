import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { onLog } from '../utils/log';
import { FakePlatform } from './fake';
import { installPlatform } from './index';
import { readConfigText } from './realtimeConfig';
import { restRealtimeStore } from './web';

// A stand-in for the database's REST API: GET /<key>.json answers the JSON value.
const values: Record<string, string> = {
  'banner_URL.json': '"https://cdn.example.org/banner.png"',
  'banner_click.json': 'null',
  'contactUs_email.json': '42',
};
let server: Server;
const paths: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    paths.push(req.url ?? '');
    const key = (req.url ?? '').replace(/^\/db\//, '');
    if (!(key in values)) {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"Permission denied"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(values[key]);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  config.realtimeDbUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/db`;
  const p = new FakePlatform();
  p.realtimeStore = restRealtimeStore;
  installPlatform(p);
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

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
    expect(paths).toContain(`/db/${key}.json`);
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
});
