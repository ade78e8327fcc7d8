// The alert watcher: what it asks and when, against a small fake source for the pace and the faults,
// and against the demo service replaying a real T20 for the alerts themselves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startServer } from '../../server/app';
import { config } from '../config';
import type { Commentry } from '../model/Commentry';
import { HomeLIst } from '../model/HomeLIst';
import type { LiveMatchModel } from '../model/LiveMatchModel';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../repo/apiQuerySuffix';
import { FakePlatform } from '../test/fakePlatform';
import { ball, commentary, live } from './fixtures';
import { FollowStore } from './followStore';
import { type AlertSource, AlertWatcher, LIST_EVERY_MS, openAlert, scoreApiSource } from './watcher';

const card = (id: number, a: string, b: string, status = 'Live') => ({
  match_id: id,
  team_a_short: a,
  team_b_short: b,
  match_status: status,
  match_date: '21-Dec-2026',
  match_time: '21 Dec, 5:00 AM',
});
const homeList = (...cards: ReturnType<typeof card>[]) =>
  HomeLIst.fromJson({ status: true, msg: 'ok', data: cards as never });

/** A source whose answers the test sets, counting what is asked. */
class FakeSource implements AlertSource {
  list = homeList(card(1001, 'KTR', 'DUR'), card(1002, 'AAA', 'BBB'));
  liveAnswer: LiveMatchModel = live();
  commentaryAnswer: Commentry | undefined = commentary([]);
  asked: string[] = [];
  ready = () => true;
  homeList = async () => {
    this.asked.push('list');
    return this.list;
  };
  live = async (id: number) => {
    this.asked.push(`live ${id}`);
    return this.liveAnswer;
  };
  commentary = async (id: number) => {
    this.asked.push(`commentary ${id}`);
    return this.commentaryAnswer;
  };
}

async function setUp(teams: string[], permission: 'granted' | 'prompt' = 'granted') {
  const fake = new FakePlatform();
  fake.notificationPermission = permission;
  const store = new FollowStore(fake.preferences);
  for (const t of teams) await store.follow(t);
  const source = new FakeSource();
  const w = new AlertWatcher({ store, notifications: fake.notifications, app: fake.app, source });
  return { fake, store, source, w };
}

