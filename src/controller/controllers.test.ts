import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Commentry } from '../model/Commentry';
import { FancyModel } from '../model/FencyModel';
import { HomeLIst } from '../model/HomeLIst';
import { HomeModel } from '../model/HomeModel';
import { LiveMatchModel } from '../model/LiveMatchModel';
import { MatchInfoModel } from '../model/MatchinfoModel';
import { NewsRapidModel } from '../model/NewsRapidModel';
import { PointTableModel } from '../model/PointTableModel';
import { PredicationModel } from '../model/predictionModel';
import { ResultModel } from '../model/ResultModel';
import { ScoreModel } from '../model/ScoreModel';
import { SeriesModel } from '../model/SeriesModel';
import { SquadsModel } from '../model/SquadsModel';
import {
  apiQuerySuffix,
  isApiQuerySuffixSet,
  resetApiQuerySuffixForTests,
  setApiQuerySuffix,
} from '../repo/apiQuerySuffix';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { HomeController } from './home_controller';
import { NoDataError } from './latest';
import { MatchesController } from './match_controller';
import { MatchesLiveController } from './match_live_controller';
import { MatchesResultController } from './match_result_controller';
import { NewsController } from './news_controller';
import { SeriesController } from './series_controller';

let api: LoopbackApi;

beforeAll(async () => {
  api = await startLoopbackApi();
});

afterAll(async () => {
  resetApiQuerySuffixForTests();
  await api.close();
});

beforeEach(() => {
  // unanswered endpoints get a 404
  api.reset();
  resetApiQuerySuffixForTests();
  setApiQuerySuffix('?k=1');
});

const json = (v: unknown, after?: Promise<unknown>) => reply({ json: v, after });
const notJson = reply({ contentType: 'text/html', body: '<h1>502</h1>' });
const card = (matchId: number, matchStatus: string, matchType = 'T20') => ({
  match_id: matchId,
  match_status: matchStatus,
  match_type: matchType,
});

/** A callback that counts its calls. */
function counter(): (() => void) & { calls: number } {
  const f = Object.assign(
    () => {
      f.calls++;
    },
    { calls: 0 },
  );
  return f;
}

describe('construction', () => {
  it('creates every field as an empty model', () => {
    const news = new NewsController();
    expect(news.homeList).toBeInstanceOf(HomeLIst);
    expect(news.homeList.data).toBeUndefined();
    expect(news.isLiveMatch).toBe(false);
    expect(news.seriesModel).toBeInstanceOf(SeriesModel);
    expect(news.newsModel).toBeInstanceOf(NewsRapidModel);
    const up = new MatchesController();
    for (const f of [up.upcomingList, up.matchTT, up.matchOdi, up.matchTest])
      expect(f.toJson()).toEqual({ status: null, msg: null });
    const res = new MatchesResultController();
    for (const f of [res.resultList, res.matchTT, res.matchOdi, res.matchTest]) expect(f).toBeInstanceOf(ResultModel);
    const live = new MatchesLiveController();
    expect(live.liveMatchModel).toBeInstanceOf(LiveMatchModel);
    expect(live.liveMatchModel.data).toBeUndefined();
    expect(live.squadsModel).toBeInstanceOf(SquadsModel);
    expect(live.matchInfoModel).toBeInstanceOf(MatchInfoModel);
    expect(live.scoreModel).toBeInstanceOf(ScoreModel);
    expect(live.commentry).toBeInstanceOf(Commentry);
    expect(live.matchOddsModel).toBeInstanceOf(FancyModel);
    const series = new SeriesController();
    expect(series.seriesModel).toBeInstanceOf(SeriesModel);
    expect(series.pointTableModel).toBeInstanceOf(PointTableModel);
    expect(series.seriesMatchList).toBeInstanceOf(HomeLIst);
    const home = new HomeController();
    expect(home.homeModel).toBeInstanceOf(HomeModel);
    expect(home.homeModel.toJson()).toEqual({});
    expect(home.predicationModel).toBeInstanceOf(PredicationModel);
    expect(home.predicationModel.toJson()).toEqual({ code: null, message: null });
  });

  it('calls back at once from the methods that request nothing', async () => {
    const cb = counter();
    const news = new NewsController();
    const home = new HomeController();
    await Promise.all([news.loadMore(cb), news.loadVideoNews(cb), home.getData(cb), home.getSplashScreen(cb)]);
    expect(cb.calls).toBe(4);
    expect(api.requests()).toHaveLength(0);
  });
});

