import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { until } from '../../../test/liveMatchServer';
import { _NewsState, type ScrollMetrics } from './NewsScreen';

// A news search on loopback: each page is whatever the test puts in `pages`.
type PageReply = Record<string, unknown> | { raw: string; status: number };
let pages: Record<string, PageReply> = {};
let asked: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    const page = new URL(req.url ?? '/', 'http://x').searchParams.get('page') ?? '';
    asked.push(page);
    const reply = pages[page];
    if (reply === undefined) res.writeHead(404).end('no such page');
    else if ('raw' in reply) res.writeHead(reply.status as number, { 'content-type': 'text/plain' }).end(reply.raw);
    else res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  config.newsApiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  pages = {};
  asked = [];
});

const article = (id: string) => ({
  title: `Story ${id}`,
  _id: id,
  link: `https://news.example/${id}`,
  published_date: '2022-09-05 14:03:00',
});
const page = (n: number, ids: string[], totalPages: number | null = 3) => ({
  status: 'ok',
  page: n,
  total_pages: totalPages,
  articles: ids.map(article),
});

const far: ScrollMetrics = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 };
const near: ScrollMetrics = { scrollTop: 950, scrollHeight: 2000, clientHeight: 800 };
const ids = (s: _NewsState) => (s.articles ?? []).map((a) => a.articleId);

async function opened(): Promise<_NewsState> {
  const s = new _NewsState({});
  s.attach(() => {});
  expect(s.isFirstLoadRunning).toBe(true);
  await until(() => !s.isFirstLoadRunning, 'first page');
  return s;
}

async function loaded(s: _NewsState): Promise<void> {
  await until(() => !s.isLoadMoreRunning, 'page load');
}

describe('news feed pages', () => {
  it('asks for the next page only near the end, once, and appends it without duplicates', async () => {
    pages = { 1: page(1, ['a', 'b', 'c']), 2: page(2, ['c', 'd', 'e']) };
    const s = await opened();
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    s._loadMore(far);
    expect(s.isLoadMoreRunning).toBe(false);
    s._loadMore(near);
    expect(s.isLoadMoreRunning).toBe(true);
    s._loadMore(near);
    s._loadMore(near);
    await loaded(s);
    expect(asked).toEqual(['1', '2']);
    expect(ids(s)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(s.page).toBe(2);
  });

  it('stops at the last page the service gives', async () => {
    pages = { 1: page(1, ['a'], 2), 2: page(2, ['b'], 2), 3: page(3, ['c'], 2) };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    s._loadMore(near);
    expect(s.isLoadMoreRunning).toBe(false);
    expect(s.hasMore).toBe(false);
    expect(asked).toEqual(['1', '2']);
    expect(ids(s)).toEqual(['a', 'b']);
  });

  it('without a page count, a page that brings nothing new ends the feed', async () => {
    pages = { 1: page(1, ['a', 'b'], null), 2: page(2, ['b'], null), 3: page(3, ['c'], null) };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    s._loadMore(near);
    expect(asked).toEqual(['1', '2']);
    expect(s.hasMore).toBe(false);
  });

  it.each([
    ['an error status with a body that is not JSON', { raw: 'upstream down', status: 502 }],
    ['an answer without articles', { status: 'ok', page: 2, total_pages: 3 }],
    ['a value of the wrong type', { status: 'ok', total_pages: 3, articles: [{ title: 5 }] }],
  ])('a failed page (%s) keeps the list and is asked for again on the next scroll', async (_n, bad) => {
    pages = { 1: page(1, ['a', 'b']), 2: bad as PageReply };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    expect(ids(s)).toEqual(['a', 'b']);
    expect(s.page).toBe(1);
    pages[2] = page(2, ['c']);
    s._loadMore(near);
    await loaded(s);
    expect(asked).toEqual(['1', '2', '2']);
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    expect(s.page).toBe(2);
  });

  it('a first page without articles keeps the indicator and never loads more', async () => {
    pages = { 1: { status: 'No matches for your search.' } };
    const s = new _NewsState({});
    s.attach(() => {});
    await until(() => asked.length === 1, 'first request');
    await new Promise((r) => setTimeout(r, 50));
    expect(s.isFirstLoadRunning).toBe(true);
    expect(s.articles).toBeUndefined();
    s._loadMore(near);
    expect(asked).toEqual(['1']);
  });

  it('an answer that arrives after the screen closed is dropped', async () => {
    pages = { 1: page(1, ['a']), 2: page(2, ['b']) };
    const s = await opened();
    s._loadMore(near);
    s.detach();
    await new Promise((r) => setTimeout(r, 80));
    expect(ids(s)).toEqual(['a']);
  });
});
