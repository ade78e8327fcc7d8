import { describe, expect, it } from 'vitest';
import { rateText } from './format.ts';

describe('rates', () => {
  it.each([
    // halves round up on the value as written, though the stored double sits below or above it
    [6.975, '6.98'],
    [279 / 40, '6.98'],
    [1.005, '1.01'],
    [8.125, '8.13'],
    [0.005, '0.01'],
    [0.004999, '0.00'],
    [2 / 3, '0.67'],
    [12.5, '12.50'],
    [100, '100.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    // no balls yet: no rate, shown as zero
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [Number.NEGATIVE_INFINITY, '0.00'],
  ])('%d reads %s', (x, text) => {
    expect(rateText(x)).toBe(text);
  });

  it.each([
    [-0.0125, 3, '-0.013'],
    [-0.0001, 3, '0.000'],
    [1.2345, 3, '1.235'],
    [2.5, 0, '3'],
    [6.975, 1, '7.0'],
  ])('%d at %d places reads %s', (x, places, text) => {
    expect(rateText(x, places)).toBe(text);
  });
});
