import { describe, expect, it } from 'vitest';
import { entriesOf } from './answers';
import { chartInnings, mergeEntries, oversLabel } from './chartPoints';
import { ball, commentary, summary } from './fixtures';

/** Six legal balls of an over (0-based `o`) in an innings. */
const fullOver = (inning: number, o: number, codes = ['1', '1', '1', '1', '1', '1']) =>
  codes.map((c, i) => ball(inning, `${o}.${i + 1}`, c));

// T20: Kotri 16 and 20 in two overs; Durban's chase ends at 1.4 with the winning runs.
const t20 = entriesOf(
  commentary([
    ...fullOver(1, 0),
    summary(1, 1, 'KTR', [6, 0], [6, 0]),
    ...fullOver(1, 1, ['4', 'wd', '6', 'w', '0', '4', '0']),
    summary(1, 2, 'KTR', [15, 1], [21, 1]),
    ...fullOver(2, 0, ['4', '4', 'w', 'w', '1', '1']),
    summary(2, 1, 'DUR', [10, 2], [10, 2]),
    ball(2, '1.1', '4'),
    ball(2, '1.2', 'wd'),
    ball(2, '1.2', '1'),
    ball(2, '1.3', '1'),
    ball(2, '1.4', '6'),
    summary(2, 2, 'DUR', [13, 0], [23, 2]),
  ]),
);

type Row = [over: number, balls: number, runs: number, wickets: number, total: number, down: number, x: number];
const rows = (c: ReturnType<typeof chartInnings>[number]): Row[] =>
  c.overs.map((o) => [o.over, o.balls, o.runs, o.wickets, o.total, o.totalWickets, Number(o.x.toFixed(3))]);

describe('chart points from over summaries', () => {
  it('an innings ending mid-over stops at the ball it ended on', () => {
    const [first, second] = chartInnings(t20, 'T20');
    expect([first!.label, first!.runs, first!.wickets]).toEqual(['KTR innings', 21, 1]);
    expect(rows(first!)).toEqual([
      [1, 6, 6, 0, 6, 0, 1],
      [2, 6, 15, 1, 21, 1, 2],
    ]);
    expect(second!.label).toBe('DUR innings');
    expect(rows(second!)).toEqual([
      [1, 6, 10, 2, 10, 2, 1],
      [2, 4, 13, 0, 23, 2, 1.667],
    ]);
    expect(oversLabel(second!.overs[1]!.x)).toBe('1.4');
  });

  it("a Test's four innings, kept from two answers that each hold the latest two", () => {
    const all = [
      ...fullOver(1, 0),
      summary(1, 1, 'SL', [6, 0], [6, 0]),
      ...fullOver(1, 1, ['0', '0', 'w', '0', '0', '0']),
      summary(1, 2, 'SL', [0, 1], [6, 1]),
      ...fullOver(2, 0, ['4', '0', '0', '0', '0', '0']),
      summary(2, 1, 'PAK', [4, 0], [4, 0]),
      ...fullOver(3, 0, ['2', '0', '0', '0', '0', '0']),
      summary(3, 1, 'SL', [2, 0], [2, 0]),
      ...fullOver(4, 0, ['6', 'w', '0', '0', '0', '0']),
      summary(4, 1, 'PAK', [6, 1], [6, 1]),
    ];
    const early = entriesOf(commentary(all.slice(0, 21)));
    const late = entriesOf(commentary(all));
    // the later answer no longer carries the first innings
    expect(chartInnings(late, 'Test').map((c) => c.inning)).toEqual([3, 4]);
    const charts = chartInnings(mergeEntries(early, late), 'Test');
    expect(charts.map((c) => [c.inning, c.label, c.runs, c.wickets, c.overs.length])).toEqual([
      [1, 'SL 1st innings', 6, 1, 2],
      [2, 'PAK 1st innings', 4, 0, 1],
      [3, 'SL 2nd innings', 2, 0, 1],
      [4, 'PAK 2nd innings', 6, 1, 1],
    ]);
  });

  it('a super over is its own innings after the two regular ones', () => {
    const tie = entriesOf(
      commentary(
        [
          ...fullOver(1, 0),
          summary(1, 1, 'RWA', [6, 0], [6, 0]),
          ...fullOver(2, 0),
          summary(2, 1, 'GHA', [6, 0], [6, 0]),
          ...fullOver(3, 0, ['1', '1', 'w', '4', '0', '0']),
          summary(3, 1, 'GHA', [6, 1], [6, 1]),
          ball(4, '0.1', 'w'),
          ball(4, '0.2', '1'),
          ball(4, '0.3', 'w'),
          summary(4, 1, 'RWA', [1, 2], [1, 2]),
        ],
        { superOvers: true },
      ),
    );
    const charts = chartInnings(tie, 'T20');
    expect(charts.map((c) => [c.inning, c.label, c.superOver])).toEqual([
      [1, 'RWA innings', false],
      [2, 'GHA innings', false],
      [3, 'Super over: GHA', true],
      [4, 'Super over: RWA', true],
    ]);
    expect(rows(charts[3]!)).toEqual([[1, 3, 1, 2, 1, 2, 0.5]]);
  });

  it('an over not finished yet is not drawn, and an innings without a finished over has no chart', () => {
    const live = entriesOf(
      commentary([...fullOver(1, 0), summary(1, 1, 'KTR', [6, 0], [6, 0]), ball(1, '1.1', '4'), ball(2, '0.1', '1')]),
    );
    const charts = chartInnings(live, 'T20');
    expect(charts).toHaveLength(1);
    expect(rows(charts[0]!)).toEqual([[1, 6, 6, 0, 6, 0, 1]]);
    expect(chartInnings([], 'T20')).toEqual([]);
  });
});
