// Controller of the match centre's pages: live line, commentary, rates, information, scorecard.
import { Commentry } from '../model/Commentry';
import { FancyModel } from '../model/FencyModel';
import { LiveMatchModel } from '../model/LiveMatchModel';
import { MatchInfoModel } from '../model/MatchinfoModel';
import { ScoreModel } from '../model/ScoreModel';
import { SquadsModel } from '../model/SquadsModel';
import type { Id } from '../repo/user_repository';
import * as repo from '../repo/user_repository';
import { LastAnswer } from '../repo/user_repository';
import { type Callback, Latest, NoDataError } from './latest';

export class MatchesLiveController {
  liveMatchModel = new LiveMatchModel();
  squadsModel = new SquadsModel();
  matchInfoModel = new MatchInfoModel();
  scoreModel = new ScoreModel();
  commentry = new Commentry();
  matchOddsModel = new FancyModel();

  private readonly latestLive = new Latest();
  private readonly latestSquads = new Latest();
  private readonly latestInfo = new Latest();
  private readonly latestScore = new Latest();
  private readonly latestCommentry = new Latest();
  private readonly latestOdds = new Latest();
  /** The live line's last answer: the same text gives the same model back. */
  private readonly lastLive = new LastAnswer<LiveMatchModel>();

  /** `signal` belongs to the screen's mount: when it ends, the requests still on their way are cancelled. */
  constructor(private readonly signal?: AbortSignal) {}

  /**
   * The live line of one match. An answer without data fails with NoDataError and calls nothing;
   * it is kept only while no answer with data is held, so it never replaces a good one.
   */
  async getHomeList(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestLive.ticket();
    const m = await repo.getLiveMatchDetail(matchId, this.signal, this.lastLive);
    if (m.data === undefined) {
      if (this.liveMatchModel.data === undefined && this.latestLive.accept(t)) this.liveMatchModel = m;
      throw new NoDataError('live line');
    }
    if (this.latestLive.accept(t)) this.liveMatchModel = m;
    callback();
  }

  async getSquads(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestSquads.ticket();
    const m = await repo.getSquads(matchId, this.signal);
    if (this.latestSquads.accept(t)) this.squadsModel = m;
    callback();
  }

  async getMatchInfo(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestInfo.ticket();
    const m = await repo.getMatchInfo(matchId, this.signal);
    if (this.latestInfo.accept(t)) this.matchInfoModel = m;
    callback();
  }

  /**
   * Match information first, then the odds; the callback runs once, after the odds. It settles with
   * the odds, and fails when either request does (no odds are asked for without the information).
   */
  async getMatchInfo1(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestInfo.ticket();
    const m = await repo.getMatchInfo(matchId, this.signal);
    if (this.latestInfo.accept(t)) this.matchInfoModel = m;
    await this.getMatchOdds(callback, matchId);
  }

  /** Calls back whether or not the scorecard arrived; then fails if it did not. */
  async getScoreData(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestScore.ticket();
    try {
      const m = await repo.getScoreData(matchId, this.signal);
      if (this.latestScore.accept(t)) this.scoreModel = m;
    } catch (e) {
      // the previous scorecard stays
      callback();
      throw e;
    }
    callback();
  }

  /** Calls back in every case; a failed answer leaves the previous commentary, and the call fails. */
  async getCommentry(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestCommentry.ticket();
    const m = await repo.getCommentry(matchId, this.signal);
    if (m !== undefined && this.latestCommentry.accept(t)) this.commentry = m;
    callback();
    if (m === undefined) throw new Error('The commentary could not be read');
  }

  async getMatchOdds(callback: Callback, matchId: Id): Promise<void> {
    const t = this.latestOdds.ticket();
    const m = await repo.getMatchOdds(matchId, this.signal);
    if (this.latestOdds.accept(t)) this.matchOddsModel = m;
    callback();
  }
}
