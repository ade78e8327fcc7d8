import { type CSSProperties, memo, type ReactNode } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Data } from '../../model/LiveMatchModel';
import { platform } from '../../platform';
import type { SpeechEngine } from '../../platform/types';
import { HtmlView } from '../../ui/HtmlView';
import { LottieView } from '../../ui/LottieView';
import { formatRate } from '../../ui/rates';
import { ScreenState, useScreenState } from '../../ui/ScreenState';
import { ballColor, colors, fonts, str } from '../../ui/theme';
import { AssetImage, EmptyView, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { log } from '../../utils/log';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import {
  eventAnimations,
  isSoundOff,
  isWicketEvent,
  nextAnnouncement,
  onSoundChange,
  showsEvent,
  spokenText,
  toggleSoundOff,
} from './announcements';
import { rememberScore } from './scoreLine';

export interface MatchDetailLiveProps {
  matchId: number | undefined;
  status: string;
  dateTime: string;
}

/** Poll period of the live line. */
export const livePollMs = 3000;

// An engine that says nothing: used when the platform cannot give one, so the live line still works.
const silentEngine: SpeechEngine = {
  speak: async () => {},
  stop: async () => {},
  setHandlers: () => {},
};

export class _MatchDetailLiveScreenState extends ScreenState<MatchDetailLiveProps> {
  controller = new MatchesLiveController();
  isLoading = false;
  lastCircle = '';
  /** The event last handed to screen readers; like speech, the one current at opening is not. */
  readerEvent = '';
  tts: SpeechEngine = silentEngine;
  liveTimer: Cancelable | undefined;
  private soundSubscription: (() => void) | undefined;

  override initState(): void {
    this.initTts();
    this.soundSubscription = onSoundChange(() => this.setState());
    this._firstLoad();
  }

  override dispose(): void {
    this.liveTimer?.cancel();
    this.liveTimer = undefined;
    this.soundSubscription?.();
    this.tts.stop().catch(() => {});
  }

  get data(): Data | undefined {
    return this.controller.liveMatchModel.data;
  }

  get soundOff(): boolean {
    return isSoundOff();
  }

  initTts(): void {
    try {
      this.tts = platform().speech.create();
    } catch (e) {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      this.tts = silentEngine;
      return;
    }
    this.tts.setHandlers({
      onStart: () => this.setState(),
      onComplete: () => this.setState(),
      onError: (message) => {
        log(`error: ${message}`);
        this.setState();
      },
    });
  }

  _speak(text: string): void {
    this.tts.speak(spokenText(text)).catch((e: unknown) => {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      this.setState();
    });
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    background(this.controller.getHomeList(() => this.refresh(), this.props.matchId));
    // only a match the opener calls "Live" (exactly) keeps moving
    if (this.props.status === 'Live') this.liveTimer = startPollTimer(livePollMs, () => this.livecall());
  }

  /** First answer: the event current at opening is remembered, never spoken. */
  refresh(): void {
    this.noteScore();
    this.setState(() => {
      const circle = this.data?.firstCircle;
      if (this.data && circle !== undefined) this.lastCircle = circle;
      this.isLoading = false;
    });
  }

  livecall(): void {
    log('ooooooooooo');
    if (this.data) background(this.controller.getHomeList(() => this.refresh1(), this.props.matchId));
    this.setState();
  }

  /** Each poll answer: a changed event is spoken (sound on), then the screen redraws. */
  refresh1(): void {
    this.noteScore();
    this.setState(() => {
      const step = nextAnnouncement(this.lastCircle, this.data?.firstCircle, isSoundOff());
      if (step.speak !== undefined) this._speak(step.speak);
      this.lastCircle = step.lastCircle;
      // screen readers have their own voice, so the app's sound switch does not silence them
      const circle = this.data?.firstCircle;
      if (showsEvent(circle)) this.readerEvent = circle;
    });
  }

  /** The score the match centre shares is the one shown here. */
  private noteScore(): void {
    const d = this.data;
    if (!d) return;
    rememberScore(
      this.props.matchId,
      { short: d.teamAShort, score: d.teamAScores, over: d.teamAOver },
      { short: d.teamBShort, score: d.teamBScores, over: d.teamBOver },
    );
  }

  /** A stable function, so the panel need not draw again for it. */
  readonly toggleSound = (): void => {
    toggleSoundOff();
  };
}

/** Favourite's short name: by full or short name of either side, else "-". */
export function favouriteShort(d: Data): string {
  if (d.favTeam !== undefined && (d.favTeam === d.teamA || d.favTeam === d.teamAShort)) return str(d.teamAShort);
  if (d.favTeam !== undefined && (d.favTeam === d.teamB || d.favTeam === d.teamBShort)) return str(d.teamBShort);
  return '-';
}

// ---------------------------------------------------------------------------------------------
// Drawing

const ink = colors.text;
const pre: CSSProperties = { whiteSpace: 'pre' };

function Card({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: colors.white,
        borderRadius: 10,
        margin: '6px 1vw',
        padding: '10px 12px',
        color: ink,
        fontFamily: fonts.dm,
        fontSize: 14,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        // a change inside one card lays out and paints that card only
        contain: 'content',
        ...style,
      }}
    >
      {children}
    </section>
  );
}