describe('NewsController', () => {
  it('sets the query suffix from the first entry of the start-up configuration', async () => {
    resetApiQuerySuffixForTests();
    api.answer('/cricketlive.php', json({ code: '200', msg: [{ link: '?key=abc' }, { link: '?key=other' }] }));
    const cb = counter();
    await new NewsController().getApiKey(cb);
    expect(cb.calls).toBe(1);
    expect(apiQuerySuffix()).toBe('?key=abc');
    api.answer('homeList', json({ data: [] }));
    await new NewsController().getHomeList(() => {});
    expect(api.requests().at(-1)!.target).toBe('/webservices/homeList?key=abc');
  });

  it.each([
    ['an empty entry list', json({ code: '200', msg: [] })],
    ['no entry list', json({ code: '200' })],
    ['an entry without link', json({ msg: [{ nlink: 'x' }] })],
    ['a body that is not JSON', notJson],
    ['a code that is a number', json({ code: 200, msg: [{ link: '?k' }] })],
  ])('fails before the callback on %s and leaves the suffix unset', async (_name, reply) => {
    resetApiQuerySuffixForTests();
    api.answer('/cricketlive.php', reply);
    const cb = counter();
    await expect(new NewsController().getApiKey(cb)).rejects.toThrow();
    expect(cb.calls).toBe(0);
    expect(isApiQuerySuffixSet()).toBe(false);
  });

  it('stores the home list and keeps isLiveMatch once a live match was seen', async () => {
    const c = new NewsController();
    const cb = counter();
    api.answer('homeList', json({ status: true, msg: 'a', data: [card(1, 'Upcoming'), card(2, 'live')] }));
    await c.getHomeList(cb);
    expect(c.isLiveMatch).toBe(false);
    api.answer('homeList', json({ status: true, msg: 'b', data: [card(3, 'Live')] }));
    await c.getHomeList(cb);
    expect(c.isLiveMatch).toBe(true);
    api.answer('homeList', json({ status: true, msg: 'c', data: [card(4, 'Finished')] }));
    await c.getHomeList(cb);
    expect(c.isLiveMatch).toBe(true);
    expect(c.homeList.msg).toBe('c');
    expect(cb.calls).toBe(3);
  });

  it('replaces the home list and then fails when the answer has no data list', async () => {
    const c = new NewsController();
    const cb = counter();
    api.answer('homeList', json({ status: false, msg: 'none' }));
    await expect(c.getHomeList(cb)).rejects.toThrow();
    expect(c.homeList.msg).toBe('none');
    expect(cb.calls).toBe(0);
  });

  it('changes nothing on a failed home list request', async () => {
    const c = new NewsController();
    api.answer('homeList', json({ msg: 'first', data: [card(1, 'Live')] }));
    await c.getHomeList(() => {});
    api.answer('homeList', notJson);
    const cb = counter();
    await expect(c.getHomeList(cb)).rejects.toThrow();
    expect(c.homeList.msg).toBe('first');
    expect(cb.calls).toBe(0);
  });

  it('keeps only the live matches in the live list, the other members untouched', async () => {
    const c = new NewsController();
    api.answer('homeList', json({ status: true, msg: 'home', data: [card(1, 'Live')] }));
    await c.getHomeList(() => {});
    const cb = counter();
    api.answer(
      'homeList',
      json({
        status: false,
        msg: 'poll',
        data: [card(2, 'Live'), card(3, 'LIVE'), card(4, 'Upcoming'), card(5, 'Live')],
      }),
    );
    await c.getLiveList(cb);
    expect(c.homeList.data!.map((d) => d.matchId)).toEqual([2, 5]);
    expect(c.homeList.msg).toBe('home');
    expect(c.homeList.status).toBe(true);
    expect(cb.calls).toBe(1);
  });

  it('keeps the live list held and calls no callback when the answer has no data list', async () => {
    const c = new NewsController();
    api.answer('homeList', json({ data: [card(1, 'Live')] }));
    await c.getLiveList(() => {});
    api.answer('homeList', json({ status: true }));
    const cb = counter();
    await expect(c.getLiveList(cb)).rejects.toBeInstanceOf(NoDataError);
    expect(c.homeList.data!.map((d) => d.matchId)).toEqual([1]);
    expect(cb.calls).toBe(0);
    api.answer('homeList', notJson);
    await expect(c.getLiveList(cb)).rejects.toThrow();
    expect(c.homeList.data!.map((d) => d.matchId)).toEqual([1]);
  });

  it('stores the series list and calls back; keeps it on failure', async () => {
    const c = new NewsController();
    const cb = counter();
    api.answer('seriesList', json({ data: [{ series_id: 1, series: 'Cup' }] }));
    await c.getSeriesList(cb);
    expect(c.seriesModel.data![0]!.series).toBe('Cup');
    api.answer('seriesList', json({ data: [{ series_id: '1' }] }));
    await expect(c.getSeriesList(cb)).rejects.toThrow();
    expect(c.seriesModel.data![0]!.series).toBe('Cup');
    expect(cb.calls).toBe(1);
  });

  it('stores a news page and calls back only when it holds articles; a page without them fails', async () => {
    const c = new NewsController();
    const cb = counter();
    api.answer('news', json({ status: 'no articles' }));
    await expect(c.getData(cb, '1')).rejects.toBeInstanceOf(NoDataError);
    expect(c.newsModel.status).toBe('no articles');
    expect(cb.calls).toBe(0);
    api.answer('news', json({ status: 'ok', articles: [{ title: 'T' }] }));
    await c.getData(cb, '1');
    expect(c.newsModel.articles![0]!.title).toBe('T');
    expect(cb.calls).toBe(1);
    // a later page without articles does not take the place of the one shown
    api.answer('news', json({ status: 'no articles' }));
    await expect(c.getData(cb, '2')).rejects.toBeInstanceOf(NoDataError);
    expect(c.newsModel.articles![0]!.title).toBe('T');
    expect(cb.calls).toBe(1);
    expect(api.requests().at(-1)!.query).toContainEqual(['page', '2']);
  });
});

