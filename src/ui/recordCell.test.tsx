// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordCell, RecordCells, sameCells, usePart } from './recordCell';

afterEach(cleanup);

interface Rec {
  id: string;
  score: number;
  venue: string;
}

const scoreOf = (r: Rec) => [r.score] as const;
const venueOf = (r: Rec) => [r.venue] as const;

// times each part was drawn (committed): the renderer may call a component more often than it draws it
const draws = { score: 0, venue: 0 };

const Score = memo(function Score({ cell }: { cell: RecordCell<Rec> }) {
  const [score] = usePart(cell, scoreOf);
  useLayoutEffect(() => {
    draws.score++;
  });
  return <span data-testid="score">{score}</span>;
});

const Venue = memo(function Venue({ cell }: { cell: RecordCell<Rec> }) {
  const [venue] = usePart(cell, venueOf);
  useLayoutEffect(() => {
    draws.venue++;
  });
  return <span data-testid="venue">{venue}</span>;
});

describe('a card part watching its own values', () => {
  it('draws again only when one of its values moves', () => {
    const cell = new RecordCell<Rec>({ id: 'a', score: 10, venue: 'Oval' }, 'a');
    render(
      <>
        <Score cell={cell} />
        <Venue cell={cell} />
      </>,
    );
    const drawn = { ...draws };
    // rows of [next record, draws since the first, score shown]
    const steps: [Rec, { score: number; venue: number }, string][] = [
      [{ id: 'a', score: 10, venue: 'Oval' }, { score: 0, venue: 0 }, '10'],
      [{ id: 'a', score: 12, venue: 'Oval' }, { score: 1, venue: 0 }, '12'],
      [{ id: 'a', score: 12, venue: 'Park' }, { score: 1, venue: 1 }, '12'],
      [{ id: 'a', score: 13, venue: 'Park' }, { score: 2, venue: 1 }, '13'],
    ];
    for (const [next, after, shown] of steps) {
      act(() => cell.set(next));
      expect({ score: draws.score - drawn.score, venue: draws.venue - drawn.venue }).toEqual(after);
      expect(screen.getByTestId('score').textContent).toBe(shown);
    }
    expect(screen.getByTestId('venue').textContent).toBe('Park');
  });

  it('a held cell draws nothing for new answers, and the newest one when let go', () => {
    const cell = new RecordCell<Rec>({ id: 'a', score: 1, venue: 'Oval' }, 'a');
    render(
      <>
        <Score cell={cell} />
        <Venue cell={cell} />
      </>,
    );
    const drawn = { ...draws };
    const since = () => ({ score: draws.score - drawn.score, venue: draws.venue - drawn.venue });
    act(() => cell.hold(true));
    act(() => cell.set({ id: 'a', score: 2, venue: 'Oval' }));
    act(() => cell.set({ id: 'a', score: 3, venue: 'Park' }));
    expect(since()).toEqual({ score: 0, venue: 0 });
    expect(screen.getByTestId('score').textContent).toBe('1');
    expect(cell.record.score).toBe(1);
    // let go: the newest answer, drawn once, skipping the one it never showed
    act(() => cell.hold(false));
    expect(since()).toEqual({ score: 1, venue: 1 });
    expect([screen.getByTestId('score').textContent, screen.getByTestId('venue').textContent]).toEqual(['3', 'Park']);
    expect(cell.record.score).toBe(3);
    // held and let go with nothing new: nothing drawn
    act(() => cell.hold(true));
    act(() => cell.hold(false));
    act(() => cell.set({ id: 'a', score: 4, venue: 'Park' }));
    expect(since()).toEqual({ score: 2, venue: 1 });
  });

  it('stops watching when it is gone', () => {
    const cell = new RecordCell<Rec>({ id: 'a', score: 1, venue: 'Oval' }, 'a');
    let calls = 0;
    cell.subscribe(() => calls++);
    const { unmount } = render(<Score cell={cell} />);
    unmount();
    // only the watcher added here is left: a removed part is not told
    act(() => cell.set({ id: 'a', score: 2, venue: 'Oval' }));
    expect(calls).toBe(1);
  });
});

describe('the cells of a polled list', () => {
  const keyOf = (r: Rec, i: number) => r.id || `#${i}`;

  it('hands each answer to the cell of its key, and makes cells for new keys', () => {
    const cells = new RecordCells<Rec>(keyOf);
    const first = [
      { id: 'a', score: 1, venue: 'x' },
      { id: 'b', score: 2, venue: 'y' },
    ];
    cells.take(first);
    const [a, b] = cells.cellsOf(first);
    const second = [
      { id: 'c', score: 0, venue: 'z' },
      { id: 'b', score: 3, venue: 'y' },
      { id: 'a', score: 1, venue: 'x' },
    ];
    cells.take(second);
    const now = cells.cellsOf(second);
    expect(now[2]).toBe(a);
    expect(now[1]).toBe(b);
    expect(b?.record.score).toBe(3);
    expect(now[0]?.key).toBe('c');
    expect(sameCells(now, [now[0]!, b!, a!])).toBe(true);
    expect(sameCells(now, [a!, b!])).toBe(false);
    // a record of an earlier list is not one of these cards
    expect(() => cells.cellsOf([first[1]!])).toThrow();
  });

  it('keeps two records of the same key apart', () => {
    const cells = new RecordCells<Rec>(keyOf);
    const twice = [
      { id: 'a', score: 1, venue: 'x' },
      { id: 'a', score: 2, venue: 'y' },
    ];
    cells.take(twice);
    const [one, two] = cells.cellsOf(twice);
    expect(one).not.toBe(two);
    expect(new Set([one?.key, two?.key]).size).toBe(2);
    expect([one?.record.score, two?.record.score]).toEqual([1, 2]);
  });
});
