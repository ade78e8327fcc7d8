import type { ReactNode } from 'react';
import { MatchesResultController } from '../../../controller/match_result_controller';
import type { ResultData } from '../../../model/ResultModel';
import { useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { AssetImage, NetworkImage } from '../../../ui/widgets';
import { FormatListState } from './FormatListState';
import { type FormatTab, FormatTabs } from './FormatTabs';

export class _ResultMatcheScreenState extends FormatListState<ResultData> {
  controller = new MatchesResultController();
  protected readonly status = 'result';
  protected readonly blankAllWhenEmpty = false;

  protected load(done: () => void): Promise<void> {
    return this.controller.getHomeList(done);
  }

  listFor(format: FormatTab): ResultData[] | undefined {
    const c = this.controller;
    switch (format) {
      case 'All':
        return c.resultList.data;
      case 'T20':
        return c.matchTT.data;
      case 'ODI':
        return c.matchOdi.data;
      case 'TEST':
        return c.matchTest.data;
    }
  }

  protected card(d: ResultData, onTap: () => void): ReactNode {
    return <ResultCard record={d} onTap={onTap} />;
  }
}

const scoreLine = { fontFamily: fonts.dm, fontSize: 13, fontWeight: 700, lineHeight: '17px' } as const;
const overLine = { fontFamily: fonts.dm, fontSize: 12, lineHeight: '16px' } as const;

export function ResultCard({ record: d, onTap }: { record: ResultData; onTap: () => void }) {
  return (
    <article
      data-testid="result-card"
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
      <div style={{ textAlign: 'center', color: colors.text, fontFamily: fonts.dm, fontWeight: 700, fontSize: 11 }}>
        {`${str(d.matchDate)} ${str(d.matchTime)}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 2 }}>
        <AssetImage src="assets/img/finished.png" height={20} alt="Finished" />
      </div>
      <div style={{ height: '15vh', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <NetworkImage src={d.teamAImg} width={50} height={50} circle fit="contain" alt={str(d.teamAShort)} />
          <div data-testid="team-a-score">
            <div style={scoreLine}>{str(d.teamAScores)}</div>
            <div style={overLine}>{`${str(d.teamAOver)} Overs`}</div>
          </div>
        </div>
        <AssetImage src="assets/img/vs.png" height={20} alt="vs" />
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, minWidth: 0 }}
        >
          <div data-testid="team-b-score" style={{ textAlign: 'right' }}>
            <div style={scoreLine}>{str(d.teamBScores)}</div>
            <div style={overLine}>{`${str(d.teamBOver)} Overs`}</div>
          </div>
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
        }}
      >
        <span>{str(d.teamAShort)}</span>
        <span>{str(d.teamBShort)}</span>
      </div>
      <div style={{ height: 1, background: colors.orange, margin: '6px 0' }} />
      <div
        data-testid="result-line"
        style={{ textAlign: 'center', color: colors.rateRed, fontFamily: fonts.dm, fontSize: 13 }}
      >
        {str(d.result)}
      </div>
    </article>
  );
}

/** `initialFormat` and `onFormat`: the format tab to open on and the one chosen, for the shell's address. */
export function ResultMatcheScreen({
  initialFormat,
  onFormat,
}: {
  initialFormat?: number;
  onFormat?: (index: number) => void;
}) {
  const s = useScreenState((p) => new _ResultMatcheScreenState(p), {});
  return (
    <div data-testid="ResultMatcheScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FormatTabs renderPage={(format) => s.getListView(format)} initialIndex={initialFormat} onChange={onFormat} />
    </div>
  );
}
