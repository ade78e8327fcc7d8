import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { FakePlatform } from '../test/fakePlatform';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { startPollTimer } from './PeriodicTimer';

// A poll against the loopback service: each tick asks once, and the test holds answers back.
let api: LoopbackApi;
let fake: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = new FakePlatform();
  installPlatform(fake);
  api = await startLoopbackApi();
});

afterEach(async () => {
  vi.useRealTimers();
  await api.close();
});

const ask = () => fetch(`${api.url}/webservices/poll`).then((r) => r.text());
const asked = () => api.count('poll');
const clockStill = { interval: 0 };

describe('startPollTimer', () => {
  it('skips a tick while the last request is out, telling onSkip, and goes on once it is answered', async () => {
    const slow = hold();
    api.answer('poll', reply({ json: {}, after: slow.released }));
    let skipped = 0;
    let done = 0;
    const timer = startPollTimer(3000, () => ask().then(() => done++), { onSkip: () => skipped++ });
    vi.advanceTimersByTime(3000);
    await expect.poll(asked, clockStill).toBe(1);
    vi.advanceTimersByTime(3000 * 4);
    expect(skipped).toBe(4);
    // proves no request piled up: ample time for one to reach the loopback server
    await new Promise((r) => setTimeout(r, 30));
    expect(asked()).toBe(1);
    api.answer('poll', {});
    slow.release();
    await expect.poll(() => done, clockStill).toBe(1);
    vi.advanceTimersByTime(3000);
    await expect.poll(asked, clockStill).toBe(2);
    timer.cancel();
  });

  it('a failed request frees the poll as an answered one does', async () => {
    api.answer('poll', reply({ status: 500, body: 'down' }));
    let failures = 0;
    const timer = startPollTimer(1000, () =>
      fetch(`${api.url}/webservices/poll`).then((r) => {
        if (!r.ok) failures++;
        throw new Error('failed');
      }),
    );
    for (const n of [1, 2, 3]) {
      vi.advanceTimersByTime(1000);
      await expect.poll(() => failures, clockStill).toBe(n);
    }
    expect(asked()).toBe(3);
    timer.cancel();
  });

  it('a tick that returns nothing is never held back', () => {
    let ticks = 0;
    const timer = startPollTimer(1000, () => {
      ticks++;
    });
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(5);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(5);
  });

  it('coming back to the foreground ticks at once, unless the last request is still out', async () => {
    const slow = hold();
    api.answer('poll', reply({ json: {}, after: slow.released }));
    let skipped = 0;
    const timer = startPollTimer(3000, ask, { onSkip: () => skipped++ });
    vi.advanceTimersByTime(3000);
    await expect.poll(asked, clockStill).toBe(1);
    fake.setActive(false);
    vi.advanceTimersByTime(30_000);
    expect(skipped).toBe(0);
    fake.setActive(true);
    expect(skipped).toBe(1);
    api.answer('poll', {});
    slow.release();
    fake.setActive(false);
    await new Promise((r) => setTimeout(r, 30));
    fake.setActive(true);
    await expect.poll(asked, clockStill).toBe(2);
    timer.cancel();
  });
});
