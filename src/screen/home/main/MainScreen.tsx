import { NewsController } from '../../../controller/news_controller';
import { arrivedHomeList } from '../../../controller/startupRequests';
import { followedFirst } from '../../../follow/followedFirst';
import { followStore } from '../../../follow/followStore';
import { starOf, WithStar } from '../../../follow/WithStar';
import type { HomeLIst } from '../../../model/HomeLIst';
import { NewsCard } from '../../../ui/cards/NewsCard';
import { SeriesCard } from '../../../ui/cards/SeriesCard';
import { lazyExport } from '../../../ui/freshImport';
import { releaseAnimations } from '../../../ui/LottieView';
import { loadable } from '../../../ui/loadable';
import { loadMoreNearEnd } from '../../../ui/loadMore';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { ProgressIndicator, RetryButton } from '../../../ui/widgets';
import { background, settle } from '../../../utils/async';
import { log } from '../../../utils/log';
import { openMatchCentre } from '../../match/openMatchCentre';
import { cardSide, rememberScore } from '../../match/scoreLine';
import { openNews, openNewsDetails, openSeriesList, openSeriesMatchList } from '../../openers';
import type { Recovery } from '../../recovery';
import { type CardStyle, MatchCard, type MatchCardItem } from './MatchCard';

const LoadFailedView = loadable(
  lazyExport(() => import('../../../ui/LoadFailedView'), 'LoadFailedView'),
  ({ props }) => <RetryButton onClick={props.onRetry} style={{ margin: '12px auto', display: 'block' }} />,
);

import { CarouselController, MatchCarousel } from './MatchCarousel';

/** The news list's scroll position as the page's scroller sees it; listeners run on each move. */
export class ScrollController {
  private listeners = new Set<() => void>();
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private readonly onScroll = () => {
    for (const l of this.listeners) l();
  };

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Space of the news list below the visible part, in px. */
  get extentAfter(): number {
    if (!this.scroller || !this.list) return Number.POSITIVE_INFINITY;
    return Math.max(0, this.list.getBoundingClientRect().bottom - this.scroller.getBoundingClientRect().bottom);
  }

  attachScroller(el: HTMLElement | null): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  attachList(el: HTMLElement | null): void {
    this.list = el;
  }

  /** Simulates a move, for state tests without a page. */
  notify(): void {
    this.onScroll();
  }
}

type Section = 'homeList' | 'series' | 'news';
const noop = () => {};

export class _MainScreenState extends ScreenState {
  controller = new NewsController();
  matchCards: MatchCardItem[] = [];
  carouselIndex = 0;
  carouselController = new CarouselController();
  page = 1;
  isFirstLoadRunning = false;
  isHomeListLoading = false;
  isSeriesLoading = false;
  isLoadMoreRunning = false;
  // made with the state so the page's elements can attach to it on the first drawing
  newsScrollController = new ScrollController();
  private readonly loadMoreListener = () => this._loadMore();
  private cardStyle: CardStyle = 1;
  /** The list the cards shown were built from. */
  private cardsFrom: HomeLIst | undefined;
  private unfollow: (() => void) | undefined;
  readonly scrollerRef = (el: HTMLElement | null) => this.newsScrollController.attachScroller(el);
  readonly newsListRef = (el: HTMLElement | null) => this.newsScrollController.attachList(el);

  /** Each section's last load failure; cleared by its good answer. */
  failed: Partial<Record<Section, unknown>> = {};
  recovery: Recovery | undefined;

  constructor(props: Record<string, never>) {
    super(props);
    // the start-up list is often in before the feed is drawn: its cards come with the first drawing
    const early = arrivedHomeList();
    if (early?.data !== undefined) {
      this.controller.homeList = early;
      this.matchCards = this.buildCards(1);
      this.cardsFrom = early;
    }
  }

  override initState(): void {
    log('=-=-0000');
    const shown = this.controller.homeList;
    this.controller = new NewsController(this.signal);
    this.controller.homeList = shown;
    this.page = 1;
    this.isLoadMoreRunning = false;
    this.failed = {};
    this.recovery = undefined;
    this._firstLoad();
    this.newsScrollController.addListener(this.loadMoreListener);
    // a team followed or dropped reorders the cards already shown
    this.unfollow = followStore().subscribe(() => {
      if (!this.isHomeListLoading) this.setState(() => (this.matchCards = this.buildCards(this.cardStyle)));
    });
  }

