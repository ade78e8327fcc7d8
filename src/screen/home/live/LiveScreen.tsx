import { type CSSProperties, memo } from 'react';
import { NewsController } from '../../../controller/news_controller';
import { useFollowSettings } from '../../../follow/FollowStar';
import { followedFirst } from '../../../follow/followedFirst';
import { WithStar } from '../../../follow/WithStar';
import type { Data } from '../../../model/HomeLIst';
import { inningsWords, spoken, teamsWords } from '../../../ui/cards/names';
import { FreshnessLine } from '../../../ui/Freshness';
import { LoadFailedView } from '../../../ui/LoadFailedView';
import { LottieView } from '../../../ui/LottieView';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, sizes, str } from '../../../ui/theme';
import { AssetImage, Card, EmptyView, NetworkImage, ProgressIndicator } from '../../../ui/widgets';
import { type Cancelable, startPollTimer } from '../../../utils/PeriodicTimer';
import { openMatchCentre } from '../../match/openMatchCentre';
import { cardSide, rememberScore } from '../../match/scoreLine';
import { missReason, PollHealth } from '../../pollHealth';
import { Recovery, settle } from '../../recovery';
import { FavRates } from '../main/FavRates';

/** Live list refresh period. */
export const livePollMs = 3000;
/** How often an empty live tab asks again whether a match has started. */
export const emptyLivePollMs = 30_000;

export class _LiveScreenState extends ScreenState {
  controller = new NewsController();
  isFirstLoadRunning = false;
  autoRefresh = true;
  timer: Cancelable | undefined;
  private drawn: Data[] | undefined;
  /** The last load's failure; cleared by a good answer. */
  loadError: unknown;
  /** A list has been read since this mount started (only then is an empty list shown as empty). */
  everLoaded = false;
  health = new PollHealth();
  recovery: Recovery | undefined;
  private period = 0;
  private inFlight: Promise<void> | undefined;

  override initState(): void {
    this.controller = new NewsController(this.signal);
    this.drawn = undefined;
    this.autoRefresh = true;
    this.loadError = undefined;
    this.everLoaded = false;
    this.health = new PollHealth();
    this.period = 0;
    this.inFlight = undefined;
    this.recovery = new Recovery(this.signal, () => void this.loadNow(), {
      redraw: () => this.setState(),
      retryByItself: false,
    });
    this._firstLoad();
  }

