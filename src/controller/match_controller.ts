// Controller of the upcoming matches: the whole list and one list per format.
import { HomeLIst } from '../model/HomeLIst';
import * as repo from '../repo/user_repository';
import { splitByFormat } from './formatLists';
import { type Callback, Latest } from './latest';

export class MatchesController {
  upcomingList = new HomeLIst();
  matchTT = new HomeLIst();
  matchOdi = new HomeLIst();
  matchTest = new HomeLIst();

  private readonly latest = new Latest();

  /** `signal` belongs to the screen's mount: when it ends, the requests still on their way are cancelled. */
  constructor(private readonly signal?: AbortSignal) {}

  async getHomeList(callback: Callback): Promise<void> {
    const t = this.latest.ticket();
    const m = await repo.getupComingList(this.signal);
    if (this.latest.accept(t)) {
      this.upcomingList = m;
      splitByFormat(m.data, this.matchTT, this.matchOdi, this.matchTest);
    }
    if (m.data === undefined) throw new Error('The upcoming list has no data list');
    callback();
  }
}
