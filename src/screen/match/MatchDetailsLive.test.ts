import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { installPlatform } from '../../platform';
import { liveAnswer } from '../../test/answers';
import { callsSettled } from '../../test/callsSettled';
import { FakePlatform } from '../../test/fakePlatform';
import { hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { onLog } from '../../utils/log';
import { retryPausesMs } from '../recovery';
import { setSoundOff } from './announcements';
import { _MatchDetailLiveScreenState, livePollMs } from './MatchDetailsLive';

let server: LoopbackApi;
let fake: FakePlatform;
let circle: string | null;
let lines: string[];
let stopLog: () => void;
const open: _MatchDetailLiveScreenState[] = [];
let liveCalls: MockInstance;

const currentCircle = () => liveAnswer({ first_circle: circle });

beforeAll(async () => {
  server = await startLoopbackApi();
  server.answer('liveMatch', currentCircle);
});
afterAll(() => server.close());

beforeEach(() => {
  // only the poll's interval is faked: requests, the server and the waits run on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = new FakePlatform();
  installPlatform(fake);
  setSoundOff(false);
  circle = 'Ball';
  server.forget();
  lines = [];
  stopLog = onLog((l) => lines.push(l));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  liveCalls = vi.spyOn(MatchesLiveController.prototype, 'getHomeList');
});

afterEach(() => {
  for (const s of open.splice(0)) s.detach();
  stopLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openLive(status = 'Live'): _MatchDetailLiveScreenState {
  const s = new _MatchDetailLiveScreenState({ matchId: 101, status, dateTime: '20 Dec , 19:30' });
  s.attach(() => {});
  open.push(s);
  return s;
}

const polls = () => server.count('liveMatch');
// expect.poll moves faked timers on by its interval at every retry: 0 leaves the poll clock where
// the test put it
const clockStill = { interval: 0 };
const failures = () => lines.filter((l) => l.startsWith('async error')).length;
/** Waits for the first answer (or failure) to be handled. */
const firstAnswer = (s: _MatchDetailLiveScreenState) => expect.poll(() => s.isLoading, clockStill).toBe(false);

/** Every request made so far has been answered and its answer handled (a tick waits for that). */
async function handled(): Promise<void> {
  await callsSettled(liveCalls);
  await new Promise((r) => setTimeout(r, 0));
}

/** One poll tick with `text` as the event, waiting until its answer has been handled. */
async function poll(s: _MatchDetailLiveScreenState, text: string | null): Promise<void> {
  circle = text;
  const before = polls();
  vi.advanceTimersByTime(livePollMs);
  await expect.poll(polls, clockStill).toBe(before + 1);
  await handled();
  expect(s.data?.firstCircle).toBe(text ?? undefined);
}

describe('live line poll', () => {
  it('loads, then polls every 3 s with the match id, logging each tick', async () => {
    const s = openLive();
    expect(s.isLoading).toBe(true);
    await firstAnswer(s);
    await handled();
    expect(polls()).toBe(1);
    expect(server.requests()[0]?.body).toBe('match_id=101');
    vi.advanceTimersByTime(livePollMs - 1);
    expect(polls()).toBe(1);
    vi.advanceTimersByTime(1);
    await expect.poll(polls, clockStill).toBe(2);
    for (const n of [3, 4]) {
      await handled();
      vi.advanceTimersByTime(livePollMs);
      await expect.poll(polls, clockStill).toBe(n);
    }
    expect(lines.filter((l) => l === 'ooooooooooo')).toHaveLength(3);
  });

  it.each(['live', 'upcoming', 'result', 'Result', 'LIVE'])('status %s shows the first answer only', async (status) => {
    const s = openLive(status);
    await firstAnswer(s);
    vi.advanceTimersByTime(5 * livePollMs);
    // proves no request follows: ample time for one to reach the loopback server
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(1);
    expect(s.liveTimer).toBeUndefined();
  });

  it('pauses while the app is hidden and polls at once when it is shown again', async () => {
    const s = openLive();
    await firstAnswer(s);
    await handled();
    fake.setActive(false);
    vi.advanceTimersByTime(5 * livePollMs);
    // proves no request follows: ample time for one to reach the loopback server
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(1);
    fake.setActive(true);
    await expect.poll(polls, clockStill).toBe(2);
    await handled();
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(polls, clockStill).toBe(3);
  });

  it('an answer without data shows the no-data view, polling goes on, and the first data is not spoken', async () => {
    server.answer('liveMatch', { status: false, msg: 'No match' });
    try {
      const s = openLive();
      await firstAnswer(s);
      await handled();
      expect(s.data).toBeUndefined();
      expect(s.showsFailure).toBe(false);
      for (const n of [2, 3]) {
        vi.advanceTimersByTime(livePollMs);
        await expect.poll(polls, clockStill).toBe(n);
        await handled();
      }
      expect(s.data).toBeUndefined();
      server.answer('liveMatch', currentCircle);
      await poll(s, 'FOUR');
      // the first answer with data is taken as the opening one: remembered, not spoken
      expect(s.lastCircle).toBe('FOUR');
      expect(fake.spoken).toEqual([]);
      await poll(s, 'SIX');
      expect(fake.spoken).toEqual(['SIX']);
    } finally {
      server.answer('liveMatch', currentCircle);
    }
  });

  it('an answer without data after good ones keeps the held line, and counts as a missed poll', async () => {
    const s = openLive();
    await firstAnswer(s);
    await handled();
    server.answer('liveMatch', { status: false, msg: 'No match' });
    try {
      for (const n of [2, 3]) {
        vi.advanceTimersByTime(livePollMs);
        await expect.poll(polls, clockStill).toBe(n);
        await handled();
      }
      expect(s.data?.firstCircle).toBe('Ball');
      expect(s.health.stale).toBe('nodata');
    } finally {
      server.answer('liveMatch', currentCircle);
    }
    await poll(s, 'Ball');
    expect(s.health.stale).toBeUndefined();
  });

  it.each([
    ['a server error with a JSON body', reply({ status: 503, json: liveAnswer() })],
    ['a wrong type', liveAnswer({ match_id: '101' })],
  ])(
    'a first request that fails with %s shows the failure view, and the next tick tries again',
    async (_name, answer) => {
      server.answer('liveMatch', answer);
      try {
        const s = openLive();
        await expect.poll(failures, clockStill).toBe(1);
        await handled();
        expect(s.isLoading).toBe(false);
        expect(s.showsFailure).toBe(true);
        expect(s.data).toBeUndefined();
        vi.advanceTimersByTime(livePollMs);
        await expect.poll(failures, clockStill).toBe(2);
        await handled();
        server.answer('liveMatch', currentCircle);
        await poll(s, 'Ball');
        expect(s.showsFailure).toBe(false);
        expect(fake.spoken).toEqual([]);
      } finally {
        server.answer('liveMatch', currentCircle);
      }
    },
  );

  it('a line that is not live and fails is asked again after a pause, and when the connection returns', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    server.answer('liveMatch', reply({ status: 500, body: 'down' }));
    try {
      const s = openLive('upcoming');
      await vi.waitFor(() => expect(failures()).toBe(1), { interval: 0 });
      expect(s.showsFailure).toBe(true);
      vi.advanceTimersByTime(retryPausesMs[0]);
      await vi.waitFor(() => expect(failures()).toBe(2), { interval: 0 });
      fake.setConnectivity('none');
      server.answer('liveMatch', currentCircle);
      fake.setConnectivity('wifi');
      await vi.waitFor(() => expect(s.data?.firstCircle).toBe('Ball'), { interval: 0 });
      expect(polls()).toBe(3);
    } finally {
      server.answer('liveMatch', currentCircle);
    }
  });

  it('a failed poll changes nothing and the next tick tries again', async () => {
    const s = openLive();
    await firstAnswer(s);
    server.answer('liveMatch', reply({ status: 503, body: '<html>busy</html>' }));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(failures, clockStill).toBe(1);
    expect(polls()).toBe(2);
    expect(s.data?.firstCircle).toBe('Ball');
    server.answer('liveMatch', currentCircle);
    await poll(s, 'FOUR');
    expect(fake.spoken).toEqual(['FOUR']);
  });

  it('a tick skips its request while the last one is out; two skipped ticks mark the line stale', async () => {
    const slow = hold();
    const s = openLive();
    await firstAnswer(s);
    await handled();
    server.answer('liveMatch', reply({ json: liveAnswer({ first_circle: 'FOUR' }), after: slow.released }));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(polls, clockStill).toBe(2);
    vi.advanceTimersByTime(livePollMs);
    expect(s.health.stale).toBeUndefined();
    vi.advanceTimersByTime(livePollMs);
    expect(s.health.stale).toBe('server');
    // proves no request followed: ample time for one to reach the loopback server
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(2);
    expect(s.data?.firstCircle).toBe('Ball');
    slow.release();
    await handled();
    expect(s.data?.firstCircle).toBe('FOUR');
    expect(s.health.stale).toBeUndefined();
    expect(fake.spoken).toEqual(['FOUR']);
    server.answer('liveMatch', currentCircle);
    await poll(s, 'SIX');
  });

  it('closing cancels the poll, stops speech and drops a late answer', async () => {
    const slow = hold();
    const s = openLive();
    await firstAnswer(s);
    server.answer('liveMatch', reply({ json: liveAnswer({ first_circle: 'SIX' }), after: slow.released }));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(polls, clockStill).toBe(2);
    s.detach();
    expect(fake.engines[0]?.stopped).toBe(1);
    slow.release();
    await callsSettled(liveCalls);
    vi.advanceTimersByTime(5 * livePollMs);
    // proves no request follows: ample time for one to reach the loopback server
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(2);
    expect(fake.spoken).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    server.answer('liveMatch', currentCircle);
  });
});

describe('announcements', () => {
  it('draws once for a spoken event, and not for a tick, an unchanged answer or the engine reporting', async () => {
    circle = 'Over';
    const s = new _MatchDetailLiveScreenState({ matchId: 101, status: 'Live', dateTime: '20 Dec , 19:30' });
    let draws = 0;
    s.attach(() => draws++);
    open.push(s);
    await firstAnswer(s);
    // the first poll hands the current event to screen readers, which draws
    await poll(s, 'Over');
    const afterFirst = draws;
    await poll(s, 'Over');
    expect(draws).toBe(afterFirst);
    await poll(s, 'FOUR');
    expect(fake.spoken).toEqual(['FOUR']);
    expect(draws).toBe(afterFirst + 1);
    const handlers = fake.engines[0]?.handlers;
    handlers?.onStart?.();
    handlers?.onComplete?.();
    handlers?.onError?.('interrupted');
    expect(draws).toBe(afterFirst + 1);
  });

  it('never speaks the first answer, speaks a change once and a returning text again', async () => {
    circle = 'Over';
    const s = openLive();
    await firstAnswer(s);
    expect(s.lastCircle).toBe('Over');
    await poll(s, 'Over');
    expect(fake.spoken).toEqual([]);
    await poll(s, 'FOUR');
    await poll(s, 'FOUR');
    await poll(s, 'Ball');
    await poll(s, 'FOUR');
    expect(fake.spoken).toEqual(['FOUR', 'Ball', 'FOUR']);
  });

  it('speaks "0" as "Zero" and ignores an absent event', async () => {
    const s = openLive();
    await firstAnswer(s);
    await poll(s, '0');
    await poll(s, null);
    expect(s.lastCircle).toBe('0');
    await poll(s, '0');
    expect(fake.spoken).toEqual(['Zero']);
  });

  it('with the sound off speaks nothing and keeps the remembered text; on again, the next change is spoken', async () => {
    const s = openLive();
    await firstAnswer(s);
    s.toggleSound();
    expect(s.soundOff).toBe(true);
    expect(fake.engines[0]?.stopped).toBe(0); // a text being spoken is let finish
    await poll(s, 'SIX');
    expect(s.lastCircle).toBe('Ball');
    s.toggleSound();
    // the text changed while the sound was off: spoken on the first poll after switching on
    await poll(s, 'SIX');
    await poll(s, 'SIX');
    expect(fake.spoken).toEqual(['SIX']);
  });

  it('the switch is one for the app: a live line opened later starts with it', async () => {
    const first = openLive();
    await firstAnswer(first);
    first.toggleSound();
    first.detach();
    const second = openLive();
    expect(second.soundOff).toBe(true);
    await firstAnswer(second);
    await poll(second, 'Wicket');
    expect(fake.spoken).toEqual([]);
  });

  it('an engine that cannot speak leaves the line working, logging the failure', async () => {
    fake.speech.create = () => {
      const engine = new FakePlatform().speech.create();
      engine.speak = async () => {
        throw new Error('no voices');
      };
      return engine;
    };
    const s = openLive();
    await firstAnswer(s);
    await poll(s, 'FOUR');
    await expect.poll(() => lines, clockStill).toContain('error: no voices');
    await poll(s, 'SIX');
    expect(s.lastCircle).toBe('SIX');
  });

  it('a platform without a speech engine leaves the line silent but working', async () => {
    fake.speech.create = () => {
      throw new Error('speech unavailable');
    };
    const s = openLive();
    await firstAnswer(s);
    await poll(s, 'FOUR');
    expect(s.lastCircle).toBe('FOUR');
    expect(lines).toContain('error: speech unavailable');
  });

  it('logs engine failures reported through the handler', async () => {
    const s = openLive();
    await firstAnswer(s);
    fake.engines[0]?.handlers.onError?.('interrupted');
    expect(lines).toContain('error: interrupted');
  });
});
