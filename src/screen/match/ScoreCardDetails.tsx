import type { CSSProperties, ReactNode } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Batsman, Bolwer, Fallwicket, ScoreTeamA, Team } from '../../model/ScoreModel';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors, fonts, shadows } from '../../ui/theme';
import { Card, EmptyView, ProgressIndicator } from '../../ui/widgets';
import { LoadingScreenState } from '../LoadingScreenState';
import { Recovery, settle } from '../recovery';

export interface ScoreCardDetailsProps {
  matchId: number | undefined;
  status: string;
}

export class _ScoreCardDetailsState extends LoadingScreenState<ScoreCardDetailsProps> {
  controller = new MatchesLiveController();
  /** The scorecard request has ended, well or not; until then nothing is called empty. */
  scoreSettled = false;
  /** The last scorecard request's failure. */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    this.scoreSettled = false;
    this.loadError = undefined;
    this.recovery = new Recovery(this.signal, () => this.retry(), { redraw: () => this.setState() });
    super.initState();
  }

  protected load(): void {
    this.scoreRequest();
    // the information only ends the loading; without it the scorecard is shown all the same
    void settle(
      this.controller.getMatchInfo(this.whileMounted(this.refresh), this.props.matchId),
      this.whileMounted(this.refresh),
    );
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

  // Match information completed: loading ends.
  refresh = (): void => this.loaded();

  // Scorecard completed: drawn now, or held until loading ends.
  refresh1 = (): void => {
    this.setState();
  };

  /** Which view a redraw shows, first match wins. */
  get view(): 'upcoming' | 'loading' | 'failed' | 'empty' | 'innings' {
    if (this.props.status.toLowerCase() === 'upcoming') return 'upcoming';
    if (this.isLoading || !this.scoreSettled) return 'loading';
    const held = this.controller.scoreModel.data?.scorecard?.scoreTeamA !== undefined;
    if (!held && this.loadError !== undefined) return 'failed';
    return held ? 'innings' : 'empty';
  }
}

const emptyScorecard = <EmptyView message="No Scorecard Found!" dark />;

export function ScoreCardDetails(props: ScoreCardDetailsProps) {
  const state = useScreenState((p) => new _ScoreCardDetailsState(p), props);
  switch (state.view) {
    case 'upcoming':
    case 'empty':
      return (
        <div style={{ flex: 1, background: colors.navy, display: 'flex', alignItems: 'center' }}>{emptyScorecard}</div>
      );
    case 'loading':
      return <ProgressIndicator />;
    case 'failed':
      return <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />;
    default: {
      const sc = state.controller.scoreModel.data?.scorecard;
      const innings = [sc?.scoreTeamA, sc?.scoreTeamB].filter((x): x is ScoreTeamA => x !== undefined);
      return <InningsTabs innings={innings} />;
    }
  }
}

function InningsTabs({ innings }: { innings: ScoreTeamA[] }) {
  return (
    <div data-testid="scorecard" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TabView
        header={<div style={{ height: 20, background: colors.orange, flex: 'none' }} />}
        tabs={innings.map((inn, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per innings position
          <InningsLabel key={i} team={inn.team} />
        ))}
        renderPage={(i) => <InningsPage innings={innings[i]} />}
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

function InningsLabel({ team }: { team: Team | undefined }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 0', lineHeight: 1.3 }}>
      <span style={{ fontWeight: 700, fontSize: 13 }}>{team?.name ?? ''}</span>
      <span style={{ fontWeight: 500, fontSize: 13 }}>{scoreLine(team)}</span>
    </span>
  );
}

// Integer figures turn into decimal text; an absent one shows as nothing.
const num = (n: number | undefined): string => (n === undefined ? '' : String(n));

function InningsPage({ innings }: { innings: ScoreTeamA }) {
  return (
    <div className="scroll" data-testid="innings-page" style={{ background: colors.navy, padding: '0 0 16px' }}>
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
              minWidth: 0,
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

const cell: CSSProperties = { flex: 1, minWidth: 0, textAlign: 'center', color: colors.black, fontSize: 13 };
const nameCell: CSSProperties = { flex: 4, minWidth: 0, color: colors.black, fontSize: 13, fontWeight: 500 };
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
