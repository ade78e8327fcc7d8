import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Over } from '../../model/Commentry';
import { isSuperOver, ordinal, superOverNumber } from '../../model/inningsKeys';
import type { Data as MatchInfoData } from '../../model/MatchinfoModel';
import type { Batsman, Bolwer, Fallwicket, FurtherInnings, ScoreModel, Team } from '../../model/ScoreModel';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors, fonts, shadows } from '../../ui/theme';
import { Card, EmptyView, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { logError } from '../../utils/log';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import { LoadingScreenState } from '../LoadingScreenState';
import { Recovery, settle } from '../recovery';
import { ResultLine } from './ResultLine';

export interface ScoreCardDetailsProps {
  matchId: number | undefined;
  status: string;
}

/** A live match's scorecard is asked for again this often while the tab is open. */
export const SCORECARD_POLL_MS = 10_000;

type ChartsView = typeof import('../../follow/ScorecardCharts');

export class _ScoreCardDetailsState extends LoadingScreenState<ScoreCardDetailsProps> {
  controller = new MatchesLiveController();
  private timer: Cancelable | undefined;
  private polling = false;
  /** The scorecard last drawn and its written form, to redraw a poll's answer only when it differs. */
  private drawn: { model: ScoreModel; text: string } | undefined;
  /** The worm and Manhattan: their code and the commentary entries they draw, once first wanted. */
  charts: { view: ChartsView; entries: Over[] } | undefined;
  private chartsWanted = false;

  /** The scorecard request has ended, well or not; until then nothing is called empty. */
  scoreSettled = false;
  /** The last scorecard request's failure. */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    this.charts = undefined;
    this.chartsWanted = false;
    this.scoreSettled = false;
    this.loadError = undefined;
    this.recovery = new Recovery(this.signal, () => this.retry(), { redraw: () => this.setState() });
    super.initState();
  }

  /** The charts come into view: their code and the commentary are fetched then, not before. */
  readonly wantCharts = (): void => {
    if (this.chartsWanted) return;
    this.chartsWanted = true;
    this.loadCharts();
  };

  private loadCharts(): void {
    const { signal } = this;
    Promise.all([
      import('../../follow/ScorecardCharts'),
      this.controller.getCommentry(() => {}, this.props.matchId).catch(() => {}),
    ])
      .then(([view]) => {
        if (signal.aborted) return;
        this.setState(() => {
          this.charts = { view, entries: view.chartEntries(this.charts?.entries ?? [], this.controller.commentry) };
        });
      })
      .catch((e: unknown) => {
        // no code (offline): the next view of the charts tries again
        if (!signal.aborted) logError(e);
        this.chartsWanted = false;
      });
  }

  protected load(): void {
    this.scoreRequest();
    // the information only ends the loading; without it the scorecard is shown all the same
    void settle(
      this.controller.getMatchInfo(this.whileMounted(this.refresh), this.props.matchId),
      this.whileMounted(this.refresh),
    );
    if (this.props.status === 'Live') this.timer = startPollTimer(SCORECARD_POLL_MS, () => this.livecall());
  }

  private scoreRequest(): void {
    void settle(
      this.controller.getScoreData(this.whileMounted(this.refresh1), this.props.matchId).then(
        this.whileMounted(() => {
          this.recovery?.recovered();
          this.setState(() => {
            this.scoreSettled = true;
            this.loadError = undefined;
          });
        }),
      ),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.scoreSettled = true;
          this.loadError = e;
        });
      }),
    );
  }

  /** "Retry" or the connection back: the scorecard is asked for again. */
  retry(): void {
    this.setState(() => (this.scoreSettled = false));
    this.scoreRequest();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  // Match information completed: loading ends.
  refresh = (): void => this.loaded();

  // Scorecard completed: drawn now, or held until loading ends.
  refresh1 = (): void => {
    this.remember();
    this.setState();
  };

  /** One poll: a slow answer is waited for rather than overlapped. */
  livecall(): void {
    if (this.polling) return;
    this.polling = true;
    // a failed or cancelled poll keeps the scorecard shown; the next tick asks again
    background(
      this.controller.getScoreData(this.refresh2, this.props.matchId).finally(() => {
        this.polling = false;
      }),
    );
  }

  // A poll's scorecard: redrawn only when it changed, so the page keeps its place; an answer
  // without innings never replaces one that had them (a live match does not lose its innings).
  refresh2 = (): void => {
    const next = this.controller.scoreModel;
    const held = this.drawn?.model;
    if (next === held) return;
    if (held && hasInnings(held) && !hasInnings(next)) {
      this.controller.scoreModel = held;
      return;
    }
    const text = JSON.stringify(next.toJson());
    if (text === this.drawn?.text) return;
    this.drawn = { model: next, text };
    // the charts follow the scorecard: a changed card brings the overs bowled since
    if (this.charts) this.loadCharts();
    this.setState();
  };

  private remember(): void {
    const model = this.controller.scoreModel;
    this.drawn = { model, text: JSON.stringify(model.toJson()) };
  }

  /** Which view a redraw shows, first match wins. */
  get view(): 'upcoming' | 'loading' | 'failed' | 'empty' | 'innings' {
    if (this.props.status.toLowerCase() === 'upcoming') return 'upcoming';
    if (this.isLoading || !this.scoreSettled) return 'loading';
    const held = hasInnings(this.controller.scoreModel);
    if (!held && this.loadError !== undefined) return 'failed';
    return held ? 'innings' : 'empty';
  }

  /** The innings shown, one inner tab each, in key order; the match's format decides which keys count. */
  get innings(): FurtherInnings[] {
    return this.controller.scoreModel.data?.scorecard?.inningsFor(this.controller.matchInfoModel.data?.matchType) ?? [];
  }

  get result(): string | undefined {
    return this.controller.scoreModel.data?.result;
  }
}

