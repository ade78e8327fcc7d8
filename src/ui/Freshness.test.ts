import { describe, expect, it } from 'vitest';
import { agoText, freshnessText } from './Freshness';

describe('freshness line', () => {
  it.each([
    [0, undefined, 'Updated just now'],
    [9_999, undefined, 'Updated just now'],
    // fresh, yet old: the app was in the background, and its first poll is on its way
    [10_000, undefined, 'Updated 10 s ago'],
    [6_500, 'server', 'Not up to date: the server is not answering. Updated 6 s ago'],
    [90_000, 'offline', 'Not up to date: no internet connection. Updated 1 min ago'],
    [7_200_000, 'nodata', 'Not up to date: the server sends no data. Updated 2 h ago'],
  ] as const)('%i ms old, stale for %s, reads "%s"', (age, stale, text) => {
    expect(freshnessText(age, stale)).toBe(text);
  });

  it.each([
    [-500, 'just now'],
    [1_999, 'just now'],
    [2_000, '2 s ago'],
    [59_999, '59 s ago'],
    [60_000, '1 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 h ago'],
  ])('%i ms ago reads "%s"', (ms, text) => {
    expect(agoText(ms)).toBe(text);
  });
});
