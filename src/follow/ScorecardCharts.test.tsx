// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chartInnings } from './chartPoints';
import { ball, commentary, summary } from './fixtures';
import { chartEntries, InningsCharts, wormGroup } from './ScorecardCharts';

afterEach(cleanup);

const over = (inning: number, o: number, team: string, score: number, down: number) => [
  ...['1', '1', '1', '1', '1', '1'].map((r, i) => ball(inning, `${o}.${i + 1}`, r)),
  summary(inning, o + 1, team, [6, 0], [score, down]),
];

// a tie and its super over: the commentary keys the super over's innings "5 Inning" and "6 Inning"
const tie = () =>
  commentary(
    [...over(1, 0, 'RWA', 6, 0), ...over(2, 0, 'GHA', 6, 0), ...over(3, 0, 'RWA', 6, 0), ...over(4, 0, 'GHA', 6, 0)],
    { superOvers: true },
  );

describe('the charts under each innings of the scorecard', () => {
  it('marks each entry with the innings key of the scorecard tab it is drawn under', () => {
    const c = tie();
    // the fixture lays the super overs out the way the service does; move them under their own keys
    const data = c.data!;
    const supers = data.secondInning!.filter((g) => g.over?.[0]?.inning !== 2);
    data.secondInning = data.secondInning!.filter((g) => g.over?.[0]?.inning === 2);
    data.further = [
      { slot: 5, groups: supers.filter((g) => g.over?.[0]?.inning === 3) },
      { slot: 6, groups: supers.filter((g) => g.over?.[0]?.inning === 4) },
    ];
    const all = chartInnings(chartEntries([], c), 'T20');
    expect(all.map((i) => [i.inning, i.label])).toEqual([
      [1, 'RWA innings'],
      [2, 'GHA innings'],
      [5, 'Super over: RWA'],
      [6, 'Super over: GHA'],
    ]);
    expect(wormGroup(all, 2).map((i) => i.inning)).toEqual([1, 2]);
    expect(wormGroup(all, 6).map((i) => i.inning)).toEqual([5, 6]);
  });

  it('keeps the innings an earlier answer held when a later one has only the latest', () => {
    const first = chartEntries([], commentary([...over(1, 0, 'SL', 6, 0), ...over(2, 0, 'PAK', 6, 0)]));
    const later = commentary([...over(2, 0, 'PAK', 6, 0), ...over(2, 1, 'PAK', 12, 0)]);
    // the later answer holds innings 2 alone, under its first key
    later.data!.secondInning = later.data!.firstInning;
    later.data!.firstInning = [];
    const all = chartInnings(chartEntries(first, later), 'Test');
    expect(all.map((i) => [i.inning, i.overs.length])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('draws the worm of the match and the Manhattan of its own innings, nothing for an innings without an over', () => {
    const entries = chartEntries([], commentary([...over(1, 0, 'KTR', 6, 0), ...over(2, 0, 'DUR', 6, 0)]));
    const { rerender, container } = render(<InningsCharts entries={entries} slot={2} matchType="T20" />);
    expect(screen.getByTestId('worm').querySelectorAll('path[fill="none"]')).toHaveLength(2);
    expect(screen.getByTestId('manhattan').textContent).toContain('Manhattan: DUR innings');
    rerender(<InningsCharts entries={entries} slot={3} matchType="T20" />);
    expect(container.innerHTML).toBe('');
  });
});
