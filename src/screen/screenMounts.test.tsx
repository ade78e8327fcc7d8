// @vitest-environment happy-dom
// Every screen state, mounted, unmounted and mounted again: each mount starts it once, each unmount
// stops it, answers to an earlier mount change nothing, and nothing runs on after the last unmount.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render } from '@testing-library/react';
import { Activity, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Articles } from '../model/NewsRapidModel';
import { Data as SeriesData } from '../model/SeriesModel';
import { installPlatform } from '../platform';
import type { ConnectivityState } from '../platform/types';
import { liveAnswer } from '../test/answers';
import { FakePlatform } from '../test/fakePlatform';
import {
  type ApiRequest,
  type Hold,
  hold,
  type LoopbackApi,
  type Reply,
  reply,
  startLoopbackApi,
} from '../test/loopbackApi';
import { onReact } from '../test/renderer';
import { ScreenState } from '../ui/ScreenState';
import type { SeriesMatchesRoute } from '../utils/address';
import { _ContactUsState, ContactUs } from './contact_us';
import { _FromAddressState, findSeries, SeriesFromAddress } from './fromAddress';
import { _HomeScreenState, HomeScreen } from './home/home_screen';
import { _LiveScreenState, LiveScreen } from './home/live/LiveScreen';
import { _MainScreenState, MainScreen } from './home/main/MainScreen';
import { _MatchesScreenState, MatchesScreen } from './home/matches/MatcheScreen';
import { _ResultMatcheScreenState, ResultMatcheScreen } from './home/matches/ResultMatcheScreen';
import { _NewsState, News } from './home/news/NewsScreen';
import { _NewsDetailsScreenState, NewsDetailsScreen } from './home/newsdetail/NewsDetailsScreen';
import { _CommentryScreenState, CommentryScreen } from './match/CommentryScreen';
import { _FencyScreensState, FencyScreen } from './match/FencyScreen';
import { _MatchDetailLiveScreenState, MatchDetailLiveScreen } from './match/MatchDetailsLive';
import { _MatchInfoState, MatchInfo } from './match/MatchInfo';
import { _MatchDetailScreenState, MatchDetailScreen } from './match/match_detail_screen';
import { _ScoreCardDetailsState, ScoreCardDetails } from './match/ScoreCardDetails';
import { _SeriesListState, SeriesList } from './series/series_list';
import { _SeriesMatchListState, SeriesMatchList } from './series/series_match_list';
import { _SplashScreenState, SplashScreen } from './splash_screen';

// ---------------------------------------------------------------------------------------------
// Every answer, HTTP or platform read, is held by the mount that asked until the test lets that
// mount's answers go. Each test has its own server, so a request an earlier test gave up cannot
// count here.

const ok = { status: true, msg: 'ok' };
const answers: Record<string, unknown> = {
  '/cricketlive.php': { code: '200', msg: [{ link: '?k=mounts' }] },
  homeList: { ...ok, data: [{ match_id: 1, match_status: 'Live', team_a_short: 'A', team_b_short: 'B' }] },
  upcomingMatches: { ...ok, data: [] },
  recentMatches: { ...ok, data: [] },
  seriesList: { ...ok, data: [{ series_id: 3, series: 'Cup' }] },
  matchesBySeriesId: { ...ok, data: [] },
  pointsTable: { ...ok, data: [] },
  news: { status: 'ok', total_pages: 1, articles: [] },
  liveMatch: liveAnswer(),
  matchInfo: { ...ok, data: { series: 'Cup' } },
  matchFancy: { ...ok, data: [] },
  scorecardByMatchId: { ...ok, data: {} },
  commentary: { ...ok, data: { '1 Inning': {} } },
  playersByMatchId: { ...ok, data: {} },
};

let api: LoopbackApi;
let mountNo = 0; // which mount the work started now belongs to
let holds = new Map<number, Hold>();
let mountOf = new WeakMap<ApiRequest, number>();

function holdOf(mount: number): Hold {
  let h = holds.get(mount);
  if (!h) {
    h = hold();
    holds.set(mount, h);
  }
  return h;
}

