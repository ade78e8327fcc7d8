// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/decode';
import { Data as Match } from '../../model/HomeLIst';
import { SeriesMatchCard } from './series_match_list';

afterEach(cleanup);

const match = (over: Record<string, unknown>) =>
  Match.fromJson({
    match_id: 1,
    match_date: '12-Jan',
    match_time: '14:00',
    team_a_short: 'IND',
    team_b_short: 'AUS',
    min_rate: '',
    max_rate: '',
    venue: 'Chennai',
    ...over,
  } as JsonObject);

function card(over: Record<string, unknown>) {
  render(<SeriesMatchCard match={match(over)} seriesName="Cup" onTap={() => {}} />);
  return screen.getByTestId('series-match-card');
}

const scores = (c: HTMLElement) =>
  within(c)
    .queryAllByTestId('side-score')
    .map((s) => s.textContent);

describe('series match card', () => {
  it('marks a live match live and shows the scores so far with their run rates', () => {
    const c = card({
      match_status: 'Live',
      team_a_score: { 1: { score: 279, wicket: 10, over: '40' } },
      team_b_score: { 1: { score: 65, wicket: 1, over: '8' } },
      result: '',
    });
    expect(within(c).getByRole('img', { name: 'Live' })).toBeTruthy();
    expect(within(c).queryByAltText('Upcoming')).toBeNull();
    // 279 from 240 balls is exactly 6.975; 65 from 48 exactly 8.125
    expect(scores(c)).toEqual(['279-10 (40)RR 6.98', '65-1 (8)RR 8.13']);
    expect(within(c).queryByTestId('series-result')).toBeNull();
  });

  it('shows nothing for a side that has not batted, and no rate before a ball', () => {
    const c = card({ match_status: 'Live', team_a_score: { 1: { score: 0, wicket: 0, over: '0' } } });
    expect(scores(c)).toEqual(['0-0 (0)']);
  });

  it.each([
    ['Finished', 'India won by 6 wickets'],
    ['Completed', 'Match tied (Ghana won the Super Over)'],
    ['result', 'No result'],
  ])('a %s match shows the finished mark and its result "%s"', (status, result) => {
    const c = card({
      match_status: status,
      result,
      team_a_score: { 1: { score: 199, wicket: 10, over: '49.3' } },
      team_b_score: { 1: { score: 201, wicket: 4, over: '41.2' } },
    });
    expect(within(c).getByAltText('Finished')).toBeTruthy();
    expect(within(c).getByTestId('series-result').textContent).toBe(result);
    expect(scores(c)).toEqual(['199-10 (49.3)RR 4.02', '201-4 (41.2)RR 4.86']);
  });

  it.each([['Upcoming'], [''], [undefined]])(
    'a match with status %j keeps the upcoming mark and no scores',
    (status) => {
      const c = card({ match_status: status, team_a_score: { 1: { score: 5, wicket: 0, over: '1' } }, result: 'x' });
      expect(within(c).getByAltText('Upcoming')).toBeTruthy();
      expect(scores(c)).toEqual([]);
      expect(within(c).queryByTestId('series-result')).toBeNull();
    },
  );
});
