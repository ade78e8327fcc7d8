import type { CSSProperties } from 'react';
import { SeriesController } from '../../controller/series_controller';
import type { Data as Match } from '../../model/HomeLIst';
import type { PointTableData } from '../../model/PointTableModel';
import type { Data as Series } from '../../model/SeriesModel';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { cardRateText } from '../../ui/rates';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors, fonts, radii, shadows, sizes, str } from '../../ui/theme';
import { AssetImage, Card, EmptyView, NetworkImage, Page, ProgressIndicator, TitleBar } from '../../ui/widgets';
import { LoadingScreenState } from '../LoadingScreenState';
import { openMatchCentre } from '../match/openMatchCentre';
import { Recovery, settle } from '../recovery';

type TabLoad = { state: 'loading' | 'read' } | { state: 'failed'; error: unknown };

export interface SeriesMatchListProps {
  series: Series;
}

export class _SeriesMatchListState extends LoadingScreenState<SeriesMatchListProps> {
  controller = new SeriesController();
  /** Each tab's request: out, read, or failed (with its error). A tab is never empty before its answer. */
  matches: TabLoad = { state: 'loading' };
  points: TabLoad = { state: 'loading' };
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new SeriesController(this.signal);
    this.matches = { state: 'loading' };
    this.points = { state: 'loading' };
    this.recovery = new Recovery(this.signal, () => this.retry(), { redraw: () => this.setState() });
    super.initState();
  }

  protected load(): void {
    this.request('matches');
    this.request('points');
  }

  private request(tab: 'matches' | 'points'): void {
    const id = this.props.series.seriesId;
    const done = this.whileMounted(() => {
      this[tab] = { state: 'read' };
      this.refresh2();
    });
    const call =
      tab === 'matches' ? this.controller.getSeriesMatchList(id, done) : this.controller.getPointTableData(id, done);
    void settle(
      call,
      this.whileMounted((e: unknown) => {
        this[tab] = { state: 'failed', error: e };
        this.recovery?.failed();
        this.loaded();
      }),
    );
  }

  /** "Retry", the connection back or the pause over: the failed requests again. */
  retry(): void {
    for (const tab of ['matches', 'points'] as const) {
      if (this[tab].state !== 'failed') continue;
      this[tab] = { state: 'loading' };
      this.request(tab);
    }
    this.setState();
  }

  refresh2(): void {
    if (this.matches.state !== 'failed' && this.points.state !== 'failed') this.recovery?.recovered();
    this.loaded();
  }

  /** A finished or live match opens as what it is; only a record without a status opens as upcoming. */
  openMatch(m: Match): void {
    openMatchCentre({
      matchId: m.matchId,
      status: m.matchStatus ? m.matchStatus : 'upcoming',
      dateTime: `${str(m.matchDate)} , ${str(m.matchTime)}`,
      teamA: str(m.teamAShort),
      teamB: str(m.teamBShort),
    });
  }
}

export function SeriesMatchList(props: SeriesMatchListProps) {
  const state = useScreenState((p) => new _SeriesMatchListState(p), props);
  return (
    <Page testId="SeriesMatchList">
      <TitleBar title="Series" />
      <TabView
        tabs={['Matches', 'Point Table']}
        tabHeight={40}
        labelColor={colors.white}
        renderPage={(i) => {
          const tab = i === 0 ? state.matches : state.points;
          if (state.isLoading || tab.state === 'loading') return <ProgressIndicator />;
          if (tab.state === 'failed')
            return (
              <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />
            );
          return i === 0 ? <MatchesTab state={state} /> : <PointTableTab state={state} />;
        }}
      />
    </Page>
  );
}

function MatchesTab({ state }: { state: _SeriesMatchListState }) {
  const matches = state.controller.seriesMatchList.data ?? [];
  if (matches.length === 0) return <EmptyView message="No Match Found!" dark />;
  const seriesName = str(state.props.series.series);
  return (
    <div className="scroll" style={{ background: colors.navy }}>
      {matches.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <SeriesMatchCard key={i} match={m} seriesName={seriesName} onTap={() => state.openMatch(m)} />
      ))}
    </div>
  );
}

const teamName = {
  color: colors.darkText,
  fontFamily: fonts.dm,
  fontSize: 15,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
} as const;