  override dispose(): void {
    this.autoRefresh = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  _firstLoad(): void {
    this.setState(() => (this.isFirstLoadRunning = true));
    void this.loadNow();
  }

  /** One load of the list; a load already out is joined rather than doubled. Never rejects. */
  loadNow(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const { signal } = this;
    const p = settle(
      this.controller.getLiveList(this.whileMounted(() => this.refresh())),
      this.whileMounted((e: unknown) => this.failed(e)),
    ).finally(() => {
      if (this.inFlight === p) this.inFlight = undefined;
    });
    if (!signal.aborted) this.inFlight = p;
    return p;
  }

  get liveList(): Data[] {
    return this.controller.homeList.data ?? [];
  }

  refresh(): void {
    // an answer the same as the last leaves the very list drawn: nothing to draw
    const unchanged = !this.isFirstLoadRunning && this.liveList === this.drawn;
    this.drawn = this.liveList;
    this.isFirstLoadRunning = false;
    const repaint = !unchanged || this.health.stale !== undefined || this.loadError !== undefined;
    this.loadError = undefined;
    this.everLoaded = true;
    // the freshness line reads the health itself, so an unchanged answer still counts as fresh
    this.health.good();
    this.recovery?.recovered();
    // every 3 s while matches are on; an empty tab checks again now and then for one starting
    this.poll(this.liveList.length > 0 ? livePollMs : emptyLivePollMs);
    if (repaint) this.setState();
  }

  /** A failed load: nothing read yet shows the failure view; a list held stays, marked once stale. */
  failed(e: unknown): void {
    this.isFirstLoadRunning = false;
    this.loadError = e;
    if (this.everLoaded) this.health.miss(missReason(this.recovery?.offline ?? false, e));
    this.recovery?.failed();
    // the next tick tries again
    this.poll(this.period || livePollMs);
    this.setState();
  }

  private poll(period: number): void {
    if (!this.autoRefresh || (this.timer && this.period === period)) return;
    this.timer?.cancel();
    this.period = period;
    this.timer = startPollTimer(period, () => this.loadNow(), {
      onSkip: this.whileMounted(() => {
        this.health.miss('server');
        this.setState();
      }),
    });
  }

  /** "Retry" on the failure view: the progress indicator while the list is asked for again. */
  retry(): void {
    this.setState(() => (this.isFirstLoadRunning = true));
    void this.loadNow();
  }

  readonly openCard = (d: Data): void => {
    rememberScore(
      d.matchId,
      cardSide(d.teamAShort, d.teamAScore?.scoreA),
      cardSide(d.teamBShort, d.teamBScore?.scoreB),
    );
    openMatchCentre({
      matchId: d.matchId,
      status: 'Live',
      dateTime: `${str(d.matchDate)} , ${str(d.matchTime)}`,
      teamA: str(d.teamAShort),
      teamB: str(d.teamBShort),
    });
  };
}

const line = { color: colors.black, fontFamily: fonts.dm, fontSize: 13, lineHeight: 1.3 } as const;
const boldLine = { ...line, fontWeight: 700 } as const;
// the cards are drawn again on every poll, so their styles are made once
const st = {
  card: {
    margin: 10,
    // rows grow with enlarged text
    minHeight: '30vh',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    color: colors.black,
    padding: '8px 12px 6px',
    // a poll rewrites the texts of every card: keep the layout and paint work inside the card
    contain: 'content',
    // and a card scrolled far from sight is not laid out or painted at all; it keeps the height
    // it was last drawn at (before that, a card's least height)
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 30vh',
  },
  series: { color: colors.orange, fontFamily: fonts.dmmedium, fontWeight: 700, fontSize: 15 },
  date: { textAlign: 'center', color: colors.text, fontFamily: fonts.dm, fontSize: 11, fontWeight: 700 },
  badge: { display: 'flex', justifyContent: 'center', flex: 'none' },
  strip: { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' },
  teamA: { flex: 2, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  middle: { flex: 1, display: 'flex', justifyContent: 'center' },
  teamB: { flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, minWidth: 0 },
  right: { textAlign: 'right' },
  names: {
    display: 'flex',
    justifyContent: 'space-between',
    fontFamily: fonts.dmmedium,
    fontWeight: 500,
    fontSize: 14,
    flex: 'none',
  },
  rule: { height: 1, background: colors.liveRule, margin: '4px 0', flex: 'none' },
  // enlarged, the favourite and the rates go under the venue rather than squeeze it
  foot: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, minHeight: 30, flex: 'none' },
  venue: { flex: '1 1 8em', minWidth: 0, color: colors.liveVenue, fontFamily: fonts.dm, fontSize: 11, fontWeight: 500 },
} satisfies Record<string, CSSProperties>;

/** Everything a live card shows or hands on, so an unchanged card is not drawn again. */
function shown(d: Data): string {
  const a = d.teamAScore?.scoreA;
  const b = d.teamBScore?.scoreB;
  return [
    d.matchId,
    d.series,
    d.matchDate,
    d.matchTime,
    d.matchType,
    d.venue,
    d.favTeam,
    d.minRate,
    d.maxRate,
    d.teamAShort,
    d.teamAImg,
    d.teamBShort,
    d.teamBImg,
    d.matchStatus,
    d.teamAScore ? `${a?.score}|${a?.wicket}|${a?.over}` : '-',
    d.teamBScore ? `${b?.score}|${b?.wicket}|${b?.over}` : '-',
  ].join('\u0001');
}

// A poll moves one or two texts of a card: its parts are drawn again only when their own texts
// changed, and the DOM work is that of the moved texts.
const SideA = memo(function SideA({
  img,
  name,
  runs,
  overs,
}: {
  img?: string;
  name: string;
  runs: string;
  overs: string;
}) {
  return (
    <div style={st.teamA}>
      <NetworkImage src={img} width={50} height={50} circle fit="contain" alt={name} />
      <div data-testid="team-a-score">
        <div style={boldLine}>{runs}</div>
        <div style={line}>{overs}</div>
      </div>
    </div>
  );
});

const SideB = memo(function SideB({
  img,
  name,
  runs,
  overs,
}: {
  img?: string;
  name: string;
  /** undefined: no score yet, the block is left out */
  runs?: string;
  overs?: string;
}) {
  return (
    <div style={st.teamB}>
      {runs !== undefined && (
        <div data-testid="team-b-score" style={st.right}>
          <div style={boldLine}>{runs}</div>
          <div style={line}>{overs}</div>
        </div>
      )}
      <NetworkImage src={img} width={sizes.flag} height={sizes.flag} circle alt={name} />
    </div>
  );
});

const Versus = memo(function Versus() {
  return (
    <div style={st.middle}>
      <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
    </div>
  );
});

const Foot = memo(function Foot({
  venue,
  favTeam,
  minRate,
  maxRate,
  matchType,
}: {
  venue: string;
  favTeam: string | undefined;
  minRate: string;
  maxRate: string;
  matchType: string | undefined;
}) {
  return (
    <div style={st.foot}>
      <div className="clamp2" style={st.venue}>
        {venue}
      </div>
      <FavRates favTeam={favTeam} minRate={minRate} maxRate={maxRate} matchType={matchType} />
    </div>
  );
});

/** One live match: head, teams strip 2 : 1 : 2, venue with the favourite and rates. */
export const LiveCard = memo(
  function LiveCard({ record: d, onTap }: { record: Data; onTap: (d: Data) => void }) {
    const a = d.teamAScore?.scoreA;
    const b = d.teamBScore?.scoreB;
    const label = spoken(
      d.series,
      teamsWords(
        d.teamAShort,
        inningsWords(a?.score, a?.wicket, a?.over),
        d.teamBShort,
        d.teamBScore && inningsWords(b?.score, b?.wicket, b?.over),
      ),
      'live',
    );
    return (
      <Card as="article" data-testid="live-card" open={{ label, onTap: () => onTap(d) }} style={st.card}>
        <div data-testid="card-series" className="ellipsis" style={st.series}>
          {str(d.series)}
        </div>
        <div style={st.date}>{`${str(d.matchDate)} ${str(d.matchTime)}`}</div>
        <div style={st.badge}>
          <LottieView src="assets/img/live.json" height={25} width={50} label="Live" />
        </div>
        <div style={st.strip}>
          <SideA
            img={d.teamAImg}
            name={str(d.teamAShort)}
            runs={d.teamAScore ? `${str(a?.score)}/${str(a?.wicket)}` : '0/0'}
            overs={d.teamAScore ? `${str(a?.over)} Overs` : '0 Overs'}
          />
          <Versus />
          <SideB
            img={d.teamBImg}
            name={str(d.teamBShort)}
            runs={d.teamBScore && `${str(b?.score)}/${str(b?.wicket)}`}
            overs={d.teamBScore && `${str(b?.over)} Overs`}
          />
        </div>
        <div style={st.names}>
          <span>{str(d.teamAShort)}</span>
          <span>{str(d.teamBShort)}</span>
        </div>
        <div style={st.rule} />
        <Foot
          venue={str(d.venue)}
          favTeam={d.favTeam}
          minRate={d.minRate}
          maxRate={d.maxRate}
          matchType={d.matchType}
        />
      </Card>
    );
  },
  // a card left as it is keeps the record it was drawn from, and a tap opens that one
  (prev, next) => prev.onTap === next.onTap && shown(prev.record) === shown(next.record),
);

export function LiveScreen() {
  const s = useScreenState((p) => new _LiveScreenState(p), {});
  const list = followedFirst(s.liveList, useFollowSettings().teams);
  const freshness = s.health.updatedAt !== undefined && <FreshnessLine health={s.health} what="Live matches" />;
  let body: React.ReactNode;
  if (s.isFirstLoadRunning) body = <ProgressIndicator />;
  else if (!s.everLoaded) body = <LoadFailedView kind={s.recovery?.kind ?? 'server'} onRetry={() => s.retry()} />;
  else if (list.length > 0)
    body = (
      <>
        {freshness}
        <div className="scroll" data-testid="live-list">
          {list.map((d, i) => (
            // keyed by match: a card moved to the top by a follow keeps its node (and the focus)
            <WithStar key={d.matchId ?? `#${i}`} match={d} top={30} right={14}>
              <LiveCard record={d} onTap={s.openCard} />
            </WithStar>
          ))}
        </div>
      </>
    );
  else
    body = (
      <>
        {freshness}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyView message="No Match Found!" height="auto" />
        </div>
      </>
    );
  return (
    <div data-testid="LiveScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => s.loadNow()}>{body}</PullToRefresh>
    </div>
  );
}
