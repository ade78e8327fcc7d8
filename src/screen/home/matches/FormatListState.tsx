import type { ReactNode } from 'react';
import { followedFirst } from '../../../follow/followedFirst';
import { followStore } from '../../../follow/followStore';
import { type StarMatch, WithStar } from '../../../follow/WithStar';
import { LoadFailedView } from '../../../ui/LoadFailedView';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ScreenState } from '../../../ui/ScreenState';
import { str } from '../../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../../ui/widgets';
import { openMatchCentre } from '../../match/openMatchCentre';
import { rememberScore } from '../../match/scoreLine';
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
  /** Score lines of a finished match ("143/4"), for the text the match centre shares. */
  teamAScores?: string;
  teamAOver?: string;
  teamBScores?: string;
  teamBOver?: string;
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
  /** What the card's star offers: following its sides, and for a match to come the calendar. */
  protected star(record: R): StarMatch {
    return record;
  }
  private unfollow: (() => void) | undefined;

  /** The last load's failure; cleared by a good answer. */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.loadError = undefined;
    this.everLoaded = false;
    this.recovery = new Recovery(this.signal, () => this._firstLoad(), { redraw: () => this.setState() });
    this._firstLoad();
    this.unfollow = followStore().subscribe(() => this.setState());
  }

  override dispose(): void {
    this.unfollow?.();
    this.unfollow = undefined;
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

  /** The list behind a format tab, matches of followed teams first. */
  listFor(format: FormatTab): R[] | undefined {
    const list = this.formatList(format);
    return list && followedFirst(list, followStore().current().teams);
  }

  private formatList(format: FormatTab): R[] | undefined {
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
    rememberScore(
      d.matchId,
      { short: d.teamAShort, score: d.teamAScores, over: d.teamAOver },
      { short: d.teamBShort, score: d.teamBScores, over: d.teamBOver },
    );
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
              // keyed by match: a card moved up by a follow keeps its node (and the focus)
              <div key={d.matchId ?? `#${i}`}>
                {heading !== undefined && <DateHeading text={heading} />}
                <WithStar match={this.star(d)} top={30} right={14}>
                  {this.card(d, () => this.openCard(d))}
                </WithStar>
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
/** `initialFormat` and `onFormat`: the format tab to open on and the one chosen, for the shell's address. */
export function FormatListPage<R extends ListRecord>({
  state,
  testId,
  initialFormat,
  onFormat,
}: {
  state: FormatListState<R>;
  testId: string;
  initialFormat?: number;
  onFormat?: (index: number) => void;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FormatTabs renderPage={(format) => state.getListView(format)} initialIndex={initialFormat} onChange={onFormat} />
    </div>
  );
}
