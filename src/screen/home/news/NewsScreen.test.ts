import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsController } from '../../../controller/news_controller';
import { callsSettled } from '../../../test/callsSettled';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../../../test/loopbackApi';
import { _NewsState, type ScrollMetrics } from './NewsScreen';

// The news search on loopback: each page is whatever the test puts in `pages`; others get a 404.
let pages: Record<string, unknown> = {};
let api: LoopbackApi;
const pageOf = (r: ApiRequest) => new URLSearchParams(r.query).get('page') ?? '';
const asked = () => api.requests('news').map(pageOf);

beforeAll(async () => {
  api = await startLoopbackApi();
  api.answer('news', (r: ApiRequest) => pages[pageOf(r)]);
});
afterAll(() => api.close());

beforeEach(() => {
  pages = {};
  api.forget();
});
afterEach(() => {
  vi.restoreAllMocks();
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
  await expect.poll(() => s.isFirstLoadRunning).toBe(false);
  return s;
}

async function loaded(s: _NewsState): Promise<void> {
  await expect.poll(() => s.isLoadMoreRunning).toBe(false);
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
    expect(asked()).toEqual(['1', '2']);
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
    expect(asked()).toEqual(['1', '2']);
    expect(ids(s)).toEqual(['a', 'b']);
  });

  it('without a page count, a page that brings nothing new ends the feed', async () => {
    pages = { 1: page(1, ['a', 'b'], null), 2: page(2, ['b'], null), 3: page(3, ['c'], null) };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    s._loadMore(near);
    expect(asked()).toEqual(['1', '2']);
    expect(s.hasMore).toBe(false);
  });

  it.each([
    ['an error status with a body that is not JSON', reply({ status: 502, body: 'upstream down' })],
    ['an answer without articles', { status: 'ok', page: 2, total_pages: 3 }],
    ['a value of the wrong type', { status: 'ok', total_pages: 3, articles: [{ title: 5 }] }],
  ])('a failed page (%s) keeps the list and is asked for again on the next scroll', async (_n, bad) => {
    pages = { 1: page(1, ['a', 'b']), 2: bad };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    expect(ids(s)).toEqual(['a', 'b']);
    expect(s.page).toBe(1);
    pages[2] = page(2, ['c']);
    s._loadMore(near);
    await loaded(s);
    expect(asked()).toEqual(['1', '2', '2']);
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    expect(s.page).toBe(2);
  });

  it('a first page without articles is a failed load: no list, no more pages, and Retry asks for page 1 again', async () => {
    pages = { 1: { status: 'No matches for your search.' } };
    const loads = vi.spyOn(NewsController.prototype, 'getData');
    const s = new _NewsState({});
    s.attach(() => {});
    await callsSettled(loads);
    expect(asked()).toEqual(['1']);
    await expect.poll(() => s.isFirstLoadRunning).toBe(false);
    expect(s.loadError).toBeDefined();
    expect(s.articles).toBeUndefined();
    s._loadMore(near);
    expect(asked()).toEqual(['1']);
    pages = { 1: page(1, ['a']) };
    s.recovery?.retryNow();
    await expect.poll(() => ids(s)).toEqual(['a']);
    expect(s.loadError).toBeUndefined();
    expect(asked()).toEqual(['1', '1']);
    s.detach();
  });

  it('loading page 1 again replaces the list, and a failure keeps the list shown', async () => {
    pages = { 1: page(1, ['a', 'b']), 2: page(2, ['c']) };
    const s = await opened();
    s._loadMore(near);
    await loaded(s);
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    pages = { 1: reply({ status: 503, body: 'busy' }) };
    await s.reload();
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    pages = { 1: page(1, ['z', 'a']) };
    await s.reload();
    expect(ids(s)).toEqual(['z', 'a']);
    expect(s.page).toBe(1);
    s.detach();
  });

  it('an answer that arrives after the screen closed is dropped', async () => {
    // page 2 is held until the screen has closed, so its answer can only come late
    const late = hold();
    pages = { 1: page(1, ['a']), 2: reply({ json: page(2, ['b']), after: late.released }) };
    const loads = vi.spyOn(NewsController.prototype, 'getData');
    const s = await opened();
    s._loadMore(near);
    await expect.poll(asked).toEqual(['1', '2']);
    s.detach();
    late.release();
    await callsSettled(loads);
    expect(ids(s)).toEqual(['a']);
  });
});