function Rule() {
  return <div style={{ height: 1, background: colors.blueRule, margin: '8px 0', opacity: 0.6 }} />;
}

function RateBox({ value, kind, pad = false }: { value: string | undefined; kind: 'min' | 'max'; pad?: boolean }) {
  const text = formatRate(value);
  return (
    <span
      data-rate={kind}
      style={{
        display: 'inline-block',
        background: kind === 'min' ? colors.rateRed : colors.rateGreen,
        color: colors.white,
        fontWeight: 700,
        borderRadius: 4,
        padding: '2px 6px',
        minWidth: 34,
        // an empty rate keeps the box's height (17 px line + padding)
        lineHeight: '17px',
        minHeight: 21,
        textAlign: 'center',
        marginLeft: 4,
        whiteSpace: 'pre',
        fontSize: 13,
      }}
    >
      {pad ? ` ${text} ` : text}
    </span>
  );
}

function ScoreSide({
  short,
  scores,
  over,
  right,
}: {
  short?: string;
  scores?: string;
  over?: string;
  right?: boolean;
}) {
  return (
    <div style={{ textAlign: right ? 'right' : 'left', minWidth: 0 }}>
      <div style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 16, color: colors.onOrange }}>
        {short ?? '-'}
      </div>
      <div style={{ fontWeight: 700, fontSize: 18, color: colors.white }}>{`${scores ?? ''}(${over ?? '-'})`}</div>
    </div>
  );
}

interface TvPanelProps {
  d: Data;
  soundOff: boolean;
  dateTime: string;
  onToggleSound: () => void;
}

