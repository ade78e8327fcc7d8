import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../test/fakePlatform';
import { type AlertInput, AlertLedger, alertNotification, detectAlerts } from './alerts';
import { ball, commentary, live, summary } from './fixtures';

// Over 12 of Kotri's innings: 94/3 after 12 overs, then three balls, the third a wicket.
const over12 = [
  ball(1, '11.6', '1'),
  summary(
    1,
    12,
    'KTR',
    [7, 0],
    [94, 3],
    [
      ['J Corrie', 39, 27],
      ['A Dane', 10, 8],
    ],
  ),
];
const upTo12 = commentary(over12);
const wicketAt123 = commentary([
  ...over12,
  ball(1, '12.1', '2'),
  ball(1, '12.2', '2'),
  ball(1, '12.3', 'w', { wicket: 'c Dane b Whitlow', out: ['J Corrie', 41, 29] }),
]);

type Case = [name: string, input: AlertInput, bodies: string[]];

const cases: Case[] = [
  ['the first answer only sets the baseline', { before: undefined, after: live() }, []],
  [
    'the same answer twice tells nothing',
    { before: live({ a: [98, 4, '12.3'] }), after: live({ a: [98, 4, '12.3'] }) },
    [],
  ],
  [
    'a wicket, with the dismissal from the commentary and the score at that ball',
    {
      before: live({ a: [94, 3, '12'] }),
      after: live({ a: [98, 4, '12.3'], lastwicket: ['J Corrie', 41, 29] }),
      commentaryBefore: upTo12,
      commentaryAfter: wicketAt123,
    },
    ['Wicket! KTR 98/4 (12.3): J Corrie c Dane b Whitlow 41'],
  ],
  [
    'the same commentary twice tells nothing',
    {
      before: live({ a: [98, 4, '12.3'] }),
      after: live({ a: [98, 4, '12.3'] }),
      commentaryBefore: wicketAt123,
      commentaryAfter: wicketAt123,
    },
    [],
  ],
  [
    'a gap: two wickets, each with its own score, counted on from the summary and back from the next one',
    {
      before: live({ a: [94, 3, '12'] }),
      after: live({
        a: [112, 5, '13.2'],
        batsmen: [
          ['B Nel*', 2, 2],
          ['A Dane', 16, 12],
        ],
      }),
      commentaryBefore: upTo12,
      commentaryAfter: commentary([
        ...over12,
        ball(1, '12.1', '2'),
        ball(1, '12.2', '2'),
        ball(1, '12.3', 'w', { wicket: 'c Dane b Whitlow', out: ['J Corrie', 41, 29] }),
        // a wide: its runs are not in its code, so the next wicket is counted back from the summary
        ball(1, '12.4', 'wd'),
        ball(1, '12.4', '4', { batter: 'K Moss' }),
        ball(1, '12.5', 'w', { batter: 'K Moss', wicket: 'lbw b Whitlow', out: ['K Moss', 4, 2] }),
        ball(1, '12.6', '6', { batter: 'A Dane' }),
        summary(
          1,
          13,
          'KTR',
          [17, 2],
          [111, 5],
          [
            ['A Dane', 16, 11],
            ['B Nel', 0, 0],
          ],
        ),
        ball(1, '13.1', '1', { batter: 'A Dane' }),
        ball(1, '13.2', '0', { batter: 'B Nel' }),
      ]),
    },
    ['Wicket! KTR 98/4 (12.3): J Corrie c Dane b Whitlow 41', 'Wicket! KTR 105/5 (12.5): K Moss lbw b Whitlow 4'],
  ],
  [
    'the live line alone: one wicket, with the last batter out',
    { before: live({ a: [94, 3, '12'] }), after: live({ a: [98, 4, '12.3'], lastwicket: ['J Corrie', 41, 29] }) },
    ['Wicket! KTR 98/4 (12.3): J Corrie 41'],
  ],
  [
    'the live line alone: two wickets in a gap are one alert',
    { before: live({ a: [94, 3, '12'] }), after: live({ a: [105, 5, '12.5'], lastwicket: ['K Moss', 4, 2] }) },
    ['2 wickets! KTR 105/5 (12.5). Last out: K Moss 4'],
  ],
  [
    'a batter passing fifty',
    {
      before: live({
        a: [94, 3, '12'],
        batsmen: [
          ['J Corrie*', 48, 28],
          ['A Dane', 10, 8],
        ],
      }),
      after: live({
        a: [98, 3, '12.1'],
        batsmen: [
          ['A Dane*', 10, 8],
          ['J Corrie', 52, 29],
        ],
      }),
    },
    ['Fifty! KTR 98/3 (12.1): J Corrie 52 (29)'],
  ],
  [
    'a batter already past fifty is not told again',
    {
      before: live({ a: [94, 3, '12'], batsmen: [['J Corrie', 52, 30]] }),
      after: live({ a: [95, 3, '12.1'], batsmen: [['J Corrie', 53, 31]] }),
    },
    [],
  ],
  [
    'fifty and hundred passed in one gap: the hundred alone',
    {
      before: live({ a: [94, 3, '12'], batsmen: [['J Corrie', 47, 30]] }),
      after: live({ a: [160, 3, '16'], batsmen: [['J Corrie', 101, 52]] }),
    },
    ['Hundred! KTR 160/3 (16): J Corrie 101 (52)'],
  ],
  [
    'a fifty seen first in an over summary of the gap is told with that over',
    {
      before: live({ a: [94, 3, '12'], batsmen: [['J Corrie', 39, 27]] }),
      after: live({ a: [120, 3, '14.1'], batsmen: [['J Corrie', 58, 38]] }),
      commentaryBefore: upTo12,
      commentaryAfter: commentary([
        ...over12,
        ball(1, '12.1', '6'),
        ball(1, '12.2', '6'),
        ball(1, '12.3', '1'),
        ball(1, '12.4', '1'),
        ball(1, '12.5', '1'),
        ball(1, '12.6', '1'),
        summary(
          1,
          13,
          'KTR',
          [16, 0],
          [110, 3],
          [
            ['J Corrie', 52, 31],
            ['A Dane', 12, 10],
          ],
        ),
      ]),
    },
    ['Fifty! KTR 110/3 (13): J Corrie 52 (31)'],
  ],
  [
    'the innings break',
    {
      before: live({ a: [176, 6, '19.5'] }),
      after: live({ a: [176, 6, '20'], circle: 'Innings Break' }),
    },
    ['Innings break! KTR 176/6 (20)'],
  ],
  [
    'the break seen, then the chase starts: nothing new',
    {
      before: live({ a: [176, 6, '20'], circle: 'Innings Break' }),
      after: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [1, 0, '0.1'] }),
    },
    [],
  ],
  [
    'a gap over the break: the wickets and the ended innings with its last score',
    {
      before: live({ a: [170, 6, '19.2'] }),
      after: live({ inning: 2, batting: 'B', a: [176, 10, '19.4'], b: [4, 0, '0.2'] }),
    },
    ['4 wickets! KTR 176 all out (19.4)', 'Innings break! KTR 176 all out (19.4)'],
  ],
  [
    'a declaration in a Test',
    {
      before: live({ matchType: 'Test', a: [448, 7, '130.1'] }),
      after: live({ matchType: 'Test', a: [450, 7, '130.2'], circle: 'Declared' }),
    },
    ['Declared! KTR 450/7 (130.2)'],
  ],
  [
    'the result, with both score lines',
    {
      before: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [170, 8, '19.5'] }),
      after: live({
        inning: 2,
        batting: 'B',
        a: [176, 6, '20'],
        b: [177, 8, '19.6'],
        bScores: '177/8',
        result: 'Durban won by 2 wickets',
        circle: 'Durban won by 2 wickets',
      }),
    },
    ['Result! Durban won by 2 wickets. KTR 176/6 (20), DUR 177/8 (19.6)'],
  ],
  [
    'the last innings ends with the result, not a break',
    {
      before: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [170, 9, '19.5'] }),
      after: live({ inning: 2, batting: 'B', a: [176, 6, '20'], b: [170, 10, '19.6'], result: 'Kotri won by 6 runs' }),
    },
    ['Wicket! DUR 170 all out (19.6)', 'Result! Kotri won by 6 runs. KTR 176/6 (20), DUR 170/10 (19.6)'],
  ],
  [
    'an answer behind the one before (a stale answer, a replay starting over) tells nothing',
    { before: live({ a: [98, 4, '12.3'] }), after: live({ a: [94, 3, '12'] }) },
    [],
  ],
  [
    'answers of two matches are not compared',
    { before: live({ matchId: 1, a: [94, 3, '12'] }), after: live({ matchId: 2, a: [98, 4, '12.3'] }) },
    [],
  ],
];

