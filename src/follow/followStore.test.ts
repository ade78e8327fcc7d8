import { describe, expect, it } from 'vitest';
import { Data } from '../model/HomeLIst';
import { ResultData } from '../model/ResultModel';
import { FakePlatform } from '../test/fakePlatform';
import { followedFirst, followedLive, hasFollowedTeam } from './followedFirst';
import { DEFAULT_FOLLOW_SETTINGS, FOLLOW_PREFERENCES_KEY, FollowStore, followTeam, readSettings } from './followStore';

describe('follow store', () => {
  it('keeps followed teams and choices across a restart', async () => {
    const p = new FakePlatform();
    const store = new FollowStore(p.preferences);
    await store.follow('IND');
    await store.follow('ire ');
    await store.setEvent('fifty', false);
    await store.setSpeechMode('quiet');
    await store.setCatchUp(false);

    const again = new FollowStore(p.preferences);
    expect(again.current()).toBe(DEFAULT_FOLLOW_SETTINGS);
    await again.load();
    expect(again.current()).toEqual({
      teams: ['IND', 'IRE'],
      events: ['wicket', 'hundred', 'inningsBreak', 'result'],
      speech: 'quiet',
      catchUp: false,
    });
    expect(again.isFollowed('ire')).toBe(true);
    expect(again.isFollowed('AUS')).toBe(false);
    expect(again.isFollowed(undefined)).toBe(false);
  });

  it('tells only the first follow, so permission is asked once', async () => {
    const p = new FakePlatform();
    const store = new FollowStore(p.preferences);
    expect(await followTeam(store, p.notifications, 'IND')).toBe('granted');
    expect(await followTeam(store, p.notifications, 'IRE')).toBe('granted');
    expect(await followTeam(store, p.notifications, 'IND')).toBe('granted');
    expect(p.permissionRequests).toBe(1);
    await store.unfollow('IND');
    await store.unfollow('IRE');
    // the list is empty again: following once more is a first follow, and the system answers as before
    expect(await store.follow('AUS')).toBe(true);
  });

  it('tells subscribers of every change with a new snapshot', async () => {
    const p = new FakePlatform();
    const store = new FollowStore(p.preferences);
    const seen: string[][] = [];
    const off = store.subscribe((s) => seen.push([...s.teams]));
    const before = store.current();
    await store.follow('IND');
    expect(store.current()).not.toBe(before);
    await store.unfollow('IND');
    off();
    await store.follow('AUS');
    expect(seen).toEqual([[], ['IND'], []]);
  });

  it('keeps the last of quick changes, in order', async () => {
    const p = new FakePlatform();
    const store = new FollowStore(p.preferences);
    await Promise.all([store.follow('IND'), store.follow('IRE'), store.unfollow('IND'), store.follow('AUS')]);
    expect(store.current().teams).toEqual(['IRE', 'AUS']);
    expect(readSettings(p.prefs.get(FOLLOW_PREFERENCES_KEY) ?? null).teams).toEqual(['IRE', 'AUS']);
  });

  it('goes on in memory when the device will not keep the change', async () => {
    const p = new FakePlatform();
    p.prefsFail = true;
    const store = new FollowStore(p.preferences);
    await expect(store.follow('IND')).resolves.toBe(true);
    expect(store.isFollowed('IND')).toBe(true);
    expect(p.prefs.size).toBe(0);
  });

  it('reset forgets everything, on the device too', async () => {
    const p = new FakePlatform();
    const store = new FollowStore(p.preferences);
    await store.follow('IND');
    await store.setSpeechMode('quiet');
    await store.reset();
    expect(store.current()).toEqual(DEFAULT_FOLLOW_SETTINGS);
    expect(p.prefs.has(FOLLOW_PREFERENCES_KEY)).toBe(false);
  });

  it.each([
    ['nothing kept', null, DEFAULT_FOLLOW_SETTINGS],
    ['not JSON', '{teams', DEFAULT_FOLLOW_SETTINGS],
    ['an array', '[]', DEFAULT_FOLLOW_SETTINGS],
    [
      'wrong kinds part by part',
      '{"teams":["ind",3,"IND",""],"events":["wicket","boundary"],"speech":"loud"}',
      { teams: ['IND'], events: ['wicket'], speech: 'all', catchUp: true },
    ],
    [
      'no events chosen stays none',
      '{"teams":[],"events":[],"speech":"quiet"}',
      { teams: [], events: [], speech: 'quiet', catchUp: true },
    ],
    [
      'the catch-up off, and only a false turns it off',
      '{"teams":[],"speech":"all","catchUp":false}',
      { teams: [], events: DEFAULT_FOLLOW_SETTINGS.events, speech: 'all', catchUp: false },
    ],
    ['a catch-up that is not a truth value', '{"catchUp":"no"}', DEFAULT_FOLLOW_SETTINGS],
  ])('reads %s', (_name, text, want) => {
    expect(readSettings(text)).toEqual(want);
  });
});

function card(id: number, a: string, b: string): Data {
  return Data.fromJson({ match_id: id, team_a_short: a, team_b_short: b });
}

describe('followed first', () => {
  const list = [
    card(1, 'AUS', 'ENG'),
    card(2, 'IND', 'IRE'),
    card(3, 'SL', 'PAK'),
    card(4, 'IRE', 'SA'),
    card(5, 'NZ', 'IND'),
  ];
  it.each([
    ['nobody followed keeps the order', [], [1, 2, 3, 4, 5]],
    ['one team: its matches first, each group in its own order', ['IND'], [2, 5, 1, 3, 4]],
    ['either side counts, names without case', ['ire', 'pak'], [2, 3, 4, 1, 5]],
    ['a team without matches changes nothing', ['WI'], [1, 2, 3, 4, 5]],
    ['everything followed keeps the order', ['AUS', 'IND', 'SL', 'IRE', 'NZ'], [1, 2, 3, 4, 5]],
  ])('%s', (_name, followed, want) => {
    const before = list.map((m) => m.matchId);
    expect(followedFirst(list, followed).map((m) => m.matchId)).toEqual(want);
    expect(list.map((m) => m.matchId)).toEqual(before);
  });

  it('orders result records too, and a record without short names is never followed', () => {
    const results = [
      ResultData.fromJson({ match_id: 7, team_a_short: 'RWA', team_b_short: 'GHA' }),
      ResultData.fromJson({ match_id: 8 }),
      ResultData.fromJson({ match_id: 9, team_a_short: 'IND', team_b_short: 'PAK' }),
    ];
    expect(followedFirst(results, new Set(['PAK', ''])).map((m) => m.matchId)).toEqual([9, 7, 8]);
    expect(hasFollowedTeam(results[1]!, [''])).toBe(false);
  });

  it('watches only live matches of followed teams', () => {
    const cards = [
      Data.fromJson({ match_id: 1, match_status: 'Live', team_a_short: 'IND', team_b_short: 'IRE' }),
      Data.fromJson({ match_id: 2, match_status: 'Upcoming', team_a_short: 'IND', team_b_short: 'PAK' }),
      Data.fromJson({ match_id: 3, match_status: 'live', team_a_short: 'SL', team_b_short: 'IND' }),
      Data.fromJson({ match_id: 4, match_status: 'Live', team_a_short: 'AUS', team_b_short: 'ENG' }),
    ];
    expect(followedLive(cards, ['ind']).map((m) => m.matchId)).toEqual([1]);
    expect(followedLive(cards, [])).toEqual([]);
  });
});
