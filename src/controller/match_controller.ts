// Controller of the upcoming matches: the whole list and one list per format.
import { HomeLIst } from '../model/HomeLIst';
import * as repo from '../repo/user_repository';
import { type Callback, Latest } from './latest';

export class MatchesController {
  upcomingList = new HomeLIst();
  matchTT = new HomeLIst();
  matchOdi = new HomeLIst();
  matchTest = new HomeLIst();

  private readonly latest = new Latest();

  async getHomeList(callback: Callback): Promise<void> {
    const t = this.latest.ticket();
    const m = await repo.getupComingList();
    if (this.latest.accept(t)) {
      this.upcomingList = m;
      // Rebuilt from empty on every load, so loads never accumulate.
      this.matchTT.data = [];
      this.matchOdi.data = [];
      this.matchTest.data = [];
      if (m.data !== undefined) {
        for (const d of m.data) {
          if (d.matchType === 'T20') this.matchTT.data.push(d);
          else if (d.matchType === 'ODI') this.matchOdi.data.push(d);
          else if (d.matchType === 'Test') this.matchTest.data.push(d);
        }
      }
    }
    if (m.data === undefined) throw new Error('The upcoming list has no data list');
    callback();
  }
}
