import type { ReactNode } from 'react';
import { MatchesController } from '../../../controller/match_controller';
import { type StarMatch, starOf } from '../../../follow/WithStar';
import type { Data } from '../../../model/HomeLIst';
import { spoken, teamsWords } from '../../../ui/cards/names';
import { useScreenState } from '../../../ui/ScreenState';
import { colors, fonts, str } from '../../../ui/theme';
import { FormatListPage, FormatListState } from './FormatListState';
import { ListCard, TeamsBand } from './ListCard';

export class _MatchesScreenState extends FormatListState<Data> {
  controller = new MatchesController();
  protected readonly status = 'upcoming';
  protected readonly blankAllWhenEmpty = true;

  override initState(): void {
    this.controller = new MatchesController(this.signal);
    super.initState();
  }

  protected get allList() {
    return this.controller.upcomingList;
  }

  protected card(d: Data, onTap: () => void): ReactNode {
    return <UpcomingCard record={d} onTap={onTap} />;
  }

  protected override star(d: Data): StarMatch {
    return starOf(d, true);
  }
}

const shortName = { fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 14 } as const;

export function UpcomingCard({ record: d, onTap }: { record: Data; onTap: () => void }) {
  return (
    <ListCard
      testId="upcoming-card"
      label={spoken(
        d.series,
        teamsWords(d.teamAShort, '', d.teamBShort, ''),
        'upcoming',
        `${str(d.matchDate)} ${str(d.matchTime)}`,
      )}
      onTap={onTap}
      series={d.series}
      dateLine={`${str(d.matchDate)} ${str(d.matchTime)}`}
      dateColor={colors.muted}
      mark={{ src: 'assets/img/upcoming.png', alt: 'Upcoming' }}
    >
      <TeamsBand
        height="10vh"
        teamAImg={d.teamAImg}
        teamAShort={d.teamAShort}
        teamBImg={d.teamBImg}
        teamBShort={d.teamBShort}
        left={<span style={shortName}>{str(d.teamAShort)}</span>}
        right={<span style={{ ...shortName, textAlign: 'right' }}>{str(d.teamBShort)}</span>}
      />
      <div style={{ height: 1, background: colors.upcomingRule, margin: '4px 0 6px' }} />
      <div className="clamp2" style={{ textAlign: 'center', color: colors.red, fontFamily: fonts.dm, fontSize: 12 }}>
        {str(d.venue)}
      </div>
    </ListCard>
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
  return <FormatListPage testId="MatchesScreen" state={s} initialFormat={initialFormat} onFormat={onFormat} />;
}