function TvPanelView({ d, soundOff: off, dateTime, onToggleSound }: TvPanelProps) {
  const circle = d.firstCircle;
  return (
    <Card testId="tv-panel" style={{ padding: 0, overflow: 'hidden' }}>
      <div style={{ position: 'relative', width: '100%', height: '30vh', color: colors.white }}>
        <img
          src="assets/img/tv.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div
          style={{
            position: 'absolute',
            top: 16,
            left: 18,
            right: 18,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <button
            // a toggle keeps its name; the pressed state tells whether the sound is off
            aria-label="Sound off"
            aria-pressed={off}
            data-testid="sound-switch"
            onClick={onToggleSound}
            style={{ display: 'flex', padding: 4, margin: -4 }}
          >
            <AssetImage src={off ? 'assets/img/ic_sound_off.png' : 'assets/img/ic_sound_on.png'} width={20} />
          </button>
          {circle !== undefined && <LottieView src="assets/img/live.json" height={25} width={50} label="Live" />}
        </div>
        <div
          data-testid="event"
          style={{
            position: 'absolute',
            left: 18,
            right: 18,
            top: 44,
            bottom: 'calc(5vh + 46px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {showsEvent(circle) ? (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxHeight: '100%' }}>
              {eventAnimations(circle).map((a, i) => (
                <LottieView
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same animation may show twice
                  key={`${a.src}-${i}`}
                  src={a.src}
                  height={a.height}
                  style={{ maxHeight: '100%' }}
                />
              ))}
              <div
                data-testid="event-text"
                style={{
                  marginLeft: 10,
                  fontSize: 30,
                  fontWeight: 700,
                  color: colors.white,
                  textAlign: 'center',
                  lineHeight: 1.15,
                  overflowWrap: 'anywhere',
                }}
              >
                {circle}
              </div>
            </div>
          ) : (
            <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{`Match Start at ${dateTime}`}</div>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 18,
            right: 18,
            bottom: '5vh',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            gap: 8,
          }}
        >
          <ScoreSide short={d.teamAShort} scores={d.teamAScores} over={d.teamAOver} />
          <ScoreSide short={d.teamBShort} scores={d.teamBScores} over={d.teamBOver} right />
        </div>
      </div>
    </Card>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 };
const inline: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 };
const label: CSSProperties = { fontWeight: 700, ...pre };

function RatesCardView({ d }: { d: Data }) {
  if (d.matchType === 'Test') {
    const column = (title: string | undefined, min: string, max: string) => (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 15 }}>{str(title)}</div>
        <div style={{ display: 'flex' }}>
          <RateBox value={min} kind="min" />
          <RateBox value={max} kind="max" />
        </div>
      </div>
    );
    return (
      <Card testId="rates">
        <div style={{ display: 'flex' }}>
          {column(d.teamAShort, d.minRate, d.maxRate)}
          {column(d.teamBShort, d.minRate1, d.maxRate1)}
          {column('Draw', d.minRate2, d.maxRate2)}
        </div>
        <Rule />
        <div style={row}>
          <span style={label}>{`Over: ${d.sOvr ?? '-'}`}</span>
          <span style={inline}>
            <span style={label}>Session: </span>
            <RateBox value={d.sMin} kind="min" />
            <RateBox value={d.sMax} kind="max" pad />
          </span>
        </div>
      </Card>
    );
  }
  return (
    <Card testId="rates">
      <div style={row}>
        <span style={label}>{`Fav Team: ${favouriteShort(d)}`}</span>
        <span style={inline}>
          <span style={label}>{`${str(d.favTeam)} :  `}</span>
          <RateBox value={d.minRate} kind="min" />
          <RateBox value={d.maxRate} kind="max" />
        </span>
      </div>
      <Rule />
      <div style={row}>
        <span style={inline}>
          <span style={label}>{`${d.sOvr ?? '-'} Over Runs: `}</span>
          <RateBox value={d.sMin} kind="min" />
          <RateBox value={d.sMax} kind="max" pad />
        </span>
        <span style={inline}>
          <span style={label}>{'R x B :  '}</span>
          <RateBox value={d.sRun} kind="min" />
          <RateBox value={d.sBall} kind="max" />
        </span>
      </div>
    </Card>
  );
}

function ChaseCardView({ d }: { d: Data }) {
  const trail = d.trailLead;
  return (
    <Card testId="chase">
      {trail !== undefined && trail !== '' && trail !== 'null' && (
        <>
          <div style={{ color: colors.orange, fontWeight: 700 }}>{trail}</div>
          <Rule />
        </>
      )}
      <div style={row}>
        <span style={label}>{`C. RR : ${d.currRate ?? '-'}`}</span>
        <span style={label}>{`RR : ${d.rrRate ?? '-'}`}</span>
      </div>
      <Rule />
      <div style={row}>
        <span style={label}>{`Run Needed: ${d.runNeed ?? '-'}`}</span>
        {d.ballRem !== undefined && <span style={label}>{`Ball rem: ${d.ballRem}`}</span>}
        {d.target !== undefined && d.target !== 'null' && <span style={label}>{`Target: ${d.target}`}</span>}
      </div>
    </Card>
  );
}

