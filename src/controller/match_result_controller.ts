// Controller of the results: the whole list and one list per format.
import { ResultModel } from '../model/ResultModel';
import * as repo from '../repo/user_repository';
import { splitByFormat } from './formatLists';
import { type Callback, Latest } from './latest';

export class MatchesResultController {
  resultList = new ResultModel();
  matchTT = new ResultModel();
  matchOdi = new ResultModel();
  matchTest = new ResultModel();

  private readonly latest = new Latest();

  /** `signal` belongs to the screen's mount: when it ends, the requests still on their way are cancelled. */
  constructor(private readonly signal?: AbortSignal) {}

  async getHomeList(callback: Callback): Promise<void> {
    const t = this.latest.ticket();
    const m = await repo.getResultList(this.signal);
    if (this.latest.accept(t)) {
      this.resultList = m;
      splitByFormat(m.data, this.matchTT, this.matchOdi, this.matchTest);
    }
    if (m.data === undefined) throw new Error('The result list has no data list');
    callback();
  }
}
