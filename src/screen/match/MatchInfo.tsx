import type { ReactNode } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useScreenState } from '../../ui/ScreenState';
import { colors, fonts, shadows } from '../../ui/theme';
import { AssetImage, Card, ForwardArrowBox, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { navigator } from '../../utils/NavigationService';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import { LoadingScreenState } from '../LoadingScreenState';
import { SquadScreen } from '../profile/squadListScreen';
import { Recovery, settle } from '../recovery';
import { ResultLine } from './ResultLine';
import { TeamsHeaderCard } from './TeamsHeaderCard';

export interface MatchInfoProps {
  matchId: number | undefined;
  /**
   * The match centre's status. With one, a match that is not upcoming also reads the scorecard
   * answer for its result line, and a "Live" one is read again every 10 seconds.
   */
  status?: string;
}

export const INFO_POLL_MS = 10_000;

export class _MatchInfoState extends LoadingScreenState<MatchInfoProps> {
  controller = new MatchesLiveController();
  private timer: Cancelable | undefined;
  private polling = false;
  /** What the page last drew from the two answers, to redraw a poll only when it changed. */
  private drawn = '';

  private get wantsResult(): boolean {
    const s = this.props.status;
    return s !== undefined && s.toLowerCase() !== 'upcoming';
  }
  /** The last match information request's failure. */
  loadError: unknown;
  /** The last squads request's failure. */
  squadsError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    this.loadError = undefined;
    this.squadsError = undefined;
    this.recovery = new Recovery(this.signal, () => this.retry(), { redraw: () => this.setState() });
    super.initState();
  }

  protected load(): void {
    this.squadsRequest();
    this.infoRequest();
    if (this.wantsResult)
      background(this.controller.getScoreData(this.whileMounted(this.refresh2), this.props.matchId));
    if (this.props.status === 'Live') this.timer = startPollTimer(INFO_POLL_MS, () => this.livecall());
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private squadsRequest(): void {
    void settle(
      this.controller.getSquads(this.whileMounted(this.refresh1), this.props.matchId).then(
        this.whileMounted(() => {
          this.setState(() => (this.squadsError = undefined));
          this.settled();
        }),
      ),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => (this.squadsError = e));
      }),
    );
  }

  private infoRequest(): void {
    void settle(
      this.controller.getMatchInfo(this.whileMounted(this.refresh), this.props.matchId),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.loadError = e;
          this.isLoading = false;
        });
      }),
    );
  }

  private settled(): void {
    if (this.loadError === undefined && this.squadsError === undefined) this.recovery?.recovered();
  }

  /** "Retry", the connection back or the pause over: what failed is asked for again. */
  retry(): void {
    if (this.loadError !== undefined) {
      this.setState(() => {
        this.loadError = undefined;
        this.isLoading = true;
      });
      this.infoRequest();
    }
    if (this.squadsError !== undefined) this.squadsRequest();
  }

  refresh = (): void => {
    this.loadError = undefined;
    this.settled();
    this.drawn = this.shown();
    this.loaded();
  };

  // The scorecard answer brought the result: redrawn when the line changed.
  refresh2 = (): void => this.redrawIfChanged();

  /** One poll of the facts and the result; a slow round is waited for rather than overlapped. */
  livecall(): void {
    if (this.polling) return;
    this.polling = true;
    const id = this.props.matchId;
    const held = this.controller.matchInfoModel;
    const heldScore = this.controller.scoreModel;
    void Promise.allSettled([
      this.controller.getMatchInfo(() => {}, id),
      this.controller.getScoreData(() => {}, id),
    ]).then(() => {
      this.polling = false;
      // an answer without facts never replaces the facts on the page
      if (this.controller.matchInfoModel.data === undefined) this.controller.matchInfoModel = held;
      if (this.controller.scoreModel.data === undefined) this.controller.scoreModel = heldScore;
      this.redrawIfChanged();
    });
  }

  private redrawIfChanged(): void {
    if (this.isLoading) return; // drawn when loading ends
    const now = this.shown();
    if (now === this.drawn) return;
    this.drawn = now;
    this.setState();
  }

  private shown(): string {
    return JSON.stringify([this.controller.matchInfoModel.data?.toJson() ?? null, this.result ?? null]);
  }

  get result(): string | undefined {
    return this.wantsResult ? this.controller.scoreModel.data?.result : undefined;
  }

  // The squads are read only when a team row is tapped.
  refresh1 = (): void => {};

  /** Both team rows: open the squads only once they have arrived with data. */
  openSquads(): void {
    const squads = this.controller.squadsModel;
    if (squads.status === false) return;
    if (squads.data === undefined) return;
    navigator().push(<SquadScreen squadsModel={squads} />);
  }
}