const hasInnings = (m: ScoreModel) => m.data?.scorecard?.scoreTeamA !== undefined;

const emptyScorecard = <EmptyView message="No Scorecard Found!" dark />;

export function ScoreCardDetails(props: ScoreCardDetailsProps) {
  const state = useScreenState((p) => new _ScoreCardDetailsState(p), props);
  switch (state.view) {
    case 'upcoming':
      return <EmptyScorecard />;
    case 'empty':
      return <EmptyScorecard result={state.result} />;
    case 'loading':
      return <ProgressIndicator />;
    case 'failed':
      return <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />;
    default:
      return (
        <InningsTabs
          innings={state.innings}
          info={state.controller.matchInfoModel.data}
          result={state.result}
          charts={(slot) => (
            <ChartsSlot onVisible={state.wantCharts}>
              {state.charts && (
                <state.charts.view.InningsCharts
                  entries={state.charts.entries}
                  slot={slot}
                  matchType={state.controller.matchInfoModel.data?.matchType}
                />
              )}
            </ChartsSlot>
          )}
        />
      );
  }
}

/** Where an innings' charts go; tells when it comes near the view, so nothing is fetched before. */
function ChartsSlot({ onVisible, children }: { onVisible: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      onVisible();
      return;
    }
    const seen = new IntersectionObserver(
      (es) => {
        if (!es.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        onVisible();
      },
      { rootMargin: '300px 0px' },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [onVisible]);
  return (
    <div ref={box} data-testid="charts-slot" style={{ minHeight: 1 }}>
      {children}
    </div>
  );
}

function EmptyScorecard({ result }: { result?: string }) {
  return (
    <div style={{ flex: 1, background: colors.navy, display: 'flex', flexDirection: 'column' }}>
      <ResultLine result={result} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>{emptyScorecard}</div>
    </div>
  );
}

function InningsTabs({
  innings,
  info,
  result,
  charts,
}: {
  innings: FurtherInnings[];
  info: MatchInfoData | undefined;
  result: string | undefined;
  charts?: (slot: number) => ReactNode;
}) {
  const labels = inningsLabels(innings, info);
  return (
    <div data-testid="scorecard" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ResultLine result={result} />
      <TabView
        header={<div style={{ height: 20, background: colors.orange, flex: 'none', marginTop: result ? 10 : 0 }} />}
        scrollable={innings.length > 4}
        tabs={labels.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per innings position
          <InningsLabel key={i} title={l.title} score={l.score} />
        ))}
        renderPage={(i) => {
          const inn = innings[i];
          return inn ? <InningsPage innings={inn.innings} charts={charts?.(inn.slot)} /> : null;
        }}
      />
    </div>
  );
}

