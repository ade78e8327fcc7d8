// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../../model/HomeLIst';
import { Articles } from '../../model/NewsRapidModel';
import { ResultData } from '../../model/ResultModel';
import { Data as Series } from '../../model/SeriesModel';
import { LiveCard } from '../../screen/home/live/LiveScreen';
import { MatchCard } from '../../screen/home/main/MatchCard';
import { UpcomingCard } from '../../screen/home/matches/MatcheScreen';
import { ResultCard } from '../../screen/home/matches/ResultMatcheScreen';
import { SeriesMatchCard } from '../../screen/series/series_match_list';
import { card } from '../../test/answers';
import { NewsCard } from './NewsCard';
import { SeriesCard } from './SeriesCard';

afterEach(cleanup);

const match = (over: Record<string, unknown> = {}) =>
  Data.fromJson(card({ series: 'Harbour Lights Cup', team_a_short: 'KTR', team_b_short: 'MNL', ...over }) as never);
const ktr143 = { team_a_score: { '1': { score: 143, wicket: 4, over: '17.2' } } };

describe('the name a listener hears for each card that opens something', () => {
  const rows: [kind: string, render: (onTap: () => void) => ReactElement, name: string][] = [
    [
      'live card, team B yet to bat',
      (onTap) => <LiveCard record={match({ ...ktr143, team_b_score: undefined })} onTap={onTap} />,
      'Harbour Lights Cup, KTR 143 for 4 in 17.2 overs against MNL, live',
    ],
    [
      'home card of a live match, both innings',
      (onTap) => <MatchCard item={{ record: match(ktr143), style: 1 }} onTap={onTap} />,
      'Harbour Lights Cup, KTR 143 for 4 in 17.2 overs against MNL 80 for 2 in 10 overs, live',
    ],
    [
      'home card of a finished match without team A score (the card shows 0-0)',
      (onTap) => (
        <MatchCard
          item={{ record: match({ match_status: 'Finished', team_a_score: undefined }), style: 2 }}
          onTap={onTap}
        />
      ),
      'Harbour Lights Cup, KTR 0 for 0 in 0 overs against MNL 80 for 2 in 10 overs, finished',
    ],
    [
      'home card of an upcoming match',
      (onTap) => <MatchCard item={{ record: match({ match_status: 'Upcoming' }), style: 1 }} onTap={onTap} />,
      'Harbour Lights Cup, KTR against MNL, upcoming, 21-Dec-2026 14:00',
    ],
    [
      'upcoming list card',
      (onTap) => <UpcomingCard record={match({ match_status: 'Upcoming' })} onTap={onTap} />,
      'Harbour Lights Cup, KTR against MNL, upcoming, 21-Dec-2026 14:00',
    ],
    [
      'result card',
      (onTap) => (
        <ResultCard
          record={ResultData.fromJson({
            series: 'Harbour Lights Cup',
            team_a_short: 'KTR',
            team_a_scores: '150/8',
            team_a_over: '20',
            team_b_short: 'MNL',
            team_b_scores: '151/3',
            team_b_over: '18.4',
            result: 'MNL won by 7 wickets',
          } as never)}
          onTap={onTap}
        />
      ),
      'Harbour Lights Cup, KTR 150 for 8 in 20 overs against MNL 151 for 3 in 18.4 overs, finished, MNL won by 7 wickets',
    ],
    [
      'series row',
      (onTap) => (
        <SeriesCard
          series={Series.fromJson({
            series: 'Harbour Lights Cup',
            total_matches: 12,
            series_date: 'Mar 1 - Mar 20',
          } as never)}
          onTap={onTap}
        />
      ),
      'Harbour Lights Cup, 12 matches, Mar 1 - Mar 20',
    ],
    [
      'match card of a series',
      (onTap) => <SeriesMatchCard match={match()} seriesName="Harbour Lights Cup" onTap={onTap} />,
      'Harbour Lights Cup, KTR 120 for 3 in 14.2 overs against MNL 80 for 2 in 10 overs, live, 21-Dec-2026 14:00, Harbour Oval, Port Elm',
    ],
    [
      'news card',
      (onTap) => (
        <NewsCard
          article={Articles.fromJson({ title: 'Rain stops play', published_date: '2022-09-05 14:03:00' } as never)}
          onTap={onTap}
        />
      ),
      'Rain stops play, Mon, 5 Sep 2022 14:03:00',
    ],
  ];

  test.each(rows)('%s', (_kind, ui, name) => {
    const onTap = vi.fn();
    render(ui(onTap));
    const button = screen.getByRole('button', { name });
    // the button is the card's only control, and one press opens the card once
    expect(screen.getAllByRole('button')).toEqual([button]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