describe('format lists', () => {
  const items = [
    card(1, 'Upcoming', 'T20'),
    card(2, 'Upcoming', 'ODI'),
    card(3, 'Upcoming', 'Test'),
    card(4, 'Upcoming', 'test'),
    card(5, 'Upcoming', 'T20'),
    card(6, 'Upcoming', 'T10'),
  ];

  type Listed = { msg?: string; data?: { matchId?: number }[] };
  interface FormatLists {
    getHomeList(callback: () => void): Promise<void>;
    matchTT: Listed;
    matchOdi: Listed;
    matchTest: Listed;
  }

  it.each<[string, string, () => FormatLists, (c: FormatLists) => Listed]>([
    [
      'MatchesController',
      'upcomingMatches',
      () => new MatchesController(),
      (c) => (c as MatchesController).upcomingList,
    ],
    [
      'MatchesResultController',
      'recentMatches',
      () => new MatchesResultController(),
      (c) => (c as MatchesResultController).resultList,
    ],
  ])('%s splits by exact format and rebuilds the lists on every load', async (_name, endpoint, make, all) => {
    const c = make();
    const cb = counter();
    api.answer(endpoint, json({ status: true, data: items }));
    await c.getHomeList(cb);
    await c.getHomeList(cb);
    const ids = (m: Listed) => m.data!.map((d) => d.matchId);
    expect(ids(all(c))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(c.matchTT)).toEqual([1, 5]);
    expect(ids(c.matchOdi)).toEqual([2]);
    expect(ids(c.matchTest)).toEqual([3]);
    expect(cb.calls).toBe(2);

    // No data list: the all list is replaced and the format lists emptied, then it fails.
    api.answer(endpoint, json({ status: false, msg: 'gone' }));
    await expect(c.getHomeList(cb)).rejects.toThrow();
    expect(all(c).msg).toBe('gone');
    expect([c.matchTT.data, c.matchOdi.data, c.matchTest.data]).toEqual([[], [], []]);
    expect(cb.calls).toBe(2);

    // A failed request changes nothing.
    api.answer(endpoint, json({ data: items }));
    await c.getHomeList(cb);
    api.answer(endpoint, notJson);
    await expect(c.getHomeList(cb)).rejects.toThrow();
    expect(ids(c.matchTT)).toEqual([1, 5]);
    expect(cb.calls).toBe(3);
  });
});

