import { useEffect, useRef } from 'react';
import { NewsController } from '../../../controller/news_controller';
import type { Articles } from '../../../model/NewsRapidModel';
import { NewsCard } from '../../../ui/cards/NewsCard';
import { LoadFailedView } from '../../../ui/LoadFailedView';
import { loadMoreNearEnd, type ScrollMetrics, spaceBelow } from '../../../ui/loadMore';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { fonts } from '../../../ui/theme';
import { Page, ProgressIndicator, TitleBar } from '../../../ui/widgets';
import { openNewsDetails } from '../../openers';
import { Recovery, settle } from '../../recovery';

export type { ScrollMetrics };

/** Same article on two pages (the search ranks anew per request): kept once. */
function articleKey(a: Articles): string | undefined {
  return a.articleId ?? a.link;
}

export class _NewsState extends ScreenState {
  controller = new NewsController();
  page = 1;
  isFirstLoadRunning = false;
  isLoadMoreRunning = false;
  /** Every article shown, pages appended in order; undefined until the first page holds a list. */
  articles: Articles[] | undefined;
  /** From the last page read; undefined while the service has not said. */
  totalPages: number | undefined;
  /** A page that brought nothing new ends the feed when the service gives no page count. */
  private exhausted = false;
  private seen = new Set<string>();
  /** The last first-page load's failure; cleared by a good answer. */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new NewsController(this.signal);
    this.page = 1;
    this.isLoadMoreRunning = false;
    this.totalPages = undefined;
    this.exhausted = false;
    this.loadError = undefined;
    this.recovery = new Recovery(this.signal, () => this._firstLoad(), { redraw: () => this.setState() });
    this._firstLoad();
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isFirstLoadRunning = true;
    });
    void this.reload();
  }

  /** The first page again; the articles shown stay until it has come, and stay if it fails. */
  reload(): Promise<void> {
    return settle(
      this.controller.getData(
        this.whileMounted(() => this.refresh()),
        '1',
      ),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.loadError = e;
          this.isFirstLoadRunning = false;
        });
      }),
    );
  }

  refresh(): void {
    this.recovery?.recovered();
    this.setState(() => {
      this.isFirstLoadRunning = false;
      this.loadError = undefined;
      this.page = 1;
      this.totalPages = undefined;
      this.exhausted = false;
      this.articles = [];
      this.seen.clear();
      this.appendPage();
    });
  }

  /** Whether a page after the current one may exist. */
  get hasMore(): boolean {
    if (this.exhausted) return false;
    return this.totalPages === undefined || this.page < this.totalPages;
  }

  /** Runs on every scroll change: near the end of the list, fetch the next page and append it. */
  _loadMore(m: ScrollMetrics): void {
    if (this.articles === undefined || !this.hasMore) return;
    // a failed page (or one without articles) leaves `page` as it was, so scrolling again retries it
    const next = this.page + 1;
    loadMoreNearEnd(this, spaceBelow(m), () =>
      this.controller.getData(
        this.whileMounted(() => this.chnagescreen(next)),
        String(next),
      ),
    );
  }

  /** The load-more callback: the page has arrived. */
  chnagescreen(page: number): void {
    this.setState(() => {
      this.page = page;
      const added = this.appendPage();
      if (added === 0 && this.totalPages === undefined) this.exhausted = true;
      this.isLoadMoreRunning = false;
    });
  }

  private appendPage(): number {
    const model = this.controller.newsModel;
    if (typeof model.totalPages === 'number') this.totalPages = model.totalPages;
    const list = this.articles ?? [];
    let added = 0;
    for (const a of model.articles ?? []) {
      const key = articleKey(a);
      if (key !== undefined) {
        if (this.seen.has(key)) continue;
        this.seen.add(key);
      }
      list.push(a);
      added++;
    }
    this.articles = list;
    return added;
  }
}

export function News() {
  const state = useScreenState((p) => new _NewsState(p), {});
  const list = useRef<HTMLDivElement>(null);
  const articles = state.articles;
  const count = articles?.length ?? 0;

  // a page too short to scroll gives no scroll event: check once it is drawn
  useEffect(() => {
    const el = list.current;
    if (el && count > 0 && el.scrollHeight <= el.clientHeight) state._loadMore(el);
  }, [state, count]);

  return (
    <Page testId="News">
      <TitleBar title="Top Stories" fontSize={20} fontFamily={fonts.roboto} />
      <PullToRefresh onRefresh={() => state.reload()}>
        {state.isFirstLoadRunning || (articles === undefined && state.loadError === undefined) ? (
          <ProgressIndicator />
        ) : articles === undefined ? (
          <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />
        ) : (
          <div ref={list} className="scroll" data-testid="news-list" onScroll={(e) => state._loadMore(e.currentTarget)}>
            <div style={{ height: 20 }} />
            {articles.map((a, i) => (
              <div key={articleKey(a) ?? `i${i}`} data-testid="news-card">
                <NewsCard article={a} dark onTap={() => openNewsDetails(a)} />
              </div>
            ))}
            {/* the footer keeps its height, so a failed page does not move the list and retry by itself */}
            {state.hasMore && (
              <div style={{ height: 64, display: 'flex' }}>
                {state.isLoadMoreRunning && <ProgressIndicator style={{ padding: 0 }} />}
              </div>
            )}
          </div>
        )}
      </PullToRefresh>
    </Page>
  );
}
