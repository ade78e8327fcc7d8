// The live line: the state (first load, the 3 s poll, spoken and screen-reader announcements) and
// the screen that stacks its cards. The cards live in ./live, with the rules of when each redraws.
import type { ReactNode } from 'react';
import { NoDataError } from '../../controller/latest';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { catchUp, speechFilter } from '../../follow/catchUp';
import { followStore } from '../../follow/followStore';
import { ballsBetween, missedBetween } from '../../follow/liveGap';
import type { Data, LiveMatchModel } from '../../model/LiveMatchModel';
import { platform } from '../../platform';
import type { SpeechEngine } from '../../platform/types';
import { FreshnessLine } from '../../ui/Freshness';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { ScreenState, useScreenState } from '../../ui/ScreenState';
import { colors } from '../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../ui/widgets';
import { log } from '../../utils/log';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import { missReason, PollHealth } from '../pollHealth';
import { Recovery, settle } from '../recovery';
import { isSoundOff, nextAnnouncement, onSoundChange, showsEvent, spokenText, toggleSoundOff } from './announcements';
import { CatchUpCard } from './live/CatchUpCard';
import { ChaseCard } from './live/ChaseCard';
import { EventRegion } from './live/EventRegion';
import { BatsmenCard, BowlerCard } from './live/FiguresCards';
import { LastBallsCard } from './live/LastBallsCard';
import { RatesCard } from './live/RatesCard';
import { SessionCard } from './live/SessionCard';
import { TvPanel } from './live/TvPanel';
import { rememberScore } from './scoreLine';

export { favouriteShort } from './live/RatesCard';

export interface MatchDetailLiveProps {
  matchId: number | undefined;
  status: string;
  dateTime: string;
}

/** Poll period of the live line. */
export const livePollMs = 3000;

