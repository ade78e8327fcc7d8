// A poll whose answer is the same text as the last is not read again: the controller keeps the
// model (and the list) it already holds, so the screen has nothing to draw.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiQuerySuffixForTests, setApiQuerySuffix } from '../repo/apiQuerySuffix';
import { _LiveScreenState } from '../screen/home/live/LiveScreen';
import { card, list, liveAnswer } from '../test/answers';
import { type ApiRequest, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { MatchesLiveController } from './match_live_controller';
import { NewsController } from './news_controller';

let api: LoopbackApi;
beforeAll(async () => {
  api = await startLoopbackApi();
});
afterAll(async () => {
  resetApiQuerySuffixForTests();
  await api.close();
});
beforeEach(() => {
  api.reset();
  resetApiQuerySuffixForTests();
  setApiQuerySuffix('?k=1');
});

const live = (runs: number) =>
  list([
    card({
      match_id: 1,
      series: 'Cup',
      match_status: 'Live',
      team_a_score: { '1': { score: runs, wicket: 3, over: '14.2' } },
    }),
    card({ match_id: 2, series: 'Cup', match_status: 'Upcoming' }),
  ]);

describe('an unchanged poll answer', () => {
  it('the live list keeps the very list it shows; a changed answer replaces it', async () => {
    const answers = [live(10), live(10), live(12)];
    api.answer('homeList', (req: ApiRequest) => answers[req.n - 1]);
    const c = new NewsController();
    const done = () => {};
    await c.getLiveList(done);
    const first = c.homeList.data;
    await c.getLiveList(done);
    expect(c.homeList.data).toBe(first);
    await c.getLiveList(done);
    expect(c.homeList.data).not.toBe(first);
    expect(c.homeList.data).toHaveLength(1);
    expect(c.homeList.data?.[0]?.teamAScore?.scoreA?.score).toBe(12);
  });

  it('the live line keeps its model; the same text after a different one is read again', async () => {
    const texts = [
      liveAnswer({ first_circle: 'Ball' }),
      liveAnswer({ first_circle: 'Ball' }),
      liveAnswer({ first_circle: 'SIX' }),
      liveAnswer({ first_circle: 'Ball' }),
    ];
    api.answer('liveMatch', (req: ApiRequest) => texts[req.n - 1]);
    const c = new MatchesLiveController();
    const models = [];
    for (let i = 0; i < texts.length; i++) {
      await c.getHomeList(() => {}, 101);
      models.push(c.liveMatchModel);
    }
    expect(models[1]).toBe(models[0]);
    expect(models[2]).not.toBe(models[1]);
    expect(models[2]?.data?.firstCircle).toBe('SIX');
    expect(models[3]).not.toBe(models[0]);
    expect(models[3]?.data?.firstCircle).toBe('Ball');
  });

  it('a bad answer after a good one still fails, and the next good one of the same text is read', async () => {
    const texts: unknown[] = [live(10), reply({ contentType: 'text/html', body: '<h1>502</h1>' }), live(10)];
    api.answer('homeList', (req: ApiRequest) => texts[req.n - 1]);
    const c = new NewsController();
    await c.getLiveList(() => {});
    const first = c.homeList.data;
    await expect(c.getLiveList(() => {})).rejects.toThrow();
    await c.getLiveList(() => {});
    expect(c.homeList.data).toBe(first);
  });

  it('the live list screen draws nothing for it; a changed one is drawn by the card it moved', async () => {
    const answers = [live(10), live(10), live(12)];
    api.answer('homeList', (req: ApiRequest) => answers[Math.min(req.n, 3) - 1]);
    const s = new _LiveScreenState({});
    let redraws = 0;
    s.attach(() => redraws++);
    await expect.poll(() => s.isFirstLoadRunning).toBe(false);
    const afterFirst = redraws;
    const [cell] = s.cardsFor([]);
    let cardDraws = 0;
    cell?.subscribe(() => cardDraws++);
    // the answers of two polls, as the timer would fetch them
    await s.controller.getLiveList(() => s.refresh());
    expect([redraws, cardDraws]).toEqual([afterFirst, 0]);
    await s.controller.getLiveList(() => s.refresh());
    // the same match in the same place: its card takes the new score, the list is not drawn again
    expect([redraws, cardDraws]).toEqual([afterFirst, 1]);
    expect(cell?.record.teamAScore?.scoreA?.score).toBe(12);
    expect(s.liveList[0]?.teamAScore?.scoreA?.score).toBe(12);
    s.detach();
  });
});