describe('alerts from two answers', () => {
  it.each(cases)('%s', (_name, input, bodies) => {
    const alerts = detectAlerts(input);
    expect(alerts.map((a) => a.body)).toEqual(bodies);
    for (const a of alerts) expect(a.title).toBe('KTR v DUR');
  });

  it('gives one wicket the same key whether the commentary or the live line told it', () => {
    const withCommentary = detectAlerts(cases[2]![1]);
    const liveOnly = detectAlerts({ before: cases[2]![1].before, after: cases[2]![1].after });
    expect(withCommentary.map((a) => a.key)).toEqual(['1001:w:1:4']);
    expect(liveOnly.map((a) => a.key)).toEqual(['1001:w:1:4']);
  });

  it('tells each event once over answers that repeat and go back', () => {
    const ledger = new AlertLedger();
    const a = live({ a: [94, 3, '12'] });
    const b = live({ a: [98, 4, '12.3'], lastwicket: ['J Corrie', 41, 29] });
    // the last answer to arrive wins: an older one can land between two newer ones
    const answers = [a, b, b, a, b];
    const told = answers.slice(1).flatMap((next, i) => ledger.fresh(detectAlerts({ before: answers[i], after: next })));
    expect(told.map((t) => t.body)).toEqual(['Wicket! KTR 98/4 (12.3): J Corrie 41']);
  });

  it('becomes a notification that opens the match', async () => {
    const p = new FakePlatform();
    p.notificationPermission = 'granted';
    const [alert] = detectAlerts(cases[2]![1]);
    await p.notifications.show(alertNotification(alert!));
    expect(p.notified).toEqual([
      {
        title: 'KTR v DUR',
        body: 'Wicket! KTR 98/4 (12.3): J Corrie c Dane b Whitlow 41',
        key: '1001:w:1:4',
        data: { matchId: '1001', kind: 'wicket', open: 'live' },
      },
    ]);
  });
});