/** Balls missed before the live line catches up instead of telling the current ball. */
export const CATCH_UP_BALLS = 2;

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
  /** "While you were away: ...", shown (and spoken) after a gap; empty when there is none. */
  catchUpText = '';
  private activeSubscription: (() => void) | undefined;
  /** The last answer before a gap opened: the page hidden or a poll failed. */
  private gapFrom: LiveMatchModel | undefined;
  /** The answer shown when the sound was switched off. */
  private soundOffFrom: LiveMatchModel | undefined;
  private lastAnswer: LiveMatchModel | undefined;
  private lastAnswerAt = 0;
  /** The model the screen last drew from an answer. */
  private shownModel: unknown;
  /** The last load's failure (NoDataError for an answer without data); cleared by a good answer. */
  loadError: unknown;
  /** Some answer, with data or without, has been read since this mount started. */
  answered = false;
  health = new PollHealth();
  recovery: Recovery | undefined;
  private soundSubscription: (() => void) | undefined;
  private inFlight: Promise<void> | undefined;

  override initState(): void {
    // a mount opens as the first did: its own requests, and the event current then is not spoken
    this.controller = new MatchesLiveController(this.signal);
    this.shownModel = undefined;
    this.lastCircle = '';
    this.readerEvent = '';
    this.catchUpText = '';
    this.gapFrom = this.soundOffFrom = this.lastAnswer = undefined;
    this.loadError = undefined;
    this.answered = false;
    this.health = new PollHealth();
    this.inFlight = undefined;
    // a live match retries on its ticks; any other is asked again after a pause
    this.recovery = new Recovery(this.signal, () => void this.request(), {
      redraw: () => this.setState(),
      retryByItself: this.props.status !== 'Live',
    });
    this.initTts();
    this.soundSubscription = onSoundChange(this.whileMounted(() => this.onSound()));
    this.activeSubscription = platform().app.onActiveChange(
      this.whileMounted((active: boolean) => {
        if (!active) this.openGap();
      }),
    );
    this._firstLoad();
  }

  override dispose(): void {
    this.liveTimer?.cancel();
    this.liveTimer = undefined;
    this.soundSubscription?.();
    this.soundSubscription = undefined;
    this.activeSubscription?.();
    this.activeSubscription = undefined;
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
    // nothing on the screen shows the engine's state, so its reports draw nothing: a redraw here
    // would only cost each spoken event two more renders
    this.tts.setHandlers({
      onError: this.whileMounted((message: string) => log(`error: ${message}`)),
    });
  }

  _speak(text: string): void {
    this.tts
      .speak(spokenText(text))
      .catch(this.whileMounted((e: unknown) => log(`error: ${e instanceof Error ? e.message : String(e)}`)));
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    void this.request();
    // only a match the opener calls "Live" (exactly) keeps moving
    if (this.props.status === 'Live')
      this.liveTimer = startPollTimer(livePollMs, () => this.livecall(), {
        onSkip: this.whileMounted(() => {
          this.health.miss('server');
          this.setState();
        }),
      });
  }

  /**
   * One request for the live line; one already out is joined rather than doubled. Until a first
   * answer with data has come, an answer is taken as the first (`refresh`: its event is not spoken).
   */
  request(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const callback = this.data ? () => this.refresh1() : () => this.refresh();
    const p = settle(
      this.controller.getHomeList(this.whileMounted(callback), this.props.matchId),
      this.whileMounted((e: unknown) => this.failed(e)),
    ).finally(() => {
      if (this.inFlight === p) this.inFlight = undefined;
    });
    if (!this.signal.aborted) this.inFlight = p;
    return p;
  }

  /** First answer: the event current at opening is remembered, never spoken. */
  refresh(): void {
    this.noteScore();
    this.shownModel = this.controller.liveMatchModel;
    this.setState(() => {
      const circle = this.data?.firstCircle;
      if (this.data && circle !== undefined) this.lastCircle = circle;
      this.isLoading = false;
      this.lastAnswer = this.controller.liveMatchModel;
      this.lastAnswerAt = Date.now();
      if (isSoundOff()) this.soundOffFrom = this.lastAnswer;
      this.good();
    });
  }

  private good(): void {
    this.answered = true;
    this.loadError = undefined;
    this.health.good();
    this.recovery?.recovered();
  }

  /**
   * A failed request, or an answer without data. A model held stays (marked once stale); before
   * any answer, a failure shows the failure view and an answer without data the no-data view.
   * Polling goes on either way.
   */
  failed(e: unknown): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadError = e;
      if (e instanceof NoDataError) this.answered = true;
      else this.recovery?.failed();
      if (this.data) this.health.miss(missReason(this.recovery?.offline ?? false, e));
    });
    // a failed poll is a gap: what was shown last is what the catch-up counts from
    this.openGap();
  }

  /** The failure view's "Retry": the progress indicator while the line is asked for again. */
  retry(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.recovery?.retryNow();
  }

  /** The view before any data: failure (with "Retry") or no data. */
  get showsFailure(): boolean {
    return !this.data && !this.answered && this.loadError !== undefined;
  }

  /** A tick: the line is asked for again. Its answer draws what moved; the tick itself shows nothing. */
  livecall(): Promise<void> {
    log('ooooooooooo');
    return this.request();
  }

  /**
   * Each poll answer: a changed event is spoken (sound on; in quiet speech only the big moments),
   * then the screen redraws. After a gap (hidden, a failed poll, a late answer) that missed balls,
   * the catch-up is said instead. An answer the same as the last gives back the model already
   * shown; with no gap before it and nothing to say, there is nothing to draw.
   */
  refresh1(): void {
    const now = this.controller.liveMatchModel;
    const at = Date.now();
    const late = at - this.lastAnswerAt > 2 * livePollMs;
    // the catch-up can be switched off in the settings: then every answer is told as ever
    const from = followStore().current().catchUp ? (this.gapFrom ?? (late ? this.lastAnswer : undefined)) : undefined;
    this.gapFrom = undefined;
    this.lastAnswer = now;
    this.lastAnswerAt = at;
    // a stale mark or a failure shown goes with this answer, so the screen draws again for it
    const wasMarked = this.health.stale !== undefined || this.loadError !== undefined;
    this.good();
    if (now === this.shownModel && from === undefined && !wasMarked) {
      const circle = this.data?.firstCircle;
      const step = nextAnnouncement(this.lastCircle, circle, isSoundOff());
      const readerEvent = showsEvent(circle) ? circle : this.readerEvent;
      if (step.speak === undefined && step.lastCircle === this.lastCircle && readerEvent === this.readerEvent) return;
    }
    this.shownModel = now;
    this.noteScore();
    this.setState(() => {
      const circle = this.data?.firstCircle;
      const missed = from ? (ballsBetween(from, now) ?? 0) : 0;
      if (from && missed >= CATCH_UP_BALLS) {
        // the catch-up tells this ball too; with the sound off the remembered text stays as ever
        if (!isSoundOff() && circle !== undefined) this.lastCircle = circle;
        this.catchUp(from, now, !isSoundOff());
      } else {
        const step = nextAnnouncement(this.lastCircle, circle, isSoundOff());
        if (step.speak !== undefined && speechFilter(followStore().current().speech)(step.speak, this.data))
          this._speak(step.speak);
        this.lastCircle = step.lastCircle;
      }
      // screen readers have their own voice, so the app's sound switch does not silence them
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

  /** The live line stops seeing the match (hidden, or a poll failed): what it saw last is kept. */
  openGap(): void {
    if (this.controller.liveMatchModel.data) this.gapFrom ??= this.controller.liveMatchModel;
  }

  /**
   * Sound on again after missed balls: the catch-up since it went off is said, not the events that
   * would have been said meanwhile. (Switching off lets a text being said finish.)
   */
  private onSound(): void {
    if (isSoundOff()) this.soundOffFrom = this.controller.liveMatchModel;
    else {
      const from = this.soundOffFrom;
      const now = this.controller.liveMatchModel;
      this.soundOffFrom = undefined;
      if (from && followStore().current().catchUp && (ballsBetween(from, now) ?? 0) >= CATCH_UP_BALLS) {
        const circle = now.data?.firstCircle;
        if (circle !== undefined) this.lastCircle = circle;
        this.catchUp(from, now, true);
      }
    }
    this.setState();
  }

  /** Shows (and says) one line of what fell from `from` to `now`, counted from the commentary. */
  private catchUp(from: LiveMatchModel, now: LiveMatchModel, speak: boolean): void {
    const { signal } = this;
    void this.controller
      .getCommentry(() => {}, this.props.matchId)
      .catch(() => {})
      .then(() => {
        if (signal.aborted) return;
        // without the commentary the two answers alone tell what they can
        const missed = missedBetween(this.controller.commentry, from, now);
        const line = catchUp({ missed, before: from, now })?.line;
        if (!line) return;
        this.setState(() => {
          this.catchUpText = line;
          this.readerEvent = line;
        });
        if (speak && !isSoundOff()) {
          // anything still queued is older than the line
          this.tts.stop().catch(() => {});
          this._speak(line);
        }
      });
  }

  readonly dismissCatchUp = (): void => {
    this.setState(() => (this.catchUpText = ''));
  };

  /** A stable function, so the panel need not draw again for it. */
  readonly toggleSound = (): void => {
    toggleSoundOff();
  };
}

export function MatchDetailLiveScreen(props: MatchDetailLiveProps) {
  const s = useScreenState((p) => new _MatchDetailLiveScreenState(p), props);
  const d = s.data;
  let body: ReactNode;
  // before the state starts, the first frame shows the loading form rather than "no data"
  if (s.isLoading || !s.mounted) body = <ProgressIndicator />;
  else if (s.showsFailure) body = <LoadFailedView kind={s.recovery?.kind ?? 'server'} onRetry={() => s.retry()} />;
  else if (!d) body = <EmptyView message="No Data Found!" height="70vh" dark />;
  else
    body = (
      <>
        {s.health.updatedAt !== undefined && <FreshnessLine health={s.health} what="Live score" />}
        <div className="scroll" data-testid="live-line">
          <EventRegion text={s.readerEvent} />
          {s.catchUpText !== '' && <CatchUpCard text={s.catchUpText} onDismiss={s.dismissCatchUp} />}
          <TvPanel d={d} soundOff={s.soundOff} dateTime={s.props.dateTime} onToggleSound={s.toggleSound} />
          <RatesCard d={d} />
          <ChaseCard d={d} />
          <LastBallsCard d={d} />
          <BatsmenCard d={d} />
          <BowlerCard d={d} />
          {d.session !== undefined && <SessionCard html={d.session} />}
          <div style={{ height: 30 }} />
        </div>
      </>
    );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.navy }}>
      {body}
    </div>
  );
}
