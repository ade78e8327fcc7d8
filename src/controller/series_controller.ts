// Controller of the series list and of one series' matches and point table.
import { HomeLIst } from '../model/HomeLIst';
import { PointTableModel } from '../model/PointTableModel';
import { SeriesModel } from '../model/SeriesModel';
import type { Id } from '../repo/user_repository';
import * as repo from '../repo/user_repository';
import { type Callback, Latest } from './latest';

export class SeriesController {
  seriesModel = new SeriesModel();
  pointTableModel = new PointTableModel();
  seriesMatchList = new HomeLIst();

  private readonly latestSeries = new Latest();
  private readonly latestPoints = new Latest();
  private readonly latestMatches = new Latest();

  /** `signal` belongs to the screen's mount: when it ends, the requests still on their way are cancelled. */
  constructor(private readonly signal?: AbortSignal) {}

  async getSeriesList(callback: Callback): Promise<void> {
    const t = this.latestSeries.ticket();
    const m = await repo.getSeriesList(this.signal);
    if (this.latestSeries.accept(t)) this.seriesModel = m;
    callback();
  }

  /** Takes the series id first. */
  async getPointTableData(id: Id, callback: Callback): Promise<void> {
    const t = this.latestPoints.ticket();
    const m = await repo.getPointTableData(id, this.signal);
    if (this.latestPoints.accept(t)) this.pointTableModel = m;
    callback();
  }

  /** Takes the series id first. */
  async getSeriesMatchList(id: Id, callback: Callback): Promise<void> {
    const t = this.latestMatches.ticket();
    const m = await repo.getSeriesMatchList(id, this.signal);
    if (this.latestMatches.accept(t)) this.seriesMatchList = m;
    callback();
  }
}