  override dispose(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    this.newsScrollController.removeListener(this.loadMoreListener);
    this.newsScrollController.attachScroller(null);
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isFirstLoadRunning = true;
      // cards drawn from the start-up list stay while it is read
      this.isHomeListLoading = this.matchCards.length === 0;
      this.isSeriesLoading = true;
    });
    this.reload(['news', 'homeList', 'series']);
    background(this.controller.loadVideoNews(this.whileMounted(() => this.refresh3())));
  }

  /**
   * Loads sections; each fails on its own, keeping what it shows (or showing the failure view when
   * it shows nothing). The home feed ships with the shell and its loads seldom fail, so what heals
   * them loads with the first failure, and the first screen does not carry it.
   */
  reload(sections: Section[]): Promise<unknown> {
    const c = this.controller;
    const calls: Record<Section, () => Promise<void>> = {
      news: () =>
        c.getData(
          this.whileMounted(() => this.refresh()),
          String(this.page),
        ),
      homeList: () => c.getHomeList(this.whileMounted(() => this.refresh1())),
      series: () => c.getSeriesList(this.whileMounted(() => this.refresh2())),
    };
    const { signal } = this;
    const failed = this.whileMounted((section: Section, e: unknown) => {
      void import('../../recovery').then((m) => {
        if (signal.aborted) return;
        this.recovery ??= new m.Recovery(signal, () => void this.retry(), { redraw: () => this.setState() });
        this.recovery.failed();
        this.setState();
      }, noop); // without it, the Retry of the failure view's stand-in still works
      this.setState(() => {
        this.failed[section] = e;
        if (section === 'news') this.isFirstLoadRunning = false;
        else if (section === 'homeList') this.isHomeListLoading = false;
        else this.isSeriesLoading = false;
      });
    });
    return Promise.all(sections.map((x) => settle(calls[x](), (e) => failed(x, e))));
  }

  private loaded(section: Section): void {
    delete this.failed[section];
    if (Object.keys(this.failed).length === 0) this.recovery?.recovered();
  }

  /** "Retry", the connection back or the pause over: the sections that failed load again. */
  retry(): Promise<unknown> {
    return this.reload(Object.keys(this.failed) as Section[]);
  }

  /** Pull to refresh: every section again; each keeps what it shows until its answer. */
  reloadAll(): Promise<unknown> {
    this.page = 1;
    return this.reload(['homeList', 'series', 'news']);
  }

  private buildCards(style: CardStyle): MatchCardItem[] {
    this.cardStyle = style;
    const list = followedFirst(this.controller.homeList.data ?? [], followStore().current().teams);
    return list.map((record) => ({ record, style }));
  }

  refresh(): void {
    this.loaded('news');
    this.setState(() => (this.isFirstLoadRunning = false));
  }

  refresh1(): void {
    // a dropped page starts nothing more
    if (!this.mounted) return;
    this.loaded('homeList');
    if (this.controller.isLiveMatch) background(this.controller.getHomeList(this.whileMounted(() => this.refresh12())));
    this.setState(() => {
      // the very list the first drawing showed needs no new cards
      if (this.cardsFrom !== this.controller.homeList || this.cardStyle !== 1) this.matchCards = this.buildCards(1);
      this.cardsFrom = this.controller.homeList;
      this.isHomeListLoading = false;
    });
    // the cards are on their way to the screen: the animation player may load in idle time now
    releaseAnimations();
  }

  refresh12(): void {
    this.setState(() => {
      this.matchCards = this.buildCards(2);
      this.isHomeListLoading = false;
    });
  }

  refresh2(): void {
    this.loaded('series');
    this.setState(() => (this.isSeriesLoading = false));
  }

  refresh3(): void {
    this.setState();
  }

  chnagescreen(): void {
    this.setState(() => (this.isLoadMoreRunning = false));
  }

  /** Near the end of the news only the page count moves: `loadMore` asks for nothing. */
  _loadMore(): void {
    loadMoreNearEnd(this, this.newsScrollController.extentAfter, () => {
      this.page += 1;
      return this.controller.loadMore(this.whileMounted(() => this.chnagescreen()));
    });
  }

  onCarouselPage(index: number): void {
    this.setState(() => (this.carouselIndex = index));
  }

  openCard(item: MatchCardItem): void {
    const d = item.record;
    rememberScore(
      d.matchId,
      cardSide(d.teamAShort, d.teamAScore?.scoreA),
      cardSide(d.teamBShort, d.teamBScore?.scoreB),
    );
    openMatchCentre({
      matchId: d.matchId,
      status: str(d.matchStatus),
      dateTime: `${str(d.matchDate)} , ${str(d.matchTime)}`,
      teamA: str(d.teamAShort),
      teamB: str(d.teamBShort),
    });
  }
}

