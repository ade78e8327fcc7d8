import type { CSSProperties, ReactNode } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Batsman, Bolwer, Fallwicket, ScoreTeamA, Team } from '../../model/ScoreModel';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors, fonts, shadows } from '../../ui/theme';
import { Card, EmptyView, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { LoadingScreenState } from '../LoadingScreenState';

export interface ScoreCardDetailsProps {
  matchId: number | undefined;
  status: string;
}

export class _ScoreCardDetailsState extends LoadingScreenState<ScoreCardDetailsProps> {
  controller = new MatchesLiveController();

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    super.initState();
  }

  protected load(): void {
    background(this.controller.getScoreData(this.whileMounted(this.refresh1), this.props.matchId));
    background(this.controller.getMatchInfo(this.whileMounted(this.refresh), this.props.matchId));
  }

  // Match information completed: loading ends.
  refresh = (): void => this.loaded();

  // Scorecard completed: drawn now, or held until loading ends.
  refresh1 = (): void => {
    this.setState();
  };

  /** Which view a redraw shows, first match wins. */
  get view(): 'upcoming' | 'loading' | 'empty' | 'innings' {
    if (this.props.status.toLowerCase() === 'upcoming') return 'upcoming';
    if (this.isLoading) return 'loading';
    if (this.controller.scoreModel.data?.scorecard?.scoreTeamA === undefined) return 'empty';
    return 'innings';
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
