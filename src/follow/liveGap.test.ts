import { describe, expect, it } from 'vitest';
import { ball, commentary, live, summary } from './fixtures';
import { ballsBetween, missedBetween, pointOf } from './liveGap';

describe('how far the match moved between two live answers', () => {
  it.each([
    ['the same ball', live({ a: [84, 2, '11.1'] }), live({ a: [84, 2, '11.1'] }), 0],
    ['one ball', live({ a: [84, 2, '11.1'] }), live({ a: [85, 2, '11.2'] }), 1],
    ['over an over', live({ a: [84, 2, '11.5'] }), live({ a: [90, 2, '12.2'] }), 3],
    ['twenty balls', live({ a: [60, 1, '9'] }), live({ a: [84, 3, '12.2'] }), 20],
    [
      'into the next innings',
      live({ a: [170, 9, '19.4'] }),
      live({ inning: 2, batting: 'B', a: [176, 10, '19.5'], b: [4, 0, '0.1'] }),
      Number.POSITIVE_INFINITY,
    ],
    ['backwards (a stale answer)', live({ a: [90, 2, '12.2'] }), live({ a: [84, 2, '11.1'] }), undefined],
    ['an answer without a score', live({ a: null }), live({ a: [84, 2, '11.1'] }), undefined],
  ])('%s', (_name, before, after, balls) => {
    expect(ballsBetween(before, after)).toBe(balls);
  });

  it('reads the point from the batting side when the answer has no match overs', () => {
    expect(pointOf(live({ inning: 2, batting: 'B', a: [176, 10, '20'], b: [31, 1, '4.3'] }))).toEqual({
      inning: 2,
      overs: '4.3',
    });
  });

  it('the commentary entries missed are those after the first answer and up to the second, the over summary included', () => {
    const c = commentary([
      ball(1, '11.1', '1'),
      ball(1, '11.2', '4'),
      ball(1, '11.3', 'w', { wicket: 'b Whitlow' }),
      ball(1, '11.4', '0'),
      ball(1, '11.5', '0'),
      ball(1, '11.6', '1'),
      summary(1, 12, 'KTR', [6, 1], [90, 3]),
      ball(1, '12.1', '6'),
    ]);
    const missed = missedBetween(c, live({ a: [84, 2, '11.1'] }), live({ a: [90, 3, '12'] }));
    expect(missed.map((e) => e.data?.overs ?? `summary ${e.overdata?.over}`)).toEqual([
      '11.2',
      '11.3',
      '11.4',
      '11.5',
      '11.6',
      'summary 12',
    ]);
    expect(missedBetween(undefined, live(), live())).toEqual([]);
  });
});
