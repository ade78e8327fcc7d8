// Controller of the results: the whole list and one list per format.
import { ResultModel } from '../model/ResultModel';
import * as repo from '../repo/user_repository';
import { type Callback, Latest } from './latest';

export class MatchesResultController {
  resultList = new ResultModel();
  matchTT = new ResultModel();
  matchOdi = new ResultModel();
  matchTest = new ResultModel();

  private readonly latest = new Latest();

  async getHomeList(callback: Callback): Promise<void> {
    const t = this.latest.ticket();
    const m = await repo.getResultList();
    if (this.latest.accept(t)) {
      this.resultList = m;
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
    if (m.data === undefined) throw new Error('The result list has no data list');
    callback();
  }
}
