import type { ReactNode } from 'react';
import { LoadFailedView } from '../../../ui/LoadFailedView';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ScreenState } from '../../../ui/ScreenState';
import { str } from '../../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../../ui/widgets';
import { openMatchCentre } from '../../match/openMatchCentre';
import { Recovery, settle } from '../../recovery';
import { DateHeading, dateHeading } from './dateHeadings';
import { type FormatTab, FormatTabs } from './FormatTabs';

/** What a match record of the upcoming and result lists carries for its card and the match centre. */
export interface ListRecord {
  matchId?: number;
  matchDate?: string;
  matchTime?: string;
  teamAShort?: string;
  teamBShort?: string;
}

interface RecordList<R> {
  data?: R[];
}

/** The upcoming and results controllers: one load that fills the whole list and one list per format. */
export interface FormatListController<R> {
  matchTT: RecordList<R>;
  matchOdi: RecordList<R>;
  matchTest: RecordList<R>;
  getHomeList(callback: () => void): Promise<void>;
}

/**
 * The upcoming and results screens: one load, four format pages with date headings, and a tap that
 * opens the match centre with the screen's own status.
 */
export abstract class FormatListState<R extends ListRecord> extends ScreenState {
  isFirstLoadRunning = false;
  abstract controller: FormatListController<R>;
  /** The status the match centre is opened with. */
  protected abstract readonly status: string;
  /** The upcoming "All" page stays blank when empty; the results show the empty view there too. */
  protected abstract readonly blankAllWhenEmpty: boolean;
  /** The controller's whole list, behind "All". */
  protected abstract get allList(): RecordList<R>;
  protected abstract card(record: R, onTap: () => void): ReactNode;

  /** The last load's failure; cleared by a good answer. */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.loadError = undefined;
    this.everLoaded = false;
    this.recovery = new Recovery(this.signal, () => this._firstLoad(), { redraw: () => this.setState() });
    this._firstLoad();
  }

  _firstLoad(): void {
    this.setState(() => (this.isFirstLoadRunning = true));
    void this.load();
  }

  /** Loads the lists; a failure keeps what is shown, or shows the failure view when nothing is. */
  load(): Promise<void> {
    return settle(
      this.controller.getHomeList(this.whileMounted(() => this.refresh())),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.loadError = e;
          this.isFirstLoadRunning = false;
        });
      }),
    );
  }

  /** The list behind a format tab. */
  listFor(format: FormatTab): R[] | undefined {
    const c = this.controller;
    switch (format) {
      case 'All':
        return this.allList.data;
      case 'T20':
        return c.matchTT.data;
      case 'ODI':
        return c.matchOdi.data;
      case 'TEST':
        return c.matchTest.data;
    }
  }

  refresh(): void {
    this.recovery?.recovered();
    this.setState(() => {
      this.isFirstLoadRunning = false;
      this.loadError = undefined;
      this.everLoaded = true;
    });
  }

  /** A list has been read since this mount started. */
  everLoaded = false;

  openCard(d: R): void {
    openMatchCentre({
      matchId: d.matchId,
      status: this.status,
      dateTime: `${str(d.matchDate)} , ${str(d.matchTime)}`,
      teamA: str(d.teamAShort),
      teamB: str(d.teamBShort),
    });
  }

  /** The page of one format tab; pulled down, it loads the lists again. */
  getListView(format: FormatTab): ReactNode {
    return <PullToRefresh onRefresh={() => this.load()}>{this.listPage(format)}</PullToRefresh>;
  }

  private listPage(format: FormatTab): ReactNode {
    if (this.isFirstLoadRunning) return <ProgressIndicator />;
    if (!this.everLoaded && this.loadError !== undefined)
      return <LoadFailedView kind={this.recovery?.kind ?? 'server'} onRetry={() => this.recovery?.retryNow()} />;
    const list = this.listFor(format);
    if (list && list.length > 0)
      return (
        <div className="scroll" data-testid={`list-${format}`}>
          {list.map((d, i) => {
            const heading = dateHeading(list, i);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded
              <div key={i}>
                {heading !== undefined && <DateHeading text={heading} />}
                {this.card(d, () => this.openCard(d))}
              </div>
            );
          })}
        </div>
      );
    if (format === 'All' && this.blankAllWhenEmpty) return <div data-testid="list-All" style={{ flex: 1 }} />;
    return <EmptyView message="No Match Found!" />;
  }
}

/** A list screen's page: the four format tabs over the state's pages. */
export function FormatListPage<R extends ListRecord>({ state, testId }: { state: FormatListState<R>; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FormatTabs renderPage={(format) => state.getListView(format)} />
    </div>
  );
}