describe('alert watcher: what it asks', () => {
  it('asks nothing without a followed team, with every alert off, or without the permission to show one', async () => {
    for (const [teams, permission, off] of [
      [[], 'granted', false],
      [['KTR'], 'prompt', false],
      [['KTR'], 'granted', true],
    ] as const) {
      const { source, store, w } = await setUp([...teams], permission);
      if (off) for (const e of store.current().events) await store.setEvent(e, false);
      await w.tick();
      await w.tick();
      expect(source.asked).toEqual([]);
    }
  });

  it('finds the followed live matches in the list, then asks each one its live line; the list only every 30 s', async () => {
    let now = 0;
    const fake = new FakePlatform();
    fake.notificationPermission = 'granted';
    const store = new FollowStore(fake.preferences);
    await store.follow('dur');
    const source = new FakeSource();
    source.list = homeList(card(1001, 'KTR', 'DUR'), card(1002, 'AAA', 'BBB'), card(1003, 'DUR', 'X', 'Upcoming'));
    const w = new AlertWatcher({ store, notifications: fake.notifications, app: fake.app, source, now: () => now });
    await w.tick();
    // the first answer is where telling starts: it brings the commentary as it stood
    expect(source.asked).toEqual(['list', 'live 1001', 'commentary 1001']);
    now += 3000;
    source.asked = [];
    await w.tick();
    expect(source.asked).toEqual(['live 1001']);
    now += LIST_EVERY_MS;
    source.asked = [];
    await w.tick();
    expect(source.asked).toEqual(['list', 'live 1001']);
    // dropping the team drops its match
    await store.unfollow('DUR');
    await w.tick();
    expect(w.matches).toEqual([]);
  });

  it('polls at the live line pace while shown and no faster than every 30 s while hidden', async () => {
    vi.useFakeTimers();
    try {
      const { fake, source, w } = await setUp(['KTR']);
      const polls = () => source.asked.filter((a) => a.startsWith('live')).length;
      w.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(polls()).toBe(1);
      await vi.advanceTimersByTimeAsync(3000 * 3);
      expect(polls()).toBe(4);
      fake.setActive(false);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(polls()).toBe(4);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(polls()).toBe(5);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(polls()).toBe(7);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(polls()).toBe(7);
      // shown again 20 s after the last poll: the next is due at once, then every 3 s
      fake.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(polls()).toBe(8);
      await vi.advanceTimersByTimeAsync(3000);
      expect(polls()).toBe(9);
      w.stop();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(polls()).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the commentary only when a wicket fell, and waits for it to reach that ball', async () => {
    const { fake, source, w } = await setUp(['KTR']);
    source.liveAnswer = live({ a: [84, 2, '11.1'], circle: '1' });
    source.commentaryAnswer = commentary([ball(1, '11.1', '1')]);
    await w.tick();
    source.asked = [];
    source.liveAnswer = live({ a: [85, 2, '11.2'], circle: '1' });
    await w.tick();
    expect(source.asked).toEqual(['live 1001']);

    // a wicket on the live line, but the commentary is a ball behind: nothing yet
    source.liveAnswer = live({ a: [85, 3, '11.3'], circle: 'Wicket', lastwicket: ['J Corrie', 41, 30] });
    source.commentaryAnswer = commentary([ball(1, '11.1', '1'), ball(1, '11.2', '1')]);
    source.asked = [];
    expect(await w.tick()).toEqual([]);
    expect(source.asked).toEqual(['live 1001', 'commentary 1001']);
    // it has caught up: the wicket with its dismissal, once
    source.commentaryAnswer = commentary([
      ball(1, '11.1', '1'),
      ball(1, '11.2', '1'),
      ball(1, '11.3', 'w', { wicket: 'c Dane b Whitlow', out: ['J Corrie', 41, 30] }),
    ]);
    await w.tick();
    await w.tick();
    expect(fake.notified.map((n) => [n.title, n.body])).toEqual([
      ['KTR v DUR', 'Wicket! KTR 85/3 (11.3): J Corrie c Dane b Whitlow 41'],
    ]);
    // the tap opens the live line with the card's names and time
    expect(fake.notified[0]?.data).toMatchObject({
      matchId: '1001',
      open: 'live',
      teamA: 'KTR',
      teamB: 'DUR',
      dateTime: '21-Dec-2026 , 21 Dec, 5:00 AM',
    });
  });

  it('tells a wicket from the live line alone when the commentary stays behind or fails', async () => {
    const { fake, source, w } = await setUp(['KTR']);
    source.liveAnswer = live({ a: [84, 2, '11.1'] });
    source.commentaryAnswer = commentary([ball(1, '11.1', '1')]);
    await w.tick();
    source.liveAnswer = live({ a: [84, 3, '11.2'], circle: 'Wicket', lastwicket: ['J Corrie', 41, 30] });
    for (let i = 0; i < 3; i++) await w.tick();
    expect(fake.notified.map((n) => n.body)).toEqual(['Wicket! KTR 84/3 (11.2): J Corrie 41']);

    source.liveAnswer = live({ a: [84, 4, '11.3'], circle: 'Wicket', lastwicket: ['P Roy', 0, 1] });
    source.commentaryAnswer = undefined;
    await w.tick();
    expect(fake.notified.map((n) => n.body)).toEqual([
      'Wicket! KTR 84/3 (11.2): J Corrie 41',
      'Wicket! KTR 84/4 (11.3): P Roy 0',
    ]);
  });

  it('one match failing leaves the others polled', async () => {
    const { source, w } = await setUp(['KTR', 'AAA']);
    const real = source.live;
    source.live = async (id) => {
      if (id === 1001) throw new Error('no answer');
      return real(id);
    };
    await w.tick();
    await w.tick();
    expect(source.asked.filter((a) => a === 'live 1002')).toHaveLength(2);
  });
});

describe('a tap on an alert', () => {
  it.each([
    [{ matchId: '1001', open: 'live', teamA: 'IND', teamB: 'IRE', dateTime: 'd , t' }, true],
    [{ matchId: '1001', open: 'other' }, false],
    [{ matchId: '10a1', open: 'live' }, false],
    [{ matchId: '', open: 'live' }, false],
    [{ open: 'live' }, false],
  ])('%j opens the live line: %s', (data, opens) => {
    const open = vi.fn();
    expect(openAlert(open, data as Record<string, string>)).toBe(opens);
    if (opens)
      expect(open).toHaveBeenCalledWith({
        matchId: 1001,
        status: 'Live',
        dateTime: 'd , t',
        teamA: 'IND',
        teamB: 'IRE',
      });
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('alert watcher over the demo service', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startServer({ port: 0, quiet: true, scenario: 'one-match', replay: [], startBall: 0 });
    config.scoreApiBase = `${demo.url}/webservices/`;
    if (!isApiQuerySuffixSet()) setApiQuerySuffix(`?apikey=${demo.apiKey}`);
  });
  afterAll(() => demo?.close());
  beforeEach(() => {
    demo.setScenario({ name: 'one-match', replay: ['1384637'], startBall: 20 });
    demo.clock({ action: 'pause' });
  });
  afterEach(() => demo.clearRequests());

  it('tells the chosen events of a followed side once each, asking the commentary only for wickets', async () => {
    const fake = new FakePlatform();
    fake.notificationPermission = 'granted';
    const store = new FollowStore(fake.preferences);
    await store.follow('IRE');
    await store.setEvent('fifty', false);
    const w = new AlertWatcher({ store, notifications: fake.notifications, app: fake.app, source: scoreApiSource });
    await w.tick();
    demo.clearRequests();
    // singles and a four, then the first wicket, then a fifty (switched off)
    for (const b of [21, 22, 23, 88, 89]) {
      demo.clock({ action: 'seekBall', ball: b });
      await w.tick();
    }
    const bodies = fake.notified.map((n) => n.body);
    expect(bodies).toHaveLength(3);
    expect(bodies[0]).toBe('Wicket! IND 29/1 (3.4): YBK Jaiswal c C Campher b CA Young 18');
    // the two that fell between two polls, in the order they fell, each with its dismissal
    expect(bodies[1]).toMatch(/^Wicket! IND 34\/2 \(4\.1\): Tilak Varma (c|b|lbw|st|run out) .+ 1$/);
    expect(bodies[2]).toMatch(/^Wicket! IND 105\/3 \(12\.2\): SV Samson (c|b|lbw|st|run out) .+ 40$/);
    expect(fake.notified.every((n) => n.title === 'IND v IRE')).toBe(true);
    const routes = demo.requests().map((r) => r.route);
    expect(routes.filter((r) => r === 'liveMatch')).toHaveLength(5);
    // the first wicket, and the two that fell between balls 23 and 88
    expect(routes.filter((r) => r === 'commentary')).toHaveLength(2);
  });
});