function Header({ title, size, onMore }: { title: string; size: number; onMore: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 15px',
        marginBottom: 10,
      }}
    >
      <h2 style={{ margin: 0, color: colors.white, fontFamily: fonts.dm, fontSize: size, fontWeight: 700 }}>{title}</h2>
      <button
        onClick={onMore}
        style={{ color: colors.accent, fontFamily: fonts.dm, fontSize: 15, fontWeight: 700 }}
        aria-label={`${title}: View More`}
      >
        View More
      </button>
    </div>
  );
}

function Dots({ count, current, onTap }: { count: number; current: number; onTap: (i: number) => void }) {
  return (
    <div
      data-testid="carousel-dots"
      style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', marginBottom: 10 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          data-testid="carousel-dot"
          aria-label={`Match ${i + 1}`}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onTap(i)}
          style={{
            width: 8,
            height: 8,
            margin: '8px 4px',
            borderRadius: '50%',
            background: colors.accent,
            opacity: i === current ? 0.9 : 0.4,
          }}
        />
      ))}
    </div>
  );
}

export function MainScreen() {
  const s = useScreenState((p) => new _MainScreenState(p), {});
  const c = s.controller;
  const series = c.seriesModel.data ?? [];
  const articles = c.newsModel.articles;
  const kind = s.recovery?.kind ?? 'server';
  const retry = () => (s.recovery ? s.recovery.retryNow() : void s.retry());
  return (
    <PullToRefresh onRefresh={() => s.reloadAll()}>
      <div data-testid="MainScreen" className="scroll" ref={s.scrollerRef} style={{ background: colors.navy }}>
        <div style={{ height: 15 }} />
        {s.isHomeListLoading || ('homeList' in s.failed && s.matchCards.length === 0) ? (
          <div style={{ width: '100%', aspectRatio: '1.6', display: 'flex' }}>
            {s.isHomeListLoading ? (
              <ProgressIndicator />
            ) : (
              <LoadFailedView compact kind={kind} onRetry={retry} style={{ flex: 1 }} />
            )}
          </div>
        ) : (
          <MatchCarousel
            controller={s.carouselController}
            onPageChanged={(i) => s.onCarouselPage(i)}
            pages={s.matchCards.map((item, i) => (
              // keyed by match, so a card moved to the front by a follow keeps its page (and the focus)
              <WithStar
                key={item.record.matchId ?? `#${i}`}
                match={starOf(item.record, item.record.matchStatus === 'Upcoming')}
                top={30}
                right={10}
                style={{ height: '100%' }}
              >
                <MatchCard item={item} onTap={() => s.openCard(item)} />
              </WithStar>
            ))}
          />
        )}
        <div style={{ height: 10 }} />
        {!s.isHomeListLoading && s.matchCards.length > 0 && (
          <Dots
            count={s.matchCards.length}
            current={s.carouselIndex}
            onTap={(i) => s.carouselController.animateToPage(i)}
          />
        )}
        <Header title="Trending Series" size={16} onMore={() => openSeriesList()} />
        {!s.isSeriesLoading && series.length === 0 && 'series' in s.failed && (
          <LoadFailedView compact kind={kind} onRetry={retry} />
        )}
        {!s.isSeriesLoading && (
          <div data-testid="trending-series">
            {series.slice(0, 3).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
              <SeriesCard key={i} series={item} onTap={() => openSeriesMatchList(item)} />
            ))}
          </div>
        )}
        <div style={{ height: 15 }} />
        <Header title="Top Stories" size={15} onMore={() => openNews()} />
        {articles === undefined && 'news' in s.failed && <LoadFailedView compact kind={kind} onRetry={retry} />}
        <div data-testid="top-stories" ref={s.newsListRef} style={{ paddingBottom: 10 }}>
          {articles?.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: articles have no id of their own
            <NewsCard key={i} article={a} onTap={() => openNewsDetails(a)} />
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