/** The score line: score, "-" wicket, " (" over ")" — each piece only when present. */
export function scoreLine(team: Team | undefined): string {
  let s = team?.score !== undefined ? String(team.score) : '';
  if (team?.wicket !== undefined) s += `-${team.wicket}`;
  if (team?.over !== undefined && team.over !== '') s += ` (${team.over})`;
  return s;
}

/** A side's short name from the match information; a name it does not know stays as sent. */
export function shortName(name: string | undefined, info: MatchInfoData | undefined): string {
  // a service may mark a super over's side in its name: "Ghana (Super Over)"
  const side = (name ?? '').replace(/\s*\(super over\)\s*$/i, '');
  if (info) {
    if (side === info.teamA || side === info.teamAShort) return info.teamAShort ?? side;
    if (side === info.teamB || side === info.teamBShort) return info.teamBShort ?? side;
  }
  return side;
}

/**
 * The two lines of each inner tab. The first two innings read as ever (the side's name, then its
 * score); once a side bats again each innings names its side and which of its innings it is
 * ("SL 2nd inns", "212-10 (61.4)"); a super over reads "Super Over" over its side and score.
 */
export function inningsLabels(
  innings: FurtherInnings[],
  info: MatchInfoData | undefined,
): { title: string; score: string }[] {
  const batsTwice = innings.some((x) => x.slot === 3 || x.slot === 4);
  return innings.map(({ slot, innings: inn }) => {
    const team = inn.team;
    if (isSuperOver(slot)) {
      const n = superOverNumber(slot);
      return {
        title: n === 1 ? 'Super Over' : `Super Over ${n}`,
        score: [shortName(team?.name, info), scoreLine(team)].filter((p) => p !== '').join(' '),
      };
    }
    if (!batsTwice) return { title: team?.name ?? '', score: scoreLine(team) };
    const side = shortName(team?.name, info);
    return { title: `${side} ${ordinal(slot <= 2 ? 1 : 2)} inns`.trim(), score: scoreLine(team) };
  });
}

function InningsLabel({ title, score }: { title: string; score: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 0', lineHeight: 1.3 }}>
      <span style={{ fontWeight: 700, fontSize: 13 }}>{title}</span>
      <span style={{ fontWeight: 500, fontSize: 13 }}>{score}</span>
    </span>
  );
}

// Integer figures turn into decimal text; an absent one shows as nothing.
const num = (n: number | undefined): string => (n === undefined ? '' : String(n));

function InningsPage({ innings, charts }: { innings: FurtherInnings['innings']; charts?: ReactNode }) {
  return (
    <div
      className="scroll"
      data-testid="innings-page"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller without links takes the focus, so the keys can scroll it
      tabIndex={0}
      style={{ background: colors.navy, padding: '0 0 16px' }}
    >
      <div style={{ height: 10 }} />
      <FiguresCard
        testId="batting-card"
        head={[
          ['Batsman', 3],
          ['R', 1],
          ['B', 1],
          ['4s', 1],
          ['6s', 1],
          ['SR', 1],
        ]}
      >
        {(innings.batsman ?? []).map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and loaded once
          <BattingRow key={i} b={b} />
        ))}
        <div style={{ padding: '10px 12px', fontSize: 13, color: colors.black }}>
          <b>{'Extra :  '}</b>
          <span data-testid="extras">{innings.team?.extras ?? ''}</span>
        </div>
      </FiguresCard>
      {innings.bolwer && (
        <>
          <div style={{ height: 10 }} />
          <FiguresCard
            testId="bowling-card"
            head={[
              ['Bowler', 3],
              ['O', 1],
              ['M', 1],
              ['R', 1],
              ['W', 1],
              ['Eco.', 1],
            ]}
          >
            {innings.bolwer.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and loaded once
              <BowlingRow key={i} b={b} />
            ))}
          </FiguresCard>
        </>
      )}
      {innings.fallwicket && (
        <>
          <div style={{ height: 10 }} />
          <FiguresCard
            testId="fow-card"
            head={[
              ['Fall of wickets', 4],
              ['Score', 1],
              ['Over', 2],
            ]}
          >
            {innings.fallwicket.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and loaded once
              <FallRow key={i} f={f} />
            ))}
          </FiguresCard>
        </>
      )}
      {charts}
    </div>
  );
}

