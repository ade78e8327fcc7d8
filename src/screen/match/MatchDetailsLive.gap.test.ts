// The live line after a gap, against the demo service replaying India v Ireland: a failed poll and a
// late answer are caught up on in one line; prompt answers tell each ball as ever; quiet speech.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type DemoServer, startServer } from '../../../server/app';
import { config } from '../../config';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { followStore } from '../../follow/followStore';
import { installPlatform } from '../../platform';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../../repo/apiQuerySuffix';
import { getLiveMatchDetail } from '../../repo/user_repository';
import { callsSettled } from '../../test/callsSettled';
import { FakePlatform } from '../../test/fakePlatform';
import { setSoundOff } from './announcements';
import { _MatchDetailLiveScreenState, livePollMs } from './MatchDetailsLive';

let demo: DemoServer;
let fake: FakePlatform;
let liveCalls: MockInstance;
let commentaryCalls: MockInstance;
const open: _MatchDetailLiveScreenState[] = [];

beforeAll(async () => {
  demo = await startServer({ port: 0, quiet: true, scenario: 'one-match', replay: [], startBall: 0 });
  config.scoreApiBase = `${demo.url}/webservices/`;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix(`?apikey=${demo.apiKey}`);
});
afterAll(() => demo?.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  demo.setScenario({ name: 'one-match', replay: ['1384637'], startBall: 15 });
  demo.clock({ action: 'pause' });
  demo.clearFaults();
  fake = new FakePlatform();
  installPlatform(fake);
  setSoundOff(false);
  await followStore().reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  liveCalls = vi.spyOn(MatchesLiveController.prototype, 'getHomeList');
  commentaryCalls = vi.spyOn(MatchesLiveController.prototype, 'getCommentry');
});

afterEach(() => {
  for (const s of open.splice(0)) s.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openLive(): Promise<_MatchDetailLiveScreenState> {
  const s = new _MatchDetailLiveScreenState({ matchId: demo.world.matches[0]!.id, status: 'Live', dateTime: '' });
  s.attach(() => {});
  open.push(s);
  await vi.waitFor(() => expect(s.isLoading).toBe(false), { interval: 0 });
  return s;
}

/** One poll tick, waiting until its answer (or failure) has been handled. */
async function poll(s: _MatchDetailLiveScreenState, afterMs = livePollMs): Promise<void> {
  const before = liveCalls.mock.calls.length;
  vi.setSystemTime(Date.now() + afterMs - livePollMs);
  vi.advanceTimersByTime(livePollMs);
  await vi.waitFor(() => expect(liveCalls.mock.calls.length).toBe(before + 1), { interval: 0 });
  await callsSettled(liveCalls);
  if (commentaryCalls.mock.calls.length) await callsSettled(commentaryCalls);
  expect(s.mounted).toBe(true);
}

const seek = (ball: number) => demo.clock({ action: 'seekBall', ball });

describe('the live line after a gap', () => {
  it('prompt answers tell each event as ever, however far the replay jumped between them', async () => {
    const s = await openLive();
    seek(18);
    await poll(s);
    seek(22);
    await poll(s);
    expect(fake.spoken).toEqual(['Four', 'Wicket']);
    expect(s.catchUpText).toBe('');
    expect(commentaryCalls).not.toHaveBeenCalled();
  });

  it('a failed poll: the next answer brings one catch-up line from the commentary, and no event of its own', async () => {
    const s = await openLive();
    const id = demo.world.matches[0]!.id;
    const before = (await getLiveMatchDetail(id)).data!.teamAScore!.scoreA!;
    demo.setFault({ route: 'liveMatch', mode: 'drop', times: 1 });
    await poll(s);
    expect(fake.spoken).toEqual([]);
    seek(26);
    await poll(s);
    await vi.waitFor(() => expect(s.catchUpText).not.toBe(''), { interval: 0 });
    // balls 16 to 26: Jaiswal and Tilak Varma out
    const after = (await getLiveMatchDetail(id)).data!.teamAScore!.scoreA!;
    const runs = Number(after.score) - Number(before.score);
    expect(s.catchUpText).toBe(`While you were away: 2 wickets, ${runs} runs. IND ${after.score} for ${after.wicket}.`);
    expect(fake.spoken).toEqual([s.catchUpText]);
    expect(s.readerEvent).toBe(s.catchUpText);
    await poll(s);
    expect(fake.spoken).toHaveLength(1);
  });

  it('a late answer that missed balls is caught up on too', async () => {
    const s = await openLive();
    seek(19);
    await poll(s, 3 * livePollMs);
    await vi.waitFor(() => expect(fake.spoken).toHaveLength(1), { interval: 0 });
    expect(fake.spoken[0]).toMatch(/^While you were away: \d+ runs\. IND \d+ for 0\.$/);
  });

  it('with the catch-up switched off, the answer after a failed poll is told as ever', async () => {
    await followStore().setCatchUp(false);
    const s = await openLive();
    demo.setFault({ route: 'liveMatch', mode: 'drop', times: 1 });
    await poll(s);
    seek(22);
    await poll(s);
    expect(fake.spoken).toEqual(['Wicket']);
    expect(s.catchUpText).toBe('');
    expect(commentaryCalls).not.toHaveBeenCalled();
  });

  it('quiet speech says the four and the wicket, not the singles', async () => {
    await followStore().setSpeechMode('quiet');
    const s = await openLive();
    for (let b = 16; b <= 22; b++) {
      seek(b);
      await poll(s);
    }
    // 16: 0, 17: 1, 18: Four, 19-21: 1, 22: Wicket
    expect(fake.spoken).toEqual(['Four', 'Wicket']);
  });
});