describe('MatchesLiveController', () => {
  it.each([
    [
      'getHomeList',
      'liveMatch',
      { data: { match_id: 7, first_circle: 'Four' } },
      (c: MatchesLiveController) => c.liveMatchModel.data?.firstCircle,
      'Four',
    ],
    [
      'getSquads',
      'playersByMatchId',
      { status: true, data: { team_a: { name: 'India' } } },
      (c: MatchesLiveController) => c.squadsModel.data?.teamA?.name,
      'India',
    ],
    [
      'getMatchInfo',
      'matchInfo',
      { data: { team_a_short: 'IND' } },
      (c: MatchesLiveController) => c.matchInfoModel.data?.teamAShort,
      'IND',
    ],
    [
      'getMatchOdds',
      'matchFancy',
      { data: [{ fancy: '6 over' }] },
      (c: MatchesLiveController) => c.matchOddsModel.data?.[0]?.fancy,
      '6 over',
    ],
  ] as const)(
    '%s stores the answer and calls back; a failure keeps the model and calls nothing',
    async (method, endpoint, body, read, expected) => {
      const c = new MatchesLiveController();
      const cb = counter();
      api.answer(endpoint, json(body));
      await c[method](cb, 40213);
      expect(read(c)).toBe(expected);
      expect(cb.calls).toBe(1);
      expect(api.requests().at(-1)!.body).toBe('match_id=40213');
      api.answer(endpoint, notJson);
      await expect(c[method](cb, 40213)).rejects.toThrow();
      expect(read(c)).toBe(expected);
      expect(cb.calls).toBe(1);
    },
  );

  it.each([
    [
      'getScoreData',
      'scorecardByMatchId',
      { data: { result: 'IND won' } },
      (c: MatchesLiveController) => c.scoreModel.data?.result,
      'IND won',
    ],
    [
      'getCommentry',
      'commentary',
      { data: { '1 Inning': { '20': [] } } },
      (c: MatchesLiveController) => c.commentry.data?.firstInning?.length,
      1,
    ],
  ] as const)(
    '%s calls back in every case, keeps the model on failure and then fails',
    async (method, endpoint, body, read, expected) => {
      const c = new MatchesLiveController();
      const cb = counter();
      api.answer(endpoint, notJson);
      await expect(c[method](cb, 1)).rejects.toThrow();
      expect(read(c)).toBeUndefined();
      api.answer(endpoint, json(body));
      await c[method](cb, 1);
      expect(read(c)).toBe(expected);
      api.answer(endpoint, json({ data: 'wrong kind' }));
      await expect(c[method](cb, 1)).rejects.toThrow();
      expect(read(c)).toBe(expected);
      expect(cb.calls).toBe(3);
    },
  );

  it('getHomeList fails on a live answer without data, keeping a held line and calling nothing', async () => {
    const c = new MatchesLiveController();
    const cb = counter();
    api.answer('liveMatch', json({ status: false, msg: 'first' }));
    await expect(c.getHomeList(cb, 1)).rejects.toBeInstanceOf(NoDataError);
    // nothing better was held: the answer is kept
    expect(c.liveMatchModel.msg).toBe('first');
    api.answer('liveMatch', json({ data: { first_circle: 'Four' } }));
    await c.getHomeList(cb, 1);
    api.answer('liveMatch', json({ status: false, msg: 'later' }));
    await expect(c.getHomeList(cb, 1)).rejects.toBeInstanceOf(NoDataError);
    expect(c.liveMatchModel.data?.firstCircle).toBe('Four');
    expect(cb.calls).toBe(1);
  });

  it('getMatchInfo1 stores the information, then fetches the odds and calls back once after them', async () => {
    const c = new MatchesLiveController();
    let infoStoredBeforeOdds = false;
    api.answer('matchInfo', json({ data: { team_a_img: 'a.png' } }));
    api.answer('matchFancy', () => {
      infoStoredBeforeOdds = c.matchInfoModel.data?.teamAImg === 'a.png';
      return json({ data: [{ fancy: 'x' }] });
    });
    const done = new Promise<void>((ok) => {
      void c.getMatchInfo1(ok, 5);
    });
    await done;
    expect(infoStoredBeforeOdds).toBe(true);
    expect(c.matchOddsModel.data![0]!.fancy).toBe('x');
    expect(api.requests().map((r) => r.path)).toEqual(['/webservices/matchInfo', '/webservices/matchFancy']);
  });

  it('getMatchInfo1 sends no odds request and calls nothing when the information fails', async () => {
    const c = new MatchesLiveController();
    const cb = counter();
    api.answer('matchInfo', notJson);
    api.answer('matchFancy', json({ data: [] }));
    await expect(c.getMatchInfo1(cb, 5)).rejects.toThrow();
    // proves nothing follows: ample time for a loopback request or a callback to come
    await new Promise((ok) => setTimeout(ok, 50));
    expect(api.requests().map((r) => r.path)).toEqual(['/webservices/matchInfo']);
    expect(cb.calls).toBe(0);
  });

  it('getMatchInfo1 calls nothing and fails when the odds fail', async () => {
    const c = new MatchesLiveController();
    const cb = counter();
    api.answer('matchInfo', json({ data: { team_a: 'India' } }));
    api.answer('matchFancy', notJson);
    await expect(c.getMatchInfo1(cb, 5)).rejects.toThrow();
    // proves no late callback comes: ample time for a loopback request or a callback to come
    await new Promise((ok) => setTimeout(ok, 50));
    expect(api.requests()).toHaveLength(2);
    expect(c.matchInfoModel.data?.teamA).toBe('India');
    expect(cb.calls).toBe(0);
  });
});

