import { describe, expect, it } from 'vitest';
import { formatPublishedDate } from './dates';
import { cardRateText, formatRate } from './rates';

describe('formatPublishedDate', () => {
  it.each([
    ['2022-09-05 14:03:00', 'Mon, 5 Sep 2022 14:03:00'],
    ['2022-12-31 23:59:59', 'Sat, 31 Dec 2022 23:59:59'],
    ['2022-12-31T23:59:59', 'Sat, 31 Dec 2022 23:59:59'],
    ['2022-12-31T23:30:00Z', 'Sat, 31 Dec 2022 23:30:00'],
    ['2023-01-01T01:30:00+02:00', 'Sat, 31 Dec 2022 23:30:00'],
    ['2022-12-31T20:00:00-05:30', 'Sun, 1 Jan 2023 01:30:00'],
    ['2023-02-30 10:00:00', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('%s → %s', (input, out) => {
    expect(formatPublishedDate(input)).toBe(out);
  });
});

describe('rate texts', () => {
  it.each([
    ['0.45', false, '45'],
    ['1.5', false, '50'],
    ['0.456', false, '456'],
    ['0.05', false, '05'],
    ['52', false, '52'],
    ['null', false, 'null'],
    ['', false, ''],
    ['0.45', true, '0.45'],
    ['1.5', true, '1.5'],
  ])('card %s (test %s) → %s', (rate, isTest, out) => {
    expect(cardRateText(rate, isTest)).toBe(out);
  });

  it.each([
    ['4.5', '4.50'],
    ['4.55', '4.55'],
    ['4.555', '4.55'],
    ['12', '12'],
    ['4.', '4.'],
    ['null', 'null'],
    [undefined, '-'],
  ])('live %s → %s', (rate, out) => {
    expect(formatRate(rate)).toBe(out);
  });
});
