// The live line: the state (first load, the 3 s poll, spoken and screen-reader announcements) and
// the screen that stacks its cards. The cards live in ./live, with the rules of when each redraws.
import type { ReactNode } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Data } from '../../model/LiveMatchModel';
import { platform } from '../../platform';
import type { SpeechEngine } from '../../platform/types';
import { ScreenState, useScreenState } from '../../ui/ScreenState';
import { colors } from '../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { log } from '../../utils/log';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import { isSoundOff, nextAnnouncement, onSoundChange, showsEvent, spokenText, toggleSoundOff } from './announcements';
import { ChaseCard } from './live/ChaseCard';
import { EventRegion } from './live/EventRegion';
import { BatsmenCard, BowlerCard } from './live/FiguresCards';
import { LastBallsCard } from './live/LastBallsCard';
import { RatesCard } from './live/RatesCard';
import { SessionCard } from './live/SessionCard';
import { TvPanel } from './live/TvPanel';

export { favouriteShort } from './live/RatesCard';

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
  /** The model the screen last drew from an answer. */
  private shownModel: unknown;

  override initState(): void {
    // a mount opens as the first did: its own requests, and the event current then is not spoken
    this.controller = new MatchesLiveController(this.signal);
    this.shownModel = undefined;
    this.lastCircle = '';
    this.readerEvent = '';
    this.initTts();
    this.soundSubscription = onSoundChange(() => this.setState());
    this._firstLoad();
  }

  override dispose(): void {
    this.liveTimer?.cancel();
    this.liveTimer = undefined;
    this.soundSubscription?.();
    this.soundSubscription = undefined;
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
    // an engine of an earlier mount may still report: only this mount's engine redraws
    this.tts.setHandlers({
      onStart: this.whileMounted(() => this.setState()),
      onComplete: this.whileMounted(() => this.setState()),
      onError: this.whileMounted((message: string) => {
        log(`error: ${message}`);
        this.setState();
      }),
    });
  }

  _speak(text: string): void {
    this.tts.speak(spokenText(text)).catch(
      this.whileMounted((e: unknown) => {
        log(`error: ${e instanceof Error ? e.message : String(e)}`);
        this.setState();
      }),
    );
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    background(
      this.controller.getHomeList(
        this.whileMounted(() => this.refresh()),
        this.props.matchId,
      ),
    );
    // only a match the opener calls "Live" (exactly) keeps moving
    if (this.props.status === 'Live') this.liveTimer = startPollTimer(livePollMs, () => this.livecall());
  }

  /** First answer: the event current at opening is remembered, never spoken. */
  refresh(): void {
    this.shownModel = this.controller.liveMatchModel;
    this.setState(() => {
      const circle = this.data?.firstCircle;
      if (this.data && circle !== undefined) this.lastCircle = circle;
      this.isLoading = false;
    });
  }

  livecall(): void {
    log('ooooooooooo');
    if (this.data)
      background(
        this.controller.getHomeList(
          this.whileMounted(() => this.refresh1()),
          this.props.matchId,
        ),
      );
    this.setState();
  }

  /**
   * Each poll answer: a changed event is spoken (sound on), then the screen redraws. An answer the
   * same as the last gives back the model already shown; with nothing to say either, there is
   * nothing to draw.
   */
  refresh1(): void {
    const model = this.controller.liveMatchModel;
    const step = nextAnnouncement(this.lastCircle, this.data?.firstCircle, isSoundOff());
    // screen readers have their own voice, so the app's sound switch does not silence them
    const circle = this.data?.firstCircle;
    const readerEvent = showsEvent(circle) ? circle : this.readerEvent;
    const quiet = step.speak === undefined && step.lastCircle === this.lastCircle && readerEvent === this.readerEvent;
    if (model === this.shownModel && quiet) return;
    this.shownModel = model;
    this.setState(() => {
      if (step.speak !== undefined) this._speak(step.speak);
      this.lastCircle = step.lastCircle;
      this.readerEvent = readerEvent;
    });
  }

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