describe('overlapping requests of one field', () => {
  // The next request starts only once the server has the earlier ones, so "first" means first.
  const arrived = (n: number) => expect.poll(() => api.requests().length).toBeGreaterThanOrEqual(n);
  // Answers the `held`-th request (1-based) only once `release` is called, the others at once.
  const holding = (held: number, answerOf: (n: number) => unknown) => {
    const h = hold();
    const answer = (r: ApiRequest) => json(answerOf(r.n), r.n === held ? h.released : undefined);
    return Object.assign(answer, { release: h.release });
  };
  // The first request is answered only after the second's answer has been handled (`release`):
  // the late, older answer must not win.
  const slowThenFast = (slow: unknown, fast: unknown) => holding(1, (n) => (n === 1 ? slow : fast));

  it('drops the live line of an older poll that arrives after a newer one', async () => {
    const c = new MatchesLiveController();
    const cb = counter();
    const order: string[] = [];
    const late = slowThenFast({ data: { first_circle: 'old' } }, { data: { first_circle: 'new' } });
    api.answer('liveMatch', late);
    const first = c.getHomeList(() => {
      cb();
      order.push(c.liveMatchModel.data!.firstCircle!);
    }, 1);
    await arrived(1);
    const second = c.getHomeList(() => {
      cb();
      order.push(c.liveMatchModel.data!.firstCircle!);
    }, 1);
    await second;
    late.release();
    await first;
    expect(c.liveMatchModel.data!.firstCircle).toBe('new');
    expect(order).toEqual(['new', 'new']);
    expect(cb.calls).toBe(2);
  });

  it('keeps the newer answer when answers arrive in order', async () => {
    const c = new MatchesLiveController();
    // the second answer is held back until the first has been stored
    const inOrder = holding(2, (n) => ({ data: { first_circle: n === 1 ? 'old' : 'new' } }));
    api.answer('liveMatch', inOrder);
    const first = c.getHomeList(() => {}, 1);
    await arrived(1);
    const second = c.getHomeList(() => {}, 1);
    await first;
    expect(c.liveMatchModel.data!.firstCircle).toBe('old');
    inOrder.release();
    await second;
    expect(c.liveMatchModel.data!.firstCircle).toBe('new');
  });

  it('drops a late commentary and a late live list the same way', async () => {
    const live = new MatchesLiveController();
    const lateCommentary = slowThenFast(
      { data: { '1 Inning': { old: [] } } },
      { data: { '1 Inning': { new: [], more: [] } } },
    );
    api.answer('commentary', lateCommentary);
    const c1 = live.getCommentry(() => {}, 1);
    await arrived(1);
    await live.getCommentry(() => {}, 1);
    lateCommentary.release();
    await c1;
    expect(live.commentry.data!.firstInning).toHaveLength(2);

    const news = new NewsController();
    const cb = counter();
    const lateList = slowThenFast({ data: [card(1, 'Live')] }, { data: [card(2, 'Live'), card(3, 'Live')] });
    api.answer('homeList', lateList);
    const l1 = news.getLiveList(cb);
    await arrived(3);
    await news.getLiveList(cb);
    lateList.release();
    await l1;
    expect(news.homeList.data!.map((d) => d.matchId)).toEqual([2, 3]);
    expect(cb.calls).toBe(2);
  });

  it('lets a newer answer win over an older failure and an older success alike', async () => {
    const c = new MatchesLiveController();
    // answered by match id, so the order the requests reach the server does not matter; the newest
    // answer goes out first, then the older success, then the older failure
    const two = hold();
    const one = hold();
    api.answer('liveMatch', (r: ApiRequest) => {
      if (r.body === 'match_id=1') return reply({ ...notJson.init, after: one.released });
      if (r.body === 'match_id=2') return json({ data: { first_circle: 'two' } }, two.released);
      return json({ data: { first_circle: 'three' } });
    });
    const calls = [
      c.getHomeList(() => {}, 1).catch(() => 'failed'),
      c.getHomeList(() => {}, 2),
      c.getHomeList(() => {}, 3),
    ];
    await calls[2];
    two.release();
    await calls[1];
    one.release();
    const results = await Promise.all(calls);
    expect(results[0]).toBe('failed');
    expect(c.liveMatchModel.data!.firstCircle).toBe('three');
  });
});