function heldAnswer(req: ApiRequest): Reply {
  mountOf.set(req, mountNo);
  const after = holdOf(mountNo).released;
  const json = answers[req.route];
  return json === undefined ? reply({ status: 404, body: '', after }) : reply({ json, after });
}

/** A platform read, held the same way. */
const heldRead = <T,>(read: () => Promise<T>): Promise<T> => holdOf(mountNo).released.then(read);

/** Lets the answers of one mount go, now and from now on: HTTP answers and platform reads. */
const release = (mount: number) => holdOf(mount).release();

// The app's side of the requests: how many it started, and how many have not ended yet.
let fetchesStarted = 0;
let fetchesPending = 0;
function countFetches(): void {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((...a: Parameters<typeof fetch>) => {
    fetchesStarted++;
    fetchesPending++;
    const done = () => fetchesPending--;
    const p = real(...a);
    p.then(done, done);
    return p;
  });
}

// ---------------------------------------------------------------------------------------------
// What runs on: the app's timers (started from src/, not from libraries or tests) and its
// subscriptions to the platform.

const timers = new Set<unknown>();
let timersStarted = 0;
let platformListeners = 0;
const realTimers = { setTimeout, clearTimeout, setInterval, clearInterval };

function fromApp(): boolean {
  const caller = new Error().stack?.split('\n')[3] ?? '';
  return caller.includes('/src/') && !caller.includes('/src/test/') && !caller.includes('.test.');
}

function countTimers(): void {
  const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const [start, stop, once] of [
    ['setTimeout', 'clearTimeout', true],
    ['setInterval', 'clearInterval', false],
  ] as const) {
    const startReal = g[start]!;
    const stopReal = g[stop]!;
    g[start] = (fn: unknown, ...rest: unknown[]) => {
      const app = fromApp();
      let id: unknown;
      const run =
        once && typeof fn === 'function'
          ? (...a: unknown[]) => {
              timers.delete(id);
              return (fn as (...b: unknown[]) => unknown)(...a);
            }
          : fn;
      id = startReal(run, ...rest);
      if (app) {
        timers.add(id);
        timersStarted++;
      }
      return id;
    };
    g[stop] = (id: unknown) => {
      timers.delete(id);
      return stopReal(id);
    };
  }
}

function trackPlatform(fake: FakePlatform): void {
  const counted = <A extends unknown[], R>(subscribe: (...a: A) => () => R) => {
    return (...a: A) => {
      platformListeners++;
      const off = subscribe(...a);
      let done = false;
      return () => {
        if (!done) platformListeners--;
        done = true;
        return off();
      };
    };
  };
  fake.connectivity.subscribe = counted(fake.connectivity.subscribe);
  fake.app.onActiveChange = counted(fake.app.onActiveChange);
  fake.app.onBackButton = counted(fake.app.onBackButton);
  const current = fake.connectivity.current;
  fake.connectivity.current = () => heldRead<ConnectivityState>(current);
  const read = fake.realtimeStore.read;
  fake.realtimeStore.read = (key: string) => heldRead(() => read(key));
}

// ---------------------------------------------------------------------------------------------

// biome-ignore lint/suspicious/noExplicitAny: a table of state classes with their own prop types
type StateClass = abstract new (props: any) => ScreenState<any>;

interface Run {
  /** What one mount asks for. */
  asks: string[];
  /** A poll or a delay starts while mounted (once the answers are in). */
  ticks?: boolean;
  /** Something comes in that the state takes (an answer or a platform read). */
  takes?: boolean;
}

interface Case extends Run {
  state: StateClass;
  /** The screen as the app shows it (`asks` and `ticks` count the screens it shows inside). */
  view: () => ReactNode;
  /** The state alone, for the runs without rendering. */
  make: () => ScreenState<unknown>;
  /** What differs for the state alone. */
  alone?: Run;
}

