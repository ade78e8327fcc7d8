import { describe, expect, it } from 'vitest';
import { LiveMatchModel } from '../model/LiveMatchModel';
import { entriesAfter, entriesOf } from './answers';
import { type CatchUpInput, catchUpLine, speaksInQuiet, speechFilter } from './catchUp';
import { ball, commentary, live, summary } from './fixtures';

const entries = (...list: Parameters<typeof commentary>[0]) => entriesOf(commentary(list));

type Case = [name: string, input: CatchUpInput, line: string | undefined];

const cases: Case[] = [
  [
    'nothing missed: no line',
    { missed: [], before: live({ a: [84, 2, '11.1'] }), now: live({ a: [84, 2, '11.1'] }) },
    undefined,
  ],
  [
    'wickets and runs, the runs from the scores either side of the gap',
    {
      missed: entries(
        ball(1, '11.2', '4'),
        ball(1, '11.3', 'w', { wicket: 'b Whitlow' }),
        ball(1, '11.4', 'wd'),
        ball(1, '11.4', '6'),
        ball(1, '11.5', '1'),
        ball(1, '11.6', '0'),
        summary(1, 12, 'KTR', [12, 1], [96, 3]),
        ball(1, '12.1', '2'),
        ball(1, '12.2', '0'),
        ball(1, '12.3', 'w', { wicket: 'c Dane b Whitlow' }),
      ),
      before: live({ a: [84, 2, '11.1'] }),
      now: live({ a: [98, 4, '12.3'] }),
    },
    'While you were away: 2 wickets, 14 runs. KTR 98 for 4.',
  ],
  [
    'one of each is singular',
    {
      missed: entries(ball(1, '11.2', '1'), ball(1, '11.3', 'w', { wicket: 'b Whitlow' })),
      before: live({ a: [84, 2, '11.1'] }),
      now: live({ a: [85, 3, '11.3'] }),
    },
    'While you were away: 1 wicket, 1 run. KTR 85 for 3.',
  ],
  [
    'balls without runs or wickets',
    {
      missed: entries(ball(1, '11.2', '0'), ball(1, '11.3', '0')),
      before: live({ a: [84, 2, '11.1'] }),
      now: live({ a: [84, 2, '11.3'] }),
    },
    'While you were away: no runs. KTR 84 for 2.',
  ],
  [
    'no commentary for the gap: the two live answers tell it',
    { missed: [], before: live({ a: [84, 2, '11.1'] }), now: live({ a: [101, 3, '13'] }) },
    'While you were away: 1 wicket, 17 runs. KTR 101 for 3.',
  ],
  [
    'over the innings break: the end of one innings and the start of the next',
    {
      missed: entries(
        ball(1, '19.3', '2'),
        ball(1, '19.4', 'w', { wicket: 'b Whitlow' }),
        summary(1, 20, 'KTR', [8, 1], [176, 10]),
        ball(2, '0.1', '4', { batter: 'P Roy' }),
        ball(2, '0.2', '1lb', { batter: 'P Roy' }),
      ),
      before: live({ a: [174, 9, '19.2'] }),
      now: live({ inning: 2, batting: 'B', a: [176, 10, '19.4'], b: [5, 0, '0.2'] }),
    },
    'While you were away: 1 wicket, 7 runs. DUR 5 for 0.',
  ],
  [
    'the match ended in the gap: the result closes the line',
    {
      missed: entries(ball(2, '19.5', '4', { batter: 'P Roy' }), ball(2, '19.6', '2', { batter: 'P Roy' })),
      before: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [171, 8, '19.4'] }),
      now: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [177, 8, '20'], result: 'Durban won by 2 wickets' }),
    },
    'While you were away: 6 runs. Durban won by 2 wickets.',
  ],
  [
    'all out',
    {
      missed: entries(ball(1, '19.4', 'w', { wicket: 'b Whitlow' })),
      before: live({ a: [176, 9, '19.3'] }),
      now: live({ a: [176, 10, '19.4'] }),
    },
    'While you were away: 1 wicket, no runs. KTR 176 all out.',
  ],
  [
    'without the answer before, the balls count their runs, a wide at least one',
    {
      missed: entries(ball(1, '11.2', '4'), ball(1, '11.3', 'wd'), ball(1, '11.3', '2b')),
      now: live({ a: [91, 2, '11.3'] }),
    },
    'While you were away: 7 runs. KTR 91 for 2.',
  ],
];

describe('catch-up line', () => {
  it.each(cases)('%s', (_name, input, line) => {
    expect(catchUpLine(input)).toBe(line);
  });

  it('is nothing without an answer now', () => {
    expect(catchUpLine({ missed: [], now: LiveMatchModel.fromJson({ status: true }) })).toBeUndefined();
  });

  it('takes what a live line missed from the point it last saw', () => {
    const c = commentary([
      ball(1, '11.6', '1'),
      summary(1, 12, 'KTR', [7, 0], [94, 3]),
      ball(1, '12.1', '2'),
      ball(1, '12.2', 'wd'),
      ball(1, '12.2', '1'),
      ball(1, '12.3', '4'),
    ]);
    const unseen = (overs: string) => entriesAfter(c, 1, overs).map((e) => e.data?.overs ?? `end ${e.overdata?.over}`);
    expect(unseen('11.5')).toEqual(['11.6', 'end 12', '12.1', '12.2', '12.2', '12.3']);
    expect(unseen('12')).toEqual(['12.1', '12.2', '12.2', '12.3']);
    expect(unseen('12.3')).toEqual([]);
    expect(entriesAfter(c, 0, '0')).toHaveLength(6);
  });
});

describe('quiet speech', () => {
  const result = live({ result: 'Kotri won by 6 runs' }).data;
  it.each([
    ['Wicket', true],
    ['Run Out', true],
    ['Four', true],
    ['Six', true],
    ['4', true],
    ['Kotri won by 6 runs', true],
    ['Match tied (Durban won the Super Over)', true],
    ['Match drawn', true],
    ['1', false],
    ['0', false],
    ['3', false],
    ['Ball', false],
    ['Wide', false],
    ['No Ball', false],
    ['Over', false],
    ['Innings Break', false],
    ['Not Out', false],
    ['', false],
  ])('%s: %s', (circle, spoken) => {
    expect(speaksInQuiet(circle, result)).toBe(spoken);
    expect(speechFilter('quiet')(circle, result)).toBe(spoken);
    expect(speechFilter('all')(circle, result)).toBe(circle !== '');
  });
});