function LastBallsCardView({ d }: { d: Data }) {
  const balls = d.last36ball;
  return (
    <Card testId="last-balls">
      <div style={{ ...row, height: 28 }}>
        <span style={{ fontWeight: 700 }}>Last 6 ball</span>
        <div style={{ display: 'flex', gap: 8 }}>
          {[0, 1, 2, 3, 4, 5].map((i) => {
            const entry = balls?.[i] as string | undefined | null;
            return (
              <span
                key={i}
                data-ball={i}
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  background: ballColor(entry),
                  color: colors.white,
                  fontWeight: 700,
                  fontSize: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                }}
              >
                {entry ?? '-'}
              </span>
            );
          })}
        </div>
      </div>
    </Card>
  );
}

// Figures tables: a name in three shares (its text in a quarter of the screen width), five figures.
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '3fr repeat(5, 1fr)',
  alignItems: 'center',
  columnGap: 4,
  minHeight: 26,
};
const head: CSSProperties = { ...grid, fontWeight: 700, color: colors.orange };
const fig: CSSProperties = { textAlign: 'center' };

function NameCell({ name, bat }: { name: string | undefined; bat: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      {bat && <AssetImage src="assets/img/ic_bat.png" width={15} height={15} alt="On strike" />}
      <span
        className="ellipsis"
        data-testid="name"
        style={{ width: '25vw', fontFamily: fonts.dmmedium, fontWeight: 500 }}
      >
        {str(name)}
      </span>
    </span>
  );
}

function BatsmenCardView({ d }: { d: Data }) {
  const rows = (d.batsman ?? []).slice(0, 2);
  return (
    <Card testId="batsmen">
      <div style={head}>
        <span>Batsman</span>
        <span style={fig}>R</span>
        <span style={fig}>B</span>
        <span style={fig}>4s</span>
        <span style={fig}>6s</span>
        <span style={fig}>SR</span>
      </div>
      {rows.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <div key={i} style={grid} data-testid="batsman-row">
          <NameCell name={b.name} bat={i === 1 && (b.name ?? '').includes('*')} />
          <span style={fig}>{b.run}</span>
          <span style={fig}>{b.ball}</span>
          <span style={fig}>{b.fours}</span>
          <span style={fig}>{b.sixes}</span>
          <span style={fig}>{b.strikeRate}</span>
        </div>
      ))}
      <Rule />
      <div style={{ ...row, fontSize: 13 }}>
        <span style={label}>
          {'P.ship :'}
          {d.partnership && <span style={{ fontWeight: 400 }}>{`${d.partnership.run}(${d.partnership.ball})`}</span>}
        </span>
        <span style={{ ...label, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {'Last Wicket :'}
          {d.lastwicket && (
            <span style={{ fontWeight: 400 }}>
              {`${str(d.lastwicket.player)} ${d.lastwicket.run}(${d.lastwicket.ball})`}
            </span>
          )}
        </span>
      </div>
    </Card>
  );
}

function BowlerCardView({ d }: { d: Data }) {
  const b = d.bolwer;
  return (
    <Card testId="bowler">
      <div style={{ ...head, gridTemplateColumns: '3fr repeat(4, 1fr)' }}>
        <span>Bowler</span>
        <span style={fig}>O</span>
        <span style={fig}>R</span>
        <span style={fig}>W</span>
        <span style={fig}>Eco.</span>
      </div>
      {b && (
        <div style={{ ...grid, gridTemplateColumns: '3fr repeat(4, 1fr)' }} data-testid="bowler-row">
          <NameCell name={b.name} bat={false} />
          <span style={fig}>{b.over}</span>
          <span style={fig}>{b.run}</span>
          <span style={fig}>{b.wicket}</span>
          <span style={fig}>{b.economy}</span>
        </div>
      )}
    </Card>
  );
}

