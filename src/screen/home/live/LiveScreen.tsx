import { type CSSProperties, memo, useMemo, useRef } from 'react';
import '../../../ui/steadyText.css';
import { NewsController } from '../../../controller/news_controller';
import { useFollowSettings } from '../../../follow/FollowStar';
import { followedFirst } from '../../../follow/followedFirst';
import { followStore } from '../../../follow/followStore';
import { WithStar } from '../../../follow/WithStar';
import type { Data } from '../../../model/HomeLIst';
import { inningsWords, spoken, teamsWords } from '../../../ui/cards/names';
import { FreshnessLine } from '../../../ui/Freshness';
import { LiveBadge } from '../../../ui/LiveBadge';
import { LoadFailedView } from '../../../ui/LoadFailedView';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { RecordCell, RecordCells, sameCells, useHeldOutOfSight, usePart } from '../../../ui/recordCell';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, sizes, str } from '../../../ui/theme';
import { AssetImage, Card, CardHit, EmptyView, NetworkImage, ProgressIndicator } from '../../../ui/widgets';
import { type Cancelable, startPollTimer } from '../../../utils/PeriodicTimer';
import { openMatchCentre } from '../../match/openMatchCentre';
import { cardSide, rememberScore } from '../../match/scoreLine';
import { missReason, PollHealth } from '../../pollHealth';
import { Recovery, settle } from '../../recovery';
import { FavRates } from '../main/FavRates';