const inputs = { matchId: 7, status: 'Live', dateTime: '1 Jan , 10:00', teamA: 'A', teamB: 'B' };
const article = Object.assign(new Articles(), { title: 'Story', link: 'https://example.org/s' });
const series = Object.assign(new SeriesData(), { seriesId: 3, series: 'Cup' });
const seriesRoute: SeriesMatchesRoute = { page: 'seriesMatches', seriesId: 3, tab: 'matches' };

const cases: Record<string, Case> = {
  _SplashScreenState: {
    state: _SplashScreenState,
    view: () => <SplashScreen />,
    make: () => new _SplashScreenState({}),
    asks: ['/cricketlive.php'],
    ticks: true,
  },
  _HomeScreenState: {
    state: _HomeScreenState,
    view: () => <HomeScreen />,
    make: () => new _HomeScreenState({}),
    asks: ['homeList', 'news', 'seriesList'],
    alone: { asks: [] },
  },
  _MainScreenState: {
    state: _MainScreenState,
    view: () => <MainScreen />,
    make: () => new _MainScreenState({}),
    asks: ['homeList', 'news', 'seriesList'],
  },
  _LiveScreenState: {
    state: _LiveScreenState,
    view: () => <LiveScreen />,
    make: () => new _LiveScreenState({}),
    asks: ['homeList'],
    ticks: true,
  },
  _MatchesScreenState: {
    state: _MatchesScreenState,
    view: () => <MatchesScreen />,
    make: () => new _MatchesScreenState({}),
    asks: ['upcomingMatches'],
  },
  _ResultMatcheScreenState: {
    state: _ResultMatcheScreenState,
    view: () => <ResultMatcheScreen />,
    make: () => new _ResultMatcheScreenState({}),
    asks: ['recentMatches'],
  },
  _NewsState: { state: _NewsState, view: () => <News />, make: () => new _NewsState({}), asks: ['news'] },
  _NewsDetailsScreenState: {
    state: _NewsDetailsScreenState,
    view: () => <NewsDetailsScreen article={article} />,
    make: () => new _NewsDetailsScreenState({ article }),
    asks: [],
    takes: false,
  },
  _SeriesListState: {
    state: _SeriesListState,
    view: () => <SeriesList />,
    make: () => new _SeriesListState({}),
    asks: ['seriesList'],
  },
  _SeriesMatchListState: {
    state: _SeriesMatchListState,
    view: () => <SeriesMatchList series={series} />,
    make: () => new _SeriesMatchListState({ series }),
    asks: ['matchesBySeriesId', 'pointsTable'],
  },
  // a series address without the series name: the series list is asked first
  _FromAddressState: {
    state: _FromAddressState,
    view: () => <SeriesFromAddress route={seriesRoute} />,
    make: () =>
      new _FromAddressState({
        find: (signal) => findSeries(seriesRoute, signal),
        addressOf: () => undefined,
        setAddress: () => {},
      }),
    asks: ['seriesList'],
  },
  _ContactUsState: {
    state: _ContactUsState,
    view: () => <ContactUs />,
    make: () => new _ContactUsState({}),
    asks: [],
  },
  _MatchDetailScreenState: {
    state: _MatchDetailScreenState,
    view: () => <MatchDetailScreen {...inputs} />,
    make: () => new _MatchDetailScreenState(inputs),
    asks: ['liveMatch'],
    ticks: true,
    alone: { asks: [] },
  },
  _MatchDetailLiveScreenState: {
    state: _MatchDetailLiveScreenState,
    view: () => <MatchDetailLiveScreen {...inputs} />,
    make: () => new _MatchDetailLiveScreenState(inputs),
    asks: ['liveMatch'],
    ticks: true,
  },
  _MatchInfoState: {
    state: _MatchInfoState,
    view: () => <MatchInfo matchId={7} />,
    make: () => new _MatchInfoState({ matchId: 7 }),
    asks: ['matchInfo', 'playersByMatchId'],
  },
  _ScoreCardDetailsState: {
    state: _ScoreCardDetailsState,
    view: () => <ScoreCardDetails matchId={7} status="Live" />,
    make: () => new _ScoreCardDetailsState({ matchId: 7, status: 'Live' }),
    asks: ['matchInfo', 'scorecardByMatchId'],
  },
  _CommentryScreenState: {
    state: _CommentryScreenState,
    view: () => <CommentryScreen matchId={7} status="Live" />,
    make: () => new _CommentryScreenState({ matchId: 7, status: 'Live' }),
    asks: ['commentary'],
    ticks: true,
  },
  _FencyScreensState: {
    state: _FencyScreensState,
    view: () => <FencyScreen matchId={7} />,
    make: () => new _FencyScreensState({ matchId: 7 }),
    asks: ['matchInfo'],
  },
};

