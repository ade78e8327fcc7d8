import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoDataError } from '../controller/latest';
import { installPlatform } from '../platform';
import { FakePlatform } from '../test/fakePlatform';
import { missReason, PollHealth } from './pollHealth';
import { Recovery, retryPausesMs } from './recovery';

let fake: FakePlatform;
let mount: AbortController;
let retries: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fake = new FakePlatform();
  installPlatform(fake);
  mount = new AbortController();
  retries = 0;
});
afterEach(() => {
  mount.abort();
  vi.useRealTimers();
});

const recovery = (retryByItself = true) =>
  new Recovery(mount.signal, () => retries++, { redraw: () => {}, retryByItself });

describe('Recovery', () => {
  it('asks again after pauses that grow with each failure, and starts over once all is well', () => {
    const r = recovery();
    for (const [i, pause] of retryPausesMs.entries()) {
      r.failed();
      vi.advanceTimersByTime(pause - 1);
      expect(retries).toBe(i);
      vi.advanceTimersByTime(1);
      expect(retries).toBe(i + 1);
    }
    // the longest pause stays the pause from then on
    r.failed();
    vi.advanceTimersByTime(retryPausesMs.at(-1)!);
    expect(retries).toBe(retryPausesMs.length + 1);
    r.recovered();
    r.failed();
    vi.advanceTimersByTime(retryPausesMs[0]);
    expect(retries).toBe(retryPausesMs.length + 2);
  });

  it('several failures at once wait for one retry', () => {
    const r = recovery();
    r.failed();
    r.failed();
    r.failed();
    vi.advanceTimersByTime(retryPausesMs[0]);
    expect(retries).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks again at once when the connection comes back, and tells offline from server trouble', async () => {
    const r = recovery();
    await Promise.resolve();
    expect(r.kind).toBe('server');
    r.failed();
    fake.setConnectivity('none');
    expect(r.kind).toBe('offline');
    expect(retries).toBe(0);
    fake.setConnectivity('mobile');
    expect(r.kind).toBe('server');
    expect(retries).toBe(1);
    // the pause that was running is over: the retry came instead
    vi.advanceTimersByTime(retryPausesMs[0]);
    expect(retries).toBe(1);
  });

  it('a connection coming back without a failure asks for nothing', () => {
    recovery();
    fake.setConnectivity('none');
    fake.setConnectivity('wifi');
    expect(retries).toBe(0);
  });

  it('a poll retries on its ticks: no pause of its own, but the connection coming back asks at once', () => {
    const r = recovery(false);
    r.failed();
    vi.advanceTimersByTime(retryPausesMs.at(-1)! * 2);
    expect(retries).toBe(0);
    fake.setConnectivity('none');
    fake.setConnectivity('wifi');
    expect(retries).toBe(1);
  });

  it('a pause that ends while the app is hidden waits until it is shown again', () => {
    const r = recovery();
    r.failed();
    fake.setActive(false);
    vi.advanceTimersByTime(retryPausesMs[0] * 10);
    expect(retries).toBe(0);
    fake.setActive(true);
    expect(retries).toBe(1);
  });

  it('the end of the mount stops everything: no retry, no timer, no subscription', () => {
    let listening = 0;
    const subscribe = fake.connectivity.subscribe;
    fake.connectivity.subscribe = (l) => {
      listening++;
      const off = subscribe(l);
      return () => {
        listening--;
        return off();
      };
    };
    const r = recovery();
    expect(listening).toBe(1);
    r.failed();
    mount.abort();
    expect(listening).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    fake.setConnectivity('none');
    fake.setConnectivity('wifi');
    r.retryNow();
    expect(retries).toBe(0);
  });
});

describe('PollHealth', () => {
  it('is stale once two polls in a row have missed, saying why, and fresh at the next good one', () => {
    const h = new PollHealth();
    h.miss('server');
    h.miss('server');
    // nothing good ever came: there is nothing to call stale
    expect(h.stale).toBeUndefined();
    h.good();
    expect(h.updatedAt).toBe(Date.now());
    h.miss(missReason(false, new Error('503')));
    expect(h.stale).toBeUndefined();
    h.miss(missReason(false, new NoDataError('live line')));
    expect(h.stale).toBe('nodata');
    h.miss(missReason(true, new Error('offline')));
    expect(h.stale).toBe('offline');
    vi.advanceTimersByTime(5000);
    h.good();
    expect([h.stale, h.missed, h.updatedAt]).toEqual([undefined, 0, Date.now()]);
  });
});
