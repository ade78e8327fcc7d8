// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { entriesOf } from './answers';
import { chartInnings } from './chartPoints';
import { ball, commentary, summary } from './fixtures';
import { axis, inningsStyles, Manhattan, Worm } from './MatchCharts';

afterEach(cleanup);

const six = (inning: number, o: number, codes: string[]) => codes.map((c, i) => ball(inning, `${o}.${i + 1}`, c));
const innings = chartInnings(
  entriesOf(
    commentary([
      ...six(1, 0, ['1', '1', '4', '0', '0', '1']),
      summary(1, 1, 'KTR', [7, 0], [7, 0]),
      ...six(1, 1, ['6', 'w', '0', 'w', '1', '0']),
      summary(1, 2, 'KTR', [7, 2], [14, 2]),
      ...six(2, 0, ['4', '4', '4', '4', '0', '0']),
      summary(2, 1, 'DUR', [16, 0], [16, 0]),
    ]),
  ),
  'T20',
);

describe('match charts', () => {
  it('the worm names both innings and carries every over as a table', () => {
    render(<Worm innings={innings} />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('aria-label')).toBe(
      'Worm: KTR innings 14 for 2 in 2 overs; DUR innings 16 for 0 in 1 overs',
    );
    const table = screen.getByRole('table');
    const rows = within(table)
      .getAllByRole('row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['OverKTR inningsDUR innings', '17/016/0', '214/2']);
    // one line per innings from the origin, and a mark per wicket
    const svg = img as unknown as SVGSVGElement;
    expect(svg.querySelectorAll('path')).toHaveLength(2);
    expect(svg.querySelectorAll('circle')).toHaveLength(2);
  });

  it('the Manhattan has a bar per over and a mark per wicket, the short last over as its balls', () => {
    const short = chartInnings(
      entriesOf(
        commentary([
          ...six(2, 0, ['4', '4', '4', '4', '0', '0']),
          summary(2, 1, 'DUR', [16, 0], [16, 0]),
          ball(2, '1.1', 'w'),
          ball(2, '1.2', '6'),
          summary(2, 2, 'DUR', [6, 1], [22, 1]),
        ]),
      ),
      'T20',
    )[0]!;
    render(<Manhattan innings={short} />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('aria-label')).toBe(
      'Manhattan: DUR innings: DUR 22/1 (1.2); most in an over 16, in over 1; wickets in overs 2',
    );
    const bars = [...img.querySelectorAll('rect')].map((r) => Number(r.getAttribute('width')));
    expect(bars).toHaveLength(2);
    expect(bars[1]! / bars[0]!).toBeCloseTo(2 / 6);
    expect(img.querySelectorAll('circle')).toHaveLength(1);
    expect(
      within(screen.getByRole('table'))
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['OverRunsWickets', '1160', '2 (2 balls)61']);
  });

  it('draws nothing without a finished over', () => {
    const { container } = render(
      <>
        <Worm innings={[]} />
        <Manhattan innings={{ ...innings[0]!, overs: [] }} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('gives each side one colour and dashes its second innings', () => {
    const test = [1, 2, 3, 4].map((inning) => ({ ...innings[0]!, inning, team: inning % 2 ? 'SL' : 'PAK' }));
    const s = inningsStyles(test);
    expect([1, 2, 3, 4].map((i) => [s.get(i)!.color, s.get(i)!.dashed])).toEqual([
      ['#C85201', false],
      ['#2969B0', false],
      ['#C85201', true],
      ['#2969B0', true],
    ]);
  });

  it.each([
    [0, 4, 2, 2],
    [185, 4, 200, 50],
    [461, 4, 600, 150],
    [20, 5, 20, 5],
    [121.3, 5, 125, 25],
  ])('an axis up to %s in %s steps tops at %s by %s', (max, ticks, top, step) => {
    expect(axis(max, [2, 5, 10, 20, 25, 50, 100, 150, 200], ticks)).toEqual({ top, step });
  });
});