export function MatchInfo(props: MatchInfoProps) {
  const state = useScreenState((p) => new _MatchInfoState(p), props);
  if (state.isLoading) return <ProgressIndicator style={{ background: colors.navy }} />;
  if (state.loadError !== undefined)
    return <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />;
  const d = state.controller.matchInfoModel.data;
  // a value the answer leaves out shows as a dash, never as "null"
  const teams = [d?.teamAShort, d?.teamBShort].filter((t) => t !== undefined).join(' vs ');
  const facts: [string, string, string?][] = [
    ['Series:', orDash(d?.series)],
    ['Match:', orDash([teams, d?.matchs].filter((t) => t !== undefined && t !== '').join(' , '))],
    ['Date:', d?.matchTime === undefined ? '-' : `${d.matchTime}, Your Time`],
    ['Venue:', orDash(d?.venue), colors.black],
    ['Toss:', orDash(d?.toss)],
  ];
  return (
    <div className="scroll" data-testid="match-info" style={{ background: colors.navy, paddingBottom: 16 }}>
      <ResultLine result={state.result} />
      <div style={{ height: 10 }} />
      <TeamsHeaderCard info={d} vsHeight={20} nameSize={15} />
      <InfoCard>
        {facts.map(([label, value, color], i) => (
          <div key={label}>
            {i > 0 && <Hairline />}
            <div style={{ display: 'flex', padding: '10px 12px', fontSize: 14, alignItems: 'baseline' }}>
              <span style={{ width: '33.3%', flex: 'none', color: colors.orange, fontFamily: fonts.dm }}>{label}</span>
              <span
                data-testid={`info-${label.slice(0, -1).toLowerCase()}`}
                style={{ flex: 1, color: color ?? colors.infoValue, fontFamily: fonts.dmmedium, fontWeight: 500 }}
              >
                {value}
              </span>
            </div>
          </div>
        ))}
      </InfoCard>
      <Pill icon="assets/img/ic_squad.png" title="Squads" bold />
      <InfoCard>
        <TeamRow name={orDash(d?.teamA)} onTap={() => state.openSquads()} />
        <Hairline />
        <TeamRow name={orDash(d?.teamB)} onTap={() => state.openSquads()} />
        {state.squadsError !== undefined && (
          <LoadFailedView
            compact
            kind={state.recovery?.kind ?? 'server'}
            onRetry={() => state.recovery?.retryNow()}
            style={{ background: colors.navy }}
          />
        )}
      </InfoCard>
      <Pill icon="assets/img/ic_venue.png" title="Venue Guide" />
      <InfoCard>
        <div data-testid="venue-guide" style={{ padding: '14px 12px', color: colors.orange, fontSize: 16 }}>
          {orDash(d?.venue)}
        </div>
      </InfoCard>
    </div>
  );
}

function orDash(v: string | undefined): string {
  return v === undefined || v === '' ? '-' : v;
}

function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Card shadow={shadows.raised} style={{ margin: '10px 10px 0', overflow: 'hidden' }}>
      {children}
    </Card>
  );
}

function Hairline() {
  return <div style={{ height: 1, background: colors.hairline }} />;
}

function Pill({ icon, title, bold = false }: { icon: string; title: string; bold?: boolean }) {
  return (
    <div
      style={{
        height: 55,
        borderRadius: 25,
        background: colors.orange,
        margin: '14px 10px 0',
        display: 'flex',
        alignItems: 'center',
        padding: '0 18px',
        gap: 12,
      }}
    >
      <AssetImage src={icon} height={30} />
      <h2 style={{ margin: 0, color: colors.white, fontSize: 16, fontWeight: bold ? 700 : 400, fontFamily: fonts.dm }}>
        {title}
      </h2>
    </div>
  );
}

function TeamRow({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tap"
      data-testid="squad-team-row"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 12px',
        textAlign: 'left',
      }}
    >
      <span style={{ color: colors.orange, fontSize: 16, fontFamily: fonts.dm }}>{name}</span>
      <ForwardArrowBox color={colors.black} size={15} />
    </button>
  );
}
