import type { CSSProperties } from 'react';
import { SeriesController } from '../../controller/series_controller';
import { starOf, WithStar } from '../../follow/WithStar';
import type { Data as Match, ScoreA, ScoreB } from '../../model/HomeLIst';
import type { PointTableData } from '../../model/PointTableModel';
import type { Data as Series } from '../../model/SeriesModel';
import { inningsWords, spoken, teamsWords } from '../../ui/cards/names';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { cardRateText } from '../../ui/rates';
import { ballsOfOvers, runRate } from '../../ui/runRate';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors, fonts, radii, shadows, sizes, str } from '../../ui/theme';
import { AssetImage, Card, EmptyView, NetworkImage, Page, ProgressIndicator, TitleBar } from '../../ui/widgets';
import { addressOf, type SeriesTab, seriesRoute } from '../../utils/address';
import { useAddress } from '../../utils/NavigationService';
import { StatusMark } from '../home/main/MatchCard';
import { LoadingScreenState } from '../LoadingScreenState';
import { openMatchCentre } from '../match/openMatchCentre';
import { centreStatus, type MatchPhase, matchPhase } from '../matchPhase';
import { Recovery, settle } from '../recovery';

type TabLoad = { state: 'loading' | 'read' } | { state: 'failed'; error: unknown };

export interface SeriesMatchListProps {
  series: Series;
  /** The tab to open on (from an address). */
  tab?: SeriesTab;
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

  /**
   * A match opens as what its status word says: a finished one in the result layout ("result"),
   * a live one live ("Live", so its pages poll), any other as upcoming.
   */
  openMatch(m: Match): void {
    openMatchCentre({
      matchId: m.matchId,
      status: centreStatus(m.matchStatus),
      dateTime: `${str(m.matchDate)} , ${str(m.matchTime)}`,
      teamA: str(m.teamAShort),
      teamB: str(m.teamBShort),
    });
  }
}

export function SeriesMatchList(props: SeriesMatchListProps) {
  const state = useScreenState((p) => new _SeriesMatchListState(p), props);
  const setAddress = useAddress();
  return (
    <Page testId="SeriesMatchList">
      <TitleBar title="Series" />
      <TabView
        tabs={['Matches', 'Point Table']}
        initialIndex={props.tab === 'points' ? 1 : 0}
        onChange={(i) => {
          const route = seriesRoute(props.series, i === 1 ? 'points' : 'matches');
          if (route) setAddress(addressOf(route));
        }}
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
  const coming = matches.filter((m) => matchPhase(m.matchStatus) === 'upcoming');
  return (
    <div className="scroll" style={{ background: colors.navy }}>
      {coming.length > 0 && <SeriesCalendarButton series={state.props.series} coming={coming} />}
      {matches.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <WithStar key={i} match={starOf(m, matchPhase(m.matchStatus) === 'upcoming')} top={28} right={14}>
          <SeriesMatchCard match={m} seriesName={seriesName} onTap={() => state.openMatch(m)} />
        </WithStar>
      ))}
    </div>
  );
}

const addSeriesToCalendar = (series: Series, coming: Match[]) =>
  import('../../follow/calendarActions').then((m) => m.addSeriesToCalendar(series, coming));

/** "Add to calendar": every match of the series still to come, in one file. */
function SeriesCalendarButton({ series, coming }: { series: Series; coming: Match[] }) {
  return (
    <button
      type="button"
      className="tap"
      data-testid="series-calendar"
      onClick={() => void addSeriesToCalendar(series, coming)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '10px 10px 0',
        width: 'calc(100% - 20px)',
        minHeight: 44,
        padding: '8px 14px',
        borderRadius: radii.smallCard,
        border: `1px solid ${colors.orange}`,
        color: colors.white,
        fontFamily: fonts.dm,
        fontSize: 15,
        fontWeight: 600,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>Add to calendar</span>
      <span style={{ fontSize: 13, fontWeight: 400, color: colors.onOrange }}>
        {coming.length === 1 ? '1 match to come' : `${coming.length} matches to come`}
      </span>
    </button>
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

const MARK_STATUS: Record<MatchPhase, string> = { live: 'Live', finished: 'Finished', upcoming: 'Upcoming' };
/** What a listener hears of a card's state. */
const PHASE_WORDS: Record<MatchPhase, string> = { live: 'live', finished: 'finished', upcoming: 'upcoming' };

/** "185 for 5 in 20 overs" for a side that batted; nothing before it did. */
function sideWords(side: ScoreA | ScoreB | undefined): string {
  return side?.score === undefined ? '' : inningsWords(side.score, side.wicket, side.over);
}

/** A side's score on a live or finished card, "185-5 (20)", and its run rate; nothing before it batted. */
function SideScore({ side, right = false }: { side: ScoreA | ScoreB | undefined; right?: boolean }) {
  if (side?.score === undefined) return null;
  let line = String(side.score);
  if (side.wicket !== undefined) line += `-${side.wicket}`;
  if (side.over !== undefined && side.over !== '') line += ` (${side.over})`;
  const balls = ballsOfOvers(side.over);
  const rate = balls ? runRate(side.score, balls) : '-';
  return (
    <div data-testid="side-score" style={{ textAlign: right ? 'right' : 'left', fontFamily: fonts.dm }}>
      <div style={{ color: colors.black, fontSize: 13, fontWeight: 700 }}>{line}</div>
      {rate !== '-' && <div style={{ color: colors.muted, fontSize: 11 }}>{`RR ${rate}`}</div>}
    </div>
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
  const phase = matchPhase(m.matchStatus);
  const played = phase !== 'upcoming';
  const result = phase === 'finished' ? (m.result?.trim() ?? '') : '';
  return (
    <Card
      as="article"
      data-testid="series-match-card"
      data-phase={phase}
      open={{
        label: spoken(
          seriesName,
          teamsWords(
            m.teamAShort,
            played ? sideWords(m.teamAScore?.scoreA) : '',
            m.teamBShort,
            played ? sideWords(m.teamBScore?.scoreB) : '',
          ),
          PHASE_WORDS[phase],
          result,
          `${str(m.matchDate)} ${str(m.matchTime)}`,
          m.venue,
        ),
        onTap,
      }}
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
        <StatusMark status={MARK_STATUS[phase]} />
      </div>
      <div style={{ textAlign: 'center', color: colors.darkText, fontWeight: 700, fontSize: 11, fontFamily: fonts.dm }}>
        {`${str(m.matchDate)} ${str(m.matchTime)}`}
      </div>
      <div style={{ height: '13vh', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 6 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
          <NetworkImage src={m.teamAImg} width={sizes.flag} height={sizes.flag} circle />
          <div style={{ minWidth: 0 }}>
            <div style={teamName}>{str(m.teamAShort)}</div>
            {played && <SideScore side={m.teamAScore?.scoreA} />}
          </div>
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
          <div style={{ minWidth: 0 }}>
            <div style={{ ...teamName, textAlign: 'right' }}>{str(m.teamBShort)}</div>
            {played && <SideScore side={m.teamBScore?.scoreB} right />}
          </div>
          <NetworkImage src={m.teamBImg} width={sizes.flag} height={sizes.flag} circle />
        </div>
      </div>
      {result !== '' && (
        <div
          data-testid="series-result"
          style={{ textAlign: 'center', color: colors.red, fontFamily: fonts.dm, fontSize: 13, padding: '0 4px 6px' }}
        >
          {result}
        </div>
      )}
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