let fake: FakePlatform;
// a state a test attached, detached in the end even if the test failed half-way
let attached: ScreenState<unknown> | undefined;

beforeEach(async () => {
  api = await startLoopbackApi({ suffix: '?k=mounts' });
  api.answer('*', heldAnswer);
  holds = new Map();
  mountOf = new WeakMap();
  fetchesStarted = 0;
  fetchesPending = 0;
  countFetches();
  // only the polls' intervals are faked; requests and waits run on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  countTimers();
  fake = new FakePlatform();
  fake.storeValues = {
    banner_URL: `${api.url}/banner.png`,
    banner_click: 'https://example.org',
    contactUs_email: 'a@b.c',
  };
  trackPlatform(fake);
  installPlatform(fake);
  mountNo = 1;
  timers.clear();
  timersStarted = 0;
  platformListeners = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  attached?.detach();
  attached = undefined;
  // lets what is still held go, and waits for the page's requests
  await api.close();
  Object.assign(globalThis, realTimers);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ofMount = (mount: number) => api.requests().filter((r) => mountOf.get(r) === mount);
const asked = (mount: number) =>
  ofMount(mount)
    .map((r) => r.route)
    .sort();
const openOf = (mount: number) => ofMount(mount).filter((r) => r.open).length;
/** Lets the app's promise callbacks run (a task later). */
const flush = () => new Promise((r) => realTimers.setTimeout(r, 20));
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

/** Spies on the lifecycle of one state class; `redraws` counts setState calls while mounted. */
function watch(c: Case) {
  const init = vi.spyOn(c.state.prototype, 'initState');
  const dispose = vi.spyOn(c.state.prototype, 'dispose');
  let redraws = 0;
  const setState = ScreenState.prototype.setState;
  vi.spyOn(c.state.prototype as ScreenState<unknown>, 'setState').mockImplementation(function (
    this: ScreenState<unknown>,
    fn?: () => void,
  ) {
    if (this.mounted) redraws++;
    setState.call(this, fn);
  });
  return {
    starts: () => init.mock.calls.length,
    /** How many objects were started. */
    objects: () => new Set(init.mock.contexts).size,
    stops: () => dispose.mock.calls.length,
    redraws: () => redraws,
  };
}

/** A mount asked for what it should, and no more (StrictMode's check must not load twice). */
async function askedFor(r: Run, mount: number): Promise<void> {
  await until(() => expect(asked(mount)).toEqual([...r.asks].sort()));
  await flush();
  expect(asked(mount)).toEqual([...r.asks].sort());
}

/** The mount's own answers are taken, and its polls or delays start. */
async function takesItsAnswers(r: Run, w: ReturnType<typeof watch>): Promise<void> {
  const before = w.redraws();
  release(2);
  if (r.takes !== false) await until(() => expect(w.redraws()).toBeGreaterThan(before));
  if (r.ticks) await until(() => expect(timersStarted).toBeGreaterThan(0));
}

/** Just after the last unmount: no timer, no subscription, no request left open, none started later. */
async function nothingRunsOn(): Promise<void> {
  expect([...timers]).toEqual([]);
  expect(platformListeners).toBe(0);
  const started = fetchesStarted;
  vi.advanceTimersByTime(10 * 60_000);
  await until(() => expect([fetchesPending, api.open()]).toEqual([0, 0]));
  await flush();
  expect(fetchesStarted).toBe(started);
  expect(api.open()).toBe(0);
}

describe('every screen state', () => {
  it('is in the table', () => {
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !e.name.includes('.test.'))
          for (const m of readFileSync(p, 'utf8').matchAll(/export class (_\w+State)\b/g)) found.push(m[1]!);
      }
    };
    walk(dirname(fileURLToPath(import.meta.url)));
    expect(found.sort()).toEqual(Object.keys(cases).sort());
  });

  describe.each(Object.entries(cases))('%s', (_name, c) => {
    // React's <Activity> hides a screen and shows the same one again; preact has no such thing
    it.runIf(onReact)(
      'rendered: starts once per mount under StrictMode, drops the hidden mount’s answers, leaves nothing behind',
      async () => {
        const w = watch(c);
        const shown = (mode: 'visible' | 'hidden') => <Activity mode={mode}>{c.view()}</Activity>;
        const view = render(shown('visible'));
        expect(w.starts()).toBe(1);
        await askedFor(c, 1);

        // hidden: stopped, its requests given up
        mountNo = 2;
        view.rerender(shown('hidden'));
        await flush();
        expect([w.starts(), w.stops()]).toEqual([1, 1]);
        await until(() => expect(openOf(1)).toBe(0));
        expect([...timers]).toEqual([]);
        expect(platformListeners).toBe(0);

        // shown again: started afresh, on the same object
        view.rerender(shown('visible'));
        await flush();
        expect([w.starts(), w.stops(), w.objects()]).toEqual([2, 1, 1]);
        await askedFor(c, 2);

        // what the first mount asked for comes in late: nothing changes
        const before = w.redraws();
        release(1);
        await flush();
        expect(w.redraws()).toBe(before);

        // this mount's answers are taken
        await takesItsAnswers(c, w);

        // removed: stopped at once
        view.unmount();
        expect([w.starts(), w.stops()]).toEqual([2, 2]);
        await nothingRunsOn();
      },
    );

    it.runIf(!onReact)(
      'rendered on preact: starts once per mount, removal stops at once, a later mount drops the first one’s answers',
      async () => {
        const w = watch(c);
        const view = render(c.view());
        expect(w.starts()).toBe(1);
        await askedFor(c, 1);
        // removed: stopped at once, within the same task
        view.unmount();
        expect([w.starts(), w.stops()]).toEqual([1, 1]);
        await until(() => expect(openOf(1)).toBe(0));
        expect([...timers]).toEqual([]);
        expect(platformListeners).toBe(0);

        // drawn again: a new state object, started once
        mountNo = 2;
        const again = render(c.view());
        await flush();
        expect([w.starts(), w.stops(), w.objects()]).toEqual([2, 1, 2]);
        await askedFor(c, 2);
        const before = w.redraws();
        release(1);
        await flush();
        expect(w.redraws()).toBe(before);
        await takesItsAnswers(c, w);
        again.unmount();
        expect([w.starts(), w.stops()]).toEqual([2, 2]);
        await nothingRunsOn();
      },
    );

    it('attached: starts once per attach, drops the first attach’s answers, leaves nothing behind', async () => {
      const run: Run = { takes: c.takes, ...(c.alone ?? { asks: c.asks, ticks: c.ticks }) };
      const w = watch(c);
      const s = c.make();
      attached = s;
      s.attach(() => {});
      await askedFor(run, 1);
      // detached and attached again at once: what the first attach gave up ends during the second
      mountNo = 2;
      s.detach();
      s.attach(() => {});
      expect([w.starts(), w.stops()]).toEqual([2, 1]);
      await until(() => expect(openOf(1)).toBe(0));
      await askedFor(run, 2);
      const before = w.redraws();
      release(1);
      await flush();
      expect(w.redraws()).toBe(before);
      await takesItsAnswers(run, w);
      s.detach();
      expect([w.starts(), w.stops()]).toEqual([2, 2]);
      await nothingRunsOn();
    });
  });
});