function RateBox({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        background: color,
        color: colors.white,
        fontSize: 12,
        fontFamily: fonts.dm,
        padding: '1px 6px',
        borderRadius: 3,
        minWidth: 26,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

export function SeriesMatchCard({
  match: m,
  seriesName,
  onTap,
}: {
  match: Match;
  seriesName: string;
  onTap: () => void;
}) {
  return (
    <Card
      as="article"
      className="tap"
      data-testid="series-match-card"
      onClick={onTap}
      radius={radii.smallCard}
      shadow={shadows.seriesMatch}
      style={{ margin: 10, padding: '8px 10px 0', color: colors.darkText }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div
          className="ellipsis"
          style={{ flex: 1, minWidth: 0, color: colors.warmGrey, fontWeight: 700, fontSize: 14, fontFamily: fonts.dm }}
        >
          {seriesName}
        </div>
        <AssetImage src="assets/img/upcoming.png" height={sizes.statusMark} alt="" />
      </div>
      <div style={{ textAlign: 'center', color: colors.darkText, fontWeight: 700, fontSize: 11, fontFamily: fonts.dm }}>
        {`${str(m.matchDate)} ${str(m.matchTime)}`}
      </div>
      <div style={{ height: '13vh', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 6 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
          <NetworkImage src={m.teamAImg} width={sizes.flag} height={sizes.flag} circle />
          <div style={teamName}>{str(m.teamAShort)}</div>
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
          {m.minRate !== '' && (
            <>
              <div style={{ display: 'flex', gap: 4 }} data-testid="rate-boxes">
                <RateBox text={cardRateText(m.minRate, false)} color={colors.minRate} />
                <RateBox text={cardRateText(m.maxRate, false)} color={colors.maxRate} />
              </div>
              <div style={{ color: colors.navy, fontSize: 14, fontFamily: fonts.dm }}>{str(m.favTeam)}</div>
            </>
          )}
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}
        >
          <div style={{ ...teamName, textAlign: 'right' }}>{str(m.teamBShort)}</div>
          <NetworkImage src={m.teamBImg} width={sizes.flag} height={sizes.flag} circle />
        </div>
      </div>
      <div style={{ height: '9vh', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 1, background: colors.divider, flex: 'none' }} />
        <div
          className="clamp2"
          style={{ color: colors.orange, fontSize: 13, fontFamily: fonts.dm, margin: 'auto 0', textAlign: 'center' }}
        >
          {str(m.venue)}
        </div>
      </div>
    </Card>
  );
}

const columns: [label: string, weight: number, value: (r: PointTableData) => string | undefined][] = [
  ['Team', 4, (r) => r.teams],
  ['P', 1, (r) => r.p],
  ['W', 1, (r) => r.w],
  ['L', 1, (r) => r.l],
  ['NR', 1, (r) => r.nr],
  ['Pts', 1, (r) => r.pts],
  ['NRR', 2, (r) => r.nrr],
];

const cell = (weight: number): CSSProperties => ({
  flex: `${weight} 1 0`,
  minWidth: 0,
  textAlign: weight === 1 ? 'center' : 'left',
  overflowWrap: 'anywhere',
});

function PointTableTab({ state }: { state: _SeriesMatchListState }) {
  const rows = state.controller.pointTableModel.data ?? [];
  if (rows.length === 0) {
    return (
      <div className="scroll" style={{ background: colors.navy }}>
        <EmptyView message="No Point Table Found!" height="85vh" />
      </div>
    );
  }
  return (
    <div className="scroll" style={{ background: colors.navy }}>
      <div
        data-testid="point-table-header"
        style={{
          height: 50,
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
          padding: '0 20px',
          color: colors.orange,
          fontWeight: 600,
          fontSize: 15,
          fontFamily: fonts.dm,
        }}
      >
        {columns.map(([label, weight]) => (
          <div key={label} style={cell(weight)}>
            {label}
          </div>
        ))}
      </div>
      <div style={{ background: colors.white, margin: 10, borderRadius: 6, padding: '4px 10px' }}>
        {rows.map((r, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are in the server's ranking order
            key={i}
            data-testid="point-table-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 40,
              color: colors.black,
              fontSize: 13,
              fontFamily: fonts.dm,
              borderTop: i === 0 ? undefined : `1px solid ${colors.hairline}`,
            }}
          >
            {columns.map(([label, weight, value]) => (
              <div key={label} style={cell(weight)}>
                {str(value(r))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
