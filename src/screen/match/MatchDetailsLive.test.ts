import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { FakePlatform } from '../../platform/fake';
import { liveAnswer, type ScoreServer, startScoreServer, until } from '../../test/liveMatchServer';
import { onLog } from '../../utils/log';
import { setSoundOff } from './announcements';
import { _MatchDetailLiveScreenState, livePollMs } from './MatchDetailsLive';

let server: ScoreServer;
let fake: FakePlatform;
let circle: string | null;
let lines: string[];
let stopLog: () => void;
const open: _MatchDetailLiveScreenState[] = [];

beforeAll(async () => {
  server = await startScoreServer();
  server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
});
afterAll(() => server.close());

beforeEach(() => {
  // only the poll's interval is faked: requests, the server and `until` run on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fake = new FakePlatform();
  installPlatform(fake);
  setSoundOff(false);
  circle = 'Ball';
  server.requests.length = 0;
  lines = [];
  stopLog = onLog((l) => lines.push(l));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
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

/** One poll tick with `text` as the event, waiting until its answer has been handled. */
async function poll(s: _MatchDetailLiveScreenState, text: string | null): Promise<void> {
  circle = text;
  const before = polls();
  vi.advanceTimersByTime(livePollMs);
  await until(() => polls() === before + 1, 'the poll request');
  await until(() => s.data?.firstCircle === (text ?? undefined), 'the poll answer');
}

describe('live line poll', () => {
  it('loads, then polls every 3 s with the match id, logging each tick', async () => {
    const s = openLive();
    expect(s.isLoading).toBe(true);
    await until(() => !s.isLoading, 'first answer');
    expect(polls()).toBe(1);
    expect(server.requests[0]?.body).toBe('match_id=101');
    vi.advanceTimersByTime(livePollMs - 1);
    expect(polls()).toBe(1);
    vi.advanceTimersByTime(1);
    await until(() => polls() === 2, 'first poll');
    vi.advanceTimersByTime(2 * livePollMs);
    await until(() => polls() === 4, 'two more polls');
    expect(lines.filter((l) => l === 'ooooooooooo')).toHaveLength(3);
  });

  it.each(['live', 'upcoming', 'result', 'Result', 'LIVE'])('status %s shows the first answer only', async (status) => {
    const s = openLive(status);
    await until(() => !s.isLoading, 'first answer');
    vi.advanceTimersByTime(5 * livePollMs);
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(1);
    expect(s.liveTimer).toBeUndefined();
  });

  it('pauses while the app is hidden and polls at once when it is shown again', async () => {
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    fake.setActive(false);
    vi.advanceTimersByTime(5 * livePollMs);
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(1);
    fake.setActive(true);
    await until(() => polls() === 2, 'the poll on coming back');
    vi.advanceTimersByTime(livePollMs);
    await until(() => polls() === 3, 'the next poll');
  });

  it('sends nothing on ticks while the held model has no data', async () => {
    server.on('liveMatch', () => ({ status: false, msg: 'No match' }));
    try {
      const s = openLive();
      await until(() => !s.isLoading, 'first answer');
      expect(s.data).toBeUndefined();
      vi.advanceTimersByTime(3 * livePollMs);
      await new Promise((r) => setTimeout(r, 30));
      expect(polls()).toBe(1);
      expect(lines.filter((l) => l === 'ooooooooooo')).toHaveLength(3);
    } finally {
      server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
    }
  });

  it.each([
    ['a server error', { raw: 'Internal error', status: 500 }],
    ['a wrong type', liveAnswer({ match_id: '101' })],
  ])('a first request that fails with %s keeps the progress and never polls', async (_name, reply) => {
    server.on('liveMatch', () => reply);
    try {
      const s = openLive();
      await until(() => polls() === 1, 'first request');
      await new Promise((r) => setTimeout(r, 50));
      vi.advanceTimersByTime(3 * livePollMs);
      await new Promise((r) => setTimeout(r, 30));
      expect(s.isLoading).toBe(true);
      expect(polls()).toBe(1);
    } finally {
      server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
    }
  });

  it('a failed poll changes nothing and the next tick tries again', async () => {
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    server.on('liveMatch', () => ({ raw: '<html>busy</html>', status: 503 }));
    vi.advanceTimersByTime(livePollMs);
    await until(() => polls() === 2, 'failed poll');
    await new Promise((r) => setTimeout(r, 30));
    expect(s.data?.firstCircle).toBe('Ball');
    server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
    await poll(s, 'FOUR');
    expect(fake.spoken).toEqual(['FOUR']);
  });

  it('a tick does not wait for a slow request, and a late older answer does not undo a newer one', async () => {
    let release: () => void = () => {};
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    server.on('liveMatch', () => new Promise((r) => (release = () => r(liveAnswer({ first_circle: 'FOUR' })))));
    vi.advanceTimersByTime(livePollMs);
    await until(() => polls() === 2, 'slow poll');
    server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
    await poll(s, 'SIX');
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.data?.firstCircle).toBe('SIX');
    expect(fake.spoken).toEqual(['SIX']);
  });

  it('closing cancels the poll, stops speech and drops a late answer', async () => {
    let release: () => void = () => {};
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    server.on('liveMatch', () => new Promise((r) => (release = () => r(liveAnswer({ first_circle: 'SIX' })))));
    vi.advanceTimersByTime(livePollMs);
    await until(() => polls() === 2, 'slow poll');
    s.detach();
    expect(fake.engines[0]?.stopped).toBe(1);
    release();
    await new Promise((r) => setTimeout(r, 50));
    vi.advanceTimersByTime(5 * livePollMs);
    await new Promise((r) => setTimeout(r, 30));
    expect(polls()).toBe(2);
    expect(fake.spoken).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    server.on('liveMatch', () => liveAnswer({ first_circle: circle }));
  });
});

describe('announcements', () => {
  it('never speaks the first answer, speaks a change once and a returning text again', async () => {
    circle = 'Over';
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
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
    await until(() => !s.isLoading, 'first answer');
    await poll(s, '0');
    await poll(s, null);
    expect(s.lastCircle).toBe('0');
    await poll(s, '0');
    expect(fake.spoken).toEqual(['Zero']);
  });

  it('with the sound off speaks nothing and keeps the remembered text; on again, the next change is spoken', async () => {
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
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
    await until(() => !first.isLoading, 'first answer');
    first.toggleSound();
    first.detach();
    const second = openLive();
    expect(second.soundOff).toBe(true);
    await until(() => !second.isLoading, 'second first answer');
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
    await until(() => !s.isLoading, 'first answer');
    await poll(s, 'FOUR');
    await until(() => lines.includes('error: no voices'), 'error line');
    await poll(s, 'SIX');
    expect(s.lastCircle).toBe('SIX');
  });

  it('a platform without a speech engine leaves the line silent but working', async () => {
    fake.speech.create = () => {
      throw new Error('speech unavailable');
    };
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    await poll(s, 'FOUR');
    expect(s.lastCircle).toBe('FOUR');
    expect(lines).toContain('error: speech unavailable');
  });

  it('logs engine failures reported through the handler', async () => {
    const s = openLive();
    await until(() => !s.isLoading, 'first answer');
    fake.engines[0]?.handlers.onError?.('interrupted');
    expect(lines).toContain('error: interrupted');
  });
});