function FiguresCard({ head, children, testId }: { head: [string, number][]; children: ReactNode; testId: string }) {
  return (
    <Card data-testid={testId} shadow={shadows.scorecard} style={{ margin: '0 10px', overflow: 'hidden' }}>
      <div style={{ display: 'flex', background: colors.orange, padding: '9px 12px' }}>
        {head.map(([label, weight], i) => (
          <span
            key={label}
            style={{
              flex: weight,
              minWidth: i === 0 ? 0 : 'min-content',
              color: colors.onOrange,
              fontSize: 15,
              fontFamily: fonts.dmmedium,
              fontWeight: 500,
              textAlign: i === 0 ? 'left' : 'center',
            }}
          >
            {label}
          </span>
        ))}
      </div>
      {children}
    </Card>
  );
}

// a figure never gets narrower than itself: enlarged, the name beside it takes more lines
const cell: CSSProperties = {
  flex: 1,
  minWidth: 'min-content',
  textAlign: 'center',
  color: colors.black,
  fontSize: 13,
};
const nameCell: CSSProperties = {
  flex: 4,
  minWidth: 0,
  color: colors.black,
  fontSize: 13,
  fontWeight: 500,
  overflowWrap: 'anywhere',
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '8px 12px', fontFamily: fonts.dm };

function BattingRow({ b }: { b: Batsman }) {
  // Only the empty text means not out; a missing dismissal gets neither "*" nor a red line.
  const notOut = b.outBy === '';
  return (
    <div data-testid="batting-row">
      <div style={{ ...row, paddingBottom: 2 }}>
        <span style={nameCell}>{`${b.name ?? ''} ${notOut ? '*' : ''}`}</span>
        <span style={cell}>{num(b.run)}</span>
        <span style={cell}>{num(b.ball)}</span>
        <span style={cell}>{num(b.fours)}</span>
        <span style={cell}>{num(b.sixes)}</span>
        <span style={cell}>{b.strikeRate ?? ''}</span>
      </div>
      {notOut ? (
        <div style={{ height: 6 }} />
      ) : (
        <div data-testid="dismissal" style={{ padding: '0 12px 8px', color: colors.red, fontSize: 13, minHeight: 8 }}>
          {b.outBy ?? ''}
        </div>
      )}
      <div style={{ height: 1, background: colors.faintRule }} />
    </div>
  );
}

function BowlingRow({ b }: { b: Bolwer }) {
  return (
    <div data-testid="bowling-row" style={row}>
      <span style={nameCell}>{b.name ?? ''}</span>
      <span style={cell}>{b.over ?? ''}</span>
      <span style={cell}>{num(b.maiden)}</span>
      <span style={cell}>{num(b.run)}</span>
      <span style={cell}>{num(b.wicket)}</span>
      <span style={cell}>{b.economy ?? ''}</span>
    </div>
  );
}

function FallRow({ f }: { f: Fallwicket }) {
  return (
    <div data-testid="fow-row" style={row}>
      <span style={nameCell}>{f.player ?? ''}</span>
      <span style={cell}>{num(f.score)}</span>
      <span style={cell}>{f.over ?? ''}</span>
    </div>
  );
}
