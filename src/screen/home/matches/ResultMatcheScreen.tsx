import type { ReactNode } from 'react';
import { MatchesResultController } from '../../../controller/match_result_controller';
import type { ResultData } from '../../../model/ResultModel';
import { spoken, teamsWords } from '../../../ui/cards/names';
import { useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { FormatListPage, FormatListState } from './FormatListState';
import { ListCard, TeamsBand } from './ListCard';

export class _ResultMatcheScreenState extends FormatListState<ResultData> {
  controller = new MatchesResultController();
  protected readonly status = 'result';
  protected readonly blankAllWhenEmpty = false;

  override initState(): void {
    this.controller = new MatchesResultController(this.signal);
    super.initState();
  }

  protected get allList() {
    return this.controller.resultList;
  }

  protected card(d: ResultData, onTap: () => void): ReactNode {
    return <ResultCard record={d} onTap={onTap} />;
  }
}

const scoreLine = { fontFamily: fonts.dm, fontSize: 13, fontWeight: 700, lineHeight: 1.3 } as const;
const overLine = { fontFamily: fonts.dm, fontSize: 12, lineHeight: 1.3 } as const;

/** "150/8" and "20" read "150 for 8 in 20 overs". */
function resultWords(scores: string | undefined, over: string | undefined): string | undefined {
  if (!scores) return undefined;
  const runs = scores.replace(/(\d+)\s*\/\s*(\d+)/, '$1 for $2');
  return over ? `${runs} in ${over} overs` : runs;
}

function Score({
  testId,
  scores,
  over,
  right = false,
}: {
  testId: string;
  scores?: string;
  over?: string;
  right?: boolean;
}) {
  return (
    <div data-testid={testId} style={right ? { textAlign: 'right' } : undefined}>
      <div style={scoreLine}>{str(scores)}</div>
      <div style={overLine}>{`${str(over)} Overs`}</div>
    </div>
  );
}

export function ResultCard({ record: d, onTap }: { record: ResultData; onTap: () => void }) {
  return (
    <ListCard
      testId="result-card"
      label={spoken(
        d.series,
        teamsWords(
          d.teamAShort,
          resultWords(d.teamAScores, d.teamAOver),
          d.teamBShort,
          resultWords(d.teamBScores, d.teamBOver),
        ),
        'finished',
        d.result,
      )}
      onTap={onTap}
      series={d.series}
      dateLine={`${str(d.matchDate)} ${str(d.matchTime)}`}
      dateColor={colors.text}
      mark={{ src: 'assets/img/finished.png', alt: 'Finished' }}
    >
      <TeamsBand
        height="15vh"
        teamAImg={d.teamAImg}
        teamAShort={d.teamAShort}
        teamBImg={d.teamBImg}
        teamBShort={d.teamBShort}
        left={<Score testId="team-a-score" scores={d.teamAScores} over={d.teamAOver} />}
        right={<Score testId="team-b-score" scores={d.teamBScores} over={d.teamBOver} right />}
      />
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
        style={{ textAlign: 'center', color: colors.red, fontFamily: fonts.dm, fontSize: 13 }}
      >
        {str(d.result)}
      </div>
    </ListCard>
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
  return <FormatListPage testId="ResultMatcheScreen" state={s} initialFormat={initialFormat} onFormat={onFormat} />;
}