/** A live card's key: its match (a card moved to the top by a follow keeps its node and the focus). */
const cardKey = (d: Data, i: number): string => (d.matchId === undefined ? `#${i}` : `m${d.matchId}`);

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
  /** Each match's card, handed every answer's record of it. */
  private cards = new RecordCells<Data>(cardKey);
  /** The cards in the order last drawn. */
  private shownCards: RecordCell<Data>[] | undefined;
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
    this.cards = new RecordCells<Data>(cardKey);
    this.shownCards = undefined;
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

  /** The cards in the order drawn: the followed teams' matches first. */
  cardsFor(teams: readonly string[]): RecordCell<Data>[] {
    this.cards.take(this.liveList);
    return this.cards.cellsOf(followedFirst(this.liveList, teams));
  }

  refresh(): void {
    const first = this.isFirstLoadRunning;
    // an answer the same as the last leaves the very list drawn: nothing to draw
    const unchanged = !first && this.liveList === this.drawn;
    this.drawn = this.liveList;
    // the cards take their new records and draw their moved texts themselves; the list itself is
    // drawn again only when its matches or their order changed
    const before = this.shownCards;
    this.shownCards = this.cardsFor(followStore().current().teams);
    const sameCards = before !== undefined && sameCells(before, this.shownCards);
    this.isFirstLoadRunning = false;
    const repaint =
      first || (!unchanged && !sameCards) || this.health.stale !== undefined || this.loadError !== undefined;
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

type Cell = RecordCell<Data>;

// What each part of a card shows: the values it is drawn again for. The card itself shows what an
// answer rarely moves.
const frameOf = (d: Data) =>
  [d.series, d.matchDate, d.matchTime, d.teamAImg, d.teamAShort, d.teamBImg, d.teamBShort, d.venue] as const;
const labelOf = (d: Data) => {
  const a = d.teamAScore?.scoreA;
  const b = d.teamBScore?.scoreB;
  return [
    spoken(
      d.series,
      teamsWords(
        d.teamAShort,
        inningsWords(a?.score, a?.wicket, a?.over),
        d.teamBShort,
        d.teamBScore && inningsWords(b?.score, b?.wicket, b?.over),
      ),
      'live',
    ),
  ] as const;
};
const scoreAOf = (d: Data) => {
  const a = d.teamAScore?.scoreA;
  return [
    d.teamAScore ? `${str(a?.score)}/${str(a?.wicket)}` : '0/0',
    d.teamAScore ? `${str(a?.over)} Overs` : '0 Overs',
  ] as const;
};
const scoreBOf = (d: Data) => {
  const b = d.teamBScore?.scoreB;
  // no score yet: the block is left out
  return [d.teamBScore && `${str(b?.score)}/${str(b?.wicket)}`, d.teamBScore && `${str(b?.over)} Overs`] as const;
};
const ratesOf = (d: Data) => [d.favTeam, d.minRate, d.maxRate, d.matchType] as const;

// A poll moves a few texts of a card: each part watches its own, and only the parts whose texts
// moved are drawn again (the card around them, its pictures, badge and star are not).
const CardLabel = memo(function CardLabel({ cell }: { cell: Cell }) {
  const [label] = usePart(cell, labelOf);
  return <CardHit label={label} />;
});

/** A side's runs and overs, each on a line of its own size (see steadyText.css). */
function ScoreLines({ runs, overs }: { runs: string; overs: string | undefined }) {
  return (
    <>
      <div className="steady-line" style={boldLine}>
        {runs}
      </div>
      <div className="steady-line" style={line}>
        {overs}
      </div>
    </>
  );
}

const ScoreA = memo(function ScoreA({ cell }: { cell: Cell }) {
  const [runs, overs] = usePart(cell, scoreAOf);
  return (
    <div data-testid="team-a-score" className="steady-col">
      <ScoreLines runs={runs} overs={overs} />
    </div>
  );
});

const ScoreB = memo(function ScoreB({ cell }: { cell: Cell }) {
  const [runs, overs] = usePart(cell, scoreBOf);
  if (runs === undefined) return null;
  return (
    <div data-testid="team-b-score" className="steady-col" style={st.right}>
      <ScoreLines runs={runs} overs={overs} />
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

const Rates = memo(function Rates({ cell }: { cell: Cell }) {
  const [favTeam, minRate, maxRate, matchType] = usePart(cell, ratesOf);
  return <FavRates favTeam={favTeam} minRate={minRate} maxRate={maxRate} matchType={matchType} />;
});

/** One live match: head, teams strip 2 : 1 : 2, venue with the favourite and rates. */
const LiveCardView = memo(
  function LiveCardView({ cell, onTap }: { cell: Cell; onTap: (d: Data) => void }) {
    usePart(cell, frameOf);
    const box = useRef<HTMLElement>(null);
    useHeldOutOfSight(box, cell);
    const d = cell.record;
    // a tap opens the record the card shows
    const open = { hit: <CardLabel cell={cell} />, onTap: () => onTap(cell.record) };
    return (
      <Card as="article" data-testid="live-card" open={open} style={st.card} cardRef={box}>
        <div data-testid="card-series" className="ellipsis" style={st.series}>
          {str(d.series)}
        </div>
        <div style={st.date}>{`${str(d.matchDate)} ${str(d.matchTime)}`}</div>
        <div style={st.badge}>
          <LiveBadge />
        </div>
        <div style={st.strip}>
          <div style={st.teamA}>
            <NetworkImage src={d.teamAImg} width={50} height={50} circle fit="contain" alt={str(d.teamAShort)} />
            <ScoreA cell={cell} />
          </div>
          <Versus />
          <div style={st.teamB}>
            <ScoreB cell={cell} />
            <NetworkImage src={d.teamBImg} width={sizes.flag} height={sizes.flag} circle alt={str(d.teamBShort)} />
          </div>
        </div>
        <div style={st.names}>
          <span>{str(d.teamAShort)}</span>
          <span>{str(d.teamBShort)}</span>
        </div>
        <div style={st.rule} />
        <div style={st.foot}>
          <div className="clamp2" style={st.venue}>
            {str(d.venue)}
          </div>
          <Rates cell={cell} />
        </div>
      </Card>
    );
  },
  // the parts draw their own texts; the card itself draws again only for a new frame
  (a, b) => a.cell === b.cell && a.onTap === b.onTap,
);

/** A live card drawn from one record (a new record is drawn as a new card). */
export function LiveCard({ record, onTap }: { record: Data; onTap: (d: Data) => void }) {
  const cell = useMemo(() => new RecordCell(record, ''), [record]);
  return <LiveCardView cell={cell} onTap={onTap} />;
}

const starOf = (d: Data) => [d.teamAShort, d.teamBShort] as const;

const StarredCard = memo(function StarredCard({ cell, onTap }: { cell: Cell; onTap: (d: Data) => void }) {
  const [teamAShort, teamBShort] = usePart(cell, starOf);
  return (
    <WithStar match={{ teamAShort, teamBShort }} top={30} right={14}>
      <LiveCardView cell={cell} onTap={onTap} />
    </WithStar>
  );
});

/** The list is drawn again only when its matches or their order change; a card draws its own texts. */
const LiveCards = memo(
  function LiveCards({ cells, onTap }: { cells: Cell[]; onTap: (d: Data) => void }) {
    return (
      <div className="scroll" data-testid="live-list">
        {cells.map((c) => (
          // keyed by match: a card moved to the top by a follow keeps its node (and the focus)
          <StarredCard key={c.key} cell={c} onTap={onTap} />
        ))}
      </div>
    );
  },
  (a, b) => a.onTap === b.onTap && sameCells(a.cells, b.cells),
);

export function LiveScreen() {
  const s = useScreenState((p) => new _LiveScreenState(p), {});
  const teams = useFollowSettings().teams;
  const freshness = s.health.updatedAt !== undefined && <FreshnessLine health={s.health} what="Live matches" />;
  let body: React.ReactNode;
  if (s.isFirstLoadRunning) body = <ProgressIndicator />;
  else if (!s.everLoaded) body = <LoadFailedView kind={s.recovery?.kind ?? 'server'} onRetry={() => s.retry()} />;
  else if (s.liveList.length > 0)
    body = (
      <>
        {freshness}
        <LiveCards cells={s.cardsFor(teams)} onTap={s.openCard} />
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
