// Controller of the splash, the home feed, the live list and the news feed.
import { HomeLIst } from '../model/HomeLIst';
import { NewsRapidModel } from '../model/NewsRapidModel';
import { SeriesModel } from '../model/SeriesModel';
import { setApiQuerySuffix } from '../repo/apiQuerySuffix';
import * as repo from '../repo/user_repository';
import { LastAnswer } from '../repo/user_repository';
import { type Callback, Latest, NoDataError } from './latest';
import { suffixSet, takeEarlyApiKey, takeEarlyHomeList } from './startupRequests';

export class NewsController {
  homeList = new HomeLIst();
  /** Once any home list held a live match this stays true. */
  isLiveMatch = false;
  seriesModel = new SeriesModel();
  newsModel = new NewsRapidModel();

  private readonly latestHomeList = new Latest();
  private readonly latestSeries = new Latest();
  private readonly latestNews = new Latest();
  /** The live list's last answer, and the model its shown list was taken from. */
  private readonly lastLive = new LastAnswer<HomeLIst>();
  private liveFrom: HomeLIst | undefined;

  /** `signal` belongs to the screen's mount: when it ends, the requests still on their way are cancelled. */
  constructor(private readonly signal?: AbortSignal) {}

  /** Reads the start-up configuration and sets the query suffix from its first entry's link. */
  async getApiKey(callback: Callback): Promise<void> {
    const m = await (takeEarlyApiKey() ?? repo.getapiKey(this.signal));
    const first = m.msg?.[0];
    if (first === undefined) throw new Error('The start-up configuration has no entries');
    if (first.link === undefined) throw new Error('The start-up configuration entry has no link');
    setApiQuerySuffix(first.link);
    suffixSet();
    callback();
  }

  async getHomeList(callback: Callback): Promise<void> {
    const t = this.latestHomeList.ticket();
    const m = await (takeEarlyHomeList() ?? repo.getHomeList(this.signal));
    if (this.latestHomeList.accept(t)) this.homeList = m;
    if (m.data === undefined) throw new Error('The home list has no data list');
    for (const d of m.data) if (d.matchStatus === 'Live') this.isLiveMatch = true;
    callback();
  }

  /**
   * Keeps only the live matches of the home list. An answer without a data list fails and leaves
   * the list held: a poll that brings nothing does not empty the screen.
   */
  async getLiveList(callback: Callback): Promise<void> {
    const t = this.latestHomeList.ticket();
    const m = await repo.getHomeList(this.signal, this.lastLive);
    if (m.data === undefined) throw new NoDataError('home list');
    // an answer the same as the one shown keeps the very list it gave, so nothing need be drawn
    if (this.latestHomeList.accept(t) && m !== this.liveFrom) {
      this.homeList.data = m.data.filter((d) => d.matchStatus === 'Live');
      this.liveFrom = m;
    }
    callback();
  }

  async getSeriesList(callback: Callback): Promise<void> {
    const t = this.latestSeries.ticket();
    const m = await repo.getSeriesList(this.signal);
    if (this.latestSeries.accept(t)) this.seriesModel = m;
    callback();
  }

  /** Stores the page; calls back only when it holds an "articles" list, and fails otherwise. */
  async getData(callback: Callback, page: string | number): Promise<void> {
    const t = this.latestNews.ticket();
    const m = await repo.getNewsData(page, this.signal);
    // a page without articles does not take the place of one with them
    const keep = m.articles === undefined && this.newsModel.articles !== undefined;
    if (!keep && this.latestNews.accept(t)) this.newsModel = m;
    if (m.articles === undefined) throw new NoDataError('news');
    callback();
  }

  async loadMore(callback: Callback): Promise<void> {
    callback();
  }

  async loadVideoNews(callback: Callback): Promise<void> {
    callback();
  }
}
