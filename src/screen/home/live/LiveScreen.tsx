import { NewsController } from '../../../controller/news_controller';
import type { Data } from '../../../model/HomeLIst';
import { LottieView } from '../../../ui/LottieView';
import { ScreenState, useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { AssetImage, EmptyView, NetworkImage, ProgressIndicator } from '../../../ui/widgets';
import { background } from '../../../utils/async';
import { type Cancelable, startPollTimer } from '../../../utils/PeriodicTimer';
import { openMatchCentre } from '../../match/openMatchCentre';
import { FavRates } from '../main/FavRates';

/** Live list refresh period. */
export const livePollMs = 3000;

export class _LiveScreenState extends ScreenState {
  controller = new NewsController();
  isFirstLoadRunning = false;
  autoRefresh = true;
  timer: Cancelable | undefined;

  override initState(): void {
    this._firstLoad();
  }

  override dispose(): void {
    this.autoRefresh = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  _firstLoad(): void {
    this.setState(() => (this.isFirstLoadRunning = true));
    background(this.controller.getLiveList(() => this.refresh()));
  }

  get liveList(): Data[] {
    return this.controller.homeList.data ?? [];
  }

  refresh(): void {
    this.isFirstLoadRunning = false;
    if (this.liveList.length > 0 && this.autoRefresh && this.timer === undefined) {
      // each tick asks again without waiting for the one before; the last answer wins
      this.timer = startPollTimer(livePollMs, () => background(this.controller.getLiveList(() => this.refresh())));
    }
    this.setState();
  }

  openCard(d: Data): void {
    openMatchCentre({
      matchId: d.matchId,
      status: 'Live',
      dateTime: `${str(d.matchDate)} , ${str(d.matchTime)}`,
      teamA: str(d.teamAShort),
      teamB: str(d.teamBShort),
    });
  }
}

const line = { color: '#000', fontFamily: fonts.dm, fontSize: 13, lineHeight: '17px' } as const;

/** One live match: head, teams strip 2 : 1 : 2, venue with the favourite and rates. */
export function LiveCard({ record: d, onTap }: { record: Data; onTap: () => void }) {
  const a = d.teamAScore?.scoreA;
  const b = d.teamBScore?.scoreB;
  return (
    <article
      data-testid="live-card"
      className="tap"
      onClick={onTap}
      style={{
        margin: 10,
        height: '30vh',
        background: colors.white,
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        color: '#000',
        padding: '8px 12px 6px',
      }}
    >
      <div
        data-testid="card-series"
        className="ellipsis"
        style={{ color: colors.orange, fontFamily: fonts.dmmedium, fontWeight: 700, fontSize: 15 }}
      >
        {str(d.series)}
      </div>
      <div style={{ textAlign: 'center', color: colors.text, fontFamily: fonts.dm, fontSize: 11, fontWeight: 700 }}>
        {`${str(d.matchDate)} ${str(d.matchTime)}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <LottieView src="assets/img/live.json" height={25} width={50} label="Live" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 2, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <NetworkImage src={d.teamAImg} width={50} height={50} circle fit="contain" alt={str(d.teamAShort)} />
          <div data-testid="team-a-score">
            <div style={{ ...line, fontWeight: 700 }}>
              {d.teamAScore ? `${str(a?.score)}/${str(a?.wicket)}` : '0/0'}
            </div>
            <div style={line}>{d.teamAScore ? `${str(a?.over)} Overs` : '0 Overs'}</div>
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
        </div>
        <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, minWidth: 0 }}>
          {d.teamBScore && (
            <div data-testid="team-b-score" style={{ textAlign: 'right' }}>
              <div style={{ ...line, fontWeight: 700 }}>{`${str(b?.score)}/${str(b?.wicket)}`}</div>
              <div style={line}>{`${str(b?.over)} Overs`}</div>
            </div>
          )}
          <NetworkImage src={d.teamBImg} width={40} height={40} circle alt={str(d.teamBShort)} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontFamily: fonts.dmmedium,
          fontWeight: 500,
          fontSize: 14,
          flex: 'none',
        }}
      >
        <span>{str(d.teamAShort)}</span>
        <span>{str(d.teamBShort)}</span>
      </div>
      <div style={{ height: 1, background: '#BDBDBD', margin: '4px 0', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 30, flex: 'none' }}>
        <div
          className="clamp2"
          style={{ flex: 1, minWidth: 0, color: '#E5531A', fontFamily: fonts.dm, fontSize: 11, fontWeight: 500 }}
        >
          {str(d.venue)}
        </div>
        <FavRates favTeam={d.favTeam} minRate={d.minRate} maxRate={d.maxRate} matchType={d.matchType} />
      </div>
    </article>
  );
}

export function LiveScreen() {
  const s = useScreenState((p) => new _LiveScreenState(p), {});
  const list = s.liveList;
  let body: React.ReactNode;
  if (s.isFirstLoadRunning) body = <ProgressIndicator />;
  else if (list.length > 0)
    body = (
      <div className="scroll" data-testid="live-list">
        {list.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list
          <LiveCard key={i} record={d} onTap={() => s.openCard(d)} />
        ))}
      </div>
    );
  else
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyView message="No Match Found!" height="auto" />
      </div>
    );
  return (
    <div data-testid="LiveScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
    </div>
  );
}
