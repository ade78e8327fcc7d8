import { describe, expect, it } from 'vitest';
import { ballsOfOvers, runRate } from './runRate';

describe('run rate', () => {
  it.each([
    // [runs, balls, reads, why]
    [279, 240, '6.98', 'exactly 6.975: half-up (the float 6.975 is just below and would give 6.97)'],
    [67, 400, '1.01', 'exactly 1.005'],
    [65, 48, '8.13', 'exactly 8.125'],
    [0, 30, '0.00', 'no runs'],
    [185, 120, '9.25', 'a T20 total'],
    [1, 3, '2.00', 'exactly 2'],
    [10, 7, '8.57', '8.571... rounds down'],
    [11, 7, '9.43', '9.428... rounds up'],
    [401, 300, '8.02', '8.02 exactly'],
    [36, 1, '216.00', 'six sixes off one ball'],
    [5, 0, '-', 'no balls: no rate rather than Infinity'],
    [0, 0, '-', 'nothing bowled: no rate rather than NaN'],
    [Number.NaN, 6, '-', 'runs not a number'],
    [6, Number.POSITIVE_INFINITY, '-', 'balls not finite'],
    [6.5, 6, '-', 'runs not whole'],
    [-4, 6, '-', 'runs below zero'],
  ])('%d runs from %d balls reads %s (%s)', (runs, balls, reads) => {
    expect(runRate(runs, balls)).toBe(reads);
  });

  it('counts overs of another length', () => {
    expect(runRate(65, 40, 5)).toBe('8.13'); // 8.125 runs per five-ball set
  });

  it('gives the same text for a required rate: runs needed over balls left', () => {
    expect(runRate(93, 80)).toBe('6.98'); // 6.975 needed an over
  });
});

describe('balls of an overs text', () => {
  it.each([
    ['15.2', 92],
    ['20', 120],
    ['0.5', 5],
    [' 61.4 ', 370],
    ['15.6', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
    [undefined, undefined],
  ])('%j is %j', (overs, balls) => {
    expect(ballsOfOvers(overs)).toBe(balls);
  });
});