describe('SeriesController', () => {
  it('takes the series id first and stores each answer', async () => {
    const c = new SeriesController();
    const cb = counter();
    api.answer('pointsTable', json({ data: [{ teams: 'India', P: '3' }] }));
    api.answer('matchesBySeriesId', json({ data: [card(9, 'Upcoming')] }));
    api.answer('seriesList', json({ data: [{ series_id: 311 }] }));
    await Promise.all([c.getPointTableData(311, cb), c.getSeriesMatchList('311', cb), c.getSeriesList(cb)]);
    expect(c.pointTableModel.data![0]!.p).toBe('3');
    expect(c.seriesMatchList.data![0]!.matchId).toBe(9);
    expect(c.seriesModel.data![0]!.seriesId).toBe(311);
    expect(cb.calls).toBe(3);
    expect(
      api
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual(['series_id=311', 'series_id=311']);
  });

  it('keeps each model and calls nothing when its request fails', async () => {
    const c = new SeriesController();
    const cb = counter();
    api.answer('pointsTable', json({ data: [{ P: 3 }] }));
    api.answer('matchesBySeriesId', notJson);
    await expect(c.getPointTableData(1, cb)).rejects.toThrow();
    await expect(c.getSeriesMatchList(1, cb)).rejects.toThrow();
    expect(c.pointTableModel.data).toBeUndefined();
    expect(c.seriesMatchList.data).toBeUndefined();
    expect(cb.calls).toBe(0);
  });
});