// Each answer replaces the whole model, and the screen also redraws on every tick and speech
// notification; a card draws again only when what it shows has changed.
type Pick = (d: Data) => unknown;
function sameShown(pick: Pick) {
  return (a: { d: Data }, b: { d: Data }) => a.d === b.d || JSON.stringify(pick(a.d)) === JSON.stringify(pick(b.d));
}
const tvFields: Pick = (d) => [
  d.firstCircle,
  d.teamAShort,
  d.teamAScores,
  d.teamAOver,
  d.teamBShort,
  d.teamBScores,
  d.teamBOver,
];
const TvPanel = memo(
  TvPanelView,
  (a: TvPanelProps, b: TvPanelProps) =>
    a.soundOff === b.soundOff &&
    a.dateTime === b.dateTime &&
    a.onToggleSound === b.onToggleSound &&
    sameShown(tvFields)(a, b),
);
const RatesCard = memo(
  RatesCardView,
  sameShown((d) => [
    d.matchType,
    d.favTeam,
    d.teamA,
    d.teamAShort,
    d.teamB,
    d.teamBShort,
    d.minRate,
    d.maxRate,
    d.minRate1,
    d.maxRate1,
    d.minRate2,
    d.maxRate2,
    d.sOvr,
    d.sMin,
    d.sMax,
    d.sRun,
    d.sBall,
  ]),
);
const ChaseCard = memo(
  ChaseCardView,
  sameShown((d) => [d.trailLead, d.currRate, d.rrRate, d.runNeed, d.ballRem, d.target]),
);
const LastBallsCard = memo(
  LastBallsCardView,
  sameShown((d) => d.last36ball ?? null),
);
const BatsmenCard = memo(
  BatsmenCardView,
  sameShown((d) => [d.batsman?.slice(0, 2), d.partnership, d.lastwicket]),
);
const BowlerCard = memo(
  BowlerCardView,
  sameShown((d) => d.bolwer ?? null),
);
const SessionCard = memo(function SessionCard({ html }: { html: string }) {
  return (
    // the fragment's paragraphs bring their own bottom margin
    <Card testId="session" style={{ paddingBottom: 0 }}>
      <HtmlView html={html} />
    </Card>
  );
});

/** Screen readers hear the current event: politely, or at once for a wicket. */
function EventRegion({ text }: { text: string }) {
  const urgent = text !== '' && isWicketEvent(text);
  return (
    <>
      <div className="sr-only" role="status" aria-live="polite" data-testid="event-polite">
        {urgent ? '' : text}
      </div>
      <div className="sr-only" role="alert" aria-live="assertive" data-testid="event-assertive">
        {urgent ? text : ''}
      </div>
    </>
  );
}

export function MatchDetailLiveScreen(props: MatchDetailLiveProps) {
  const s = useScreenState((p) => new _MatchDetailLiveScreenState(p), props);
  const d = s.data;
  let body: ReactNode;
  // before the state starts, the first frame shows the loading form rather than "no data"
  if (s.isLoading || !s.mounted) body = <ProgressIndicator />;
  else if (!d) body = <EmptyView message="No Data Found!" height="70vh" dark />;
  else
    body = (
      <div className="scroll" data-testid="live-line">
        <EventRegion text={s.readerEvent} />
        <TvPanel d={d} soundOff={s.soundOff} dateTime={s.props.dateTime} onToggleSound={s.toggleSound} />
        <RatesCard d={d} />
        <ChaseCard d={d} />
        <LastBallsCard d={d} />
        <BatsmenCard d={d} />
        <BowlerCard d={d} />
        {d.session !== undefined && <SessionCard html={d.session} />}
        <div style={{ height: 30 }} />
      </div>
    );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.navy }}>
      {body}
    </div>
  );
}
