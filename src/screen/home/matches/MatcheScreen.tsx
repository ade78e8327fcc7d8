import type { ReactNode } from 'react';
import { MatchesController } from '../../../controller/match_controller';
import type { Data } from '../../../model/HomeLIst';
import { useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { AssetImage, NetworkImage } from '../../../ui/widgets';
import { FormatListState } from './FormatListState';
import { type FormatTab, FormatTabs } from './FormatTabs';

export class _MatchesScreenState extends FormatListState<Data> {
  controller = new MatchesController();
  protected readonly status = 'upcoming';
  protected readonly blankAllWhenEmpty = true;

  protected load(done: () => void): Promise<void> {
    return this.controller.getHomeList(done);
  }

  listFor(format: FormatTab): Data[] | undefined {
    const c = this.controller;
    switch (format) {
      case 'All':
        return c.upcomingList.data;
      case 'T20':
        return c.matchTT.data;
      case 'ODI':
        return c.matchOdi.data;
      case 'TEST':
        return c.matchTest.data;
    }
  }

  protected card(d: Data, onTap: () => void): ReactNode {
    return <UpcomingCard record={d} onTap={onTap} />;
  }
}

export function UpcomingCard({ record: d, onTap }: { record: Data; onTap: () => void }) {
  return (
    <article
      data-testid="upcoming-card"
      className="tap"
      onClick={onTap}
      style={{
        margin: 10,
        background: colors.white,
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        padding: '8px 12px',
        color: '#000',
      }}
    >
      <div
        data-testid="card-series"
        className="ellipsis"
        style={{ color: colors.orange, fontFamily: fonts.dm, fontWeight: 700, fontSize: 15 }}
      >
        {str(d.series)}
      </div>
      <div style={{ textAlign: 'center', color: '#757575', fontFamily: fonts.dm, fontWeight: 700, fontSize: 11 }}>
        {`${str(d.matchDate)} ${str(d.matchTime)}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 2 }}>
        <AssetImage src="assets/img/upcoming.png" height={20} alt="Upcoming" />
      </div>
      <div style={{ height: '10vh', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <NetworkImage src={d.teamAImg} width={50} height={50} circle fit="contain" alt={str(d.teamAShort)} />
          <span style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 14 }}>{str(d.teamAShort)}</span>
        </div>
        <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minWidth: 0 }}
        >
          <span style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 14, textAlign: 'right' }}>
            {str(d.teamBShort)}
          </span>
          <NetworkImage src={d.teamBImg} width={40} height={40} circle alt={str(d.teamBShort)} />
        </div>
      </div>
      <div style={{ height: 1, background: '#57487C', margin: '4px 0 6px' }} />
      <div
        className="clamp2"
        style={{ textAlign: 'center', color: colors.rateRed, fontFamily: fonts.dm, fontSize: 12 }}
      >
        {str(d.venue)}
      </div>
    </article>
  );
}

/** `initialFormat` and `onFormat`: the format tab to open on and the one chosen, for the shell's address. */
export function MatchesScreen({
  initialFormat,
  onFormat,
}: {
  initialFormat?: number;
  onFormat?: (index: number) => void;
}) {
  const s = useScreenState((p) => new _MatchesScreenState(p), {});
  return (
    <div data-testid="MatchesScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FormatTabs renderPage={(format) => s.getListView(format)} initialIndex={initialFormat} onChange={onFormat} />
    </div>
  );
}
