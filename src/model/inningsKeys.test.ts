import { describe, expect, it } from 'vitest';
import { readAs, readError } from '../test/readModel';
import { Commentry } from './Commentry';
import { ordinal, type Slot, slotAllowed } from './inningsKeys';
import { ScoreModel } from './ScoreModel';

const team = (name: string, score: number) => ({ team: { name, score, wicket: 10, over: '61.4' } });
const scorecard = (innings: Record<string, unknown>) => JSON.stringify({ status: true, data: { scorecard: innings } });
const names = (m: ScoreModel, format: string | undefined) =>
  m.data!.scorecard!.inningsFor(format).map((x) => `${x.slot}:${x.innings.team?.name}`);

describe('which innings a format can have', () => {
  it.each<[string | undefined, Slot[]]>([
    ['Test', [1, 2, 3, 4]],
    ['TEST', [1, 2, 3, 4]],
    ['MDM', [1, 2, 3, 4]],
    ['T20', [1, 2, 5, 6, 7, 8]],
    ['ODI', [1, 2, 5, 6, 7, 8]],
    ['The Hundred', [1, 2, 5, 6, 7, 8]],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%j: %j', (format, slots) => {
    expect(([1, 2, 3, 4, 5, 6, 7, 8] as Slot[]).filter((s) => slotAllowed(s, format))).toEqual(slots);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [21, '21st'],
    [22, '22nd'],
  ])('%d is "%s"', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });
});

describe('scorecard innings', () => {
  const test = scorecard({
    4: team('Pakistan', 133),
    2: team('Pakistan', 461),
    1: team('Sri Lanka', 312),
    3: team('Sri Lanka', 279),
    9: team('Extra', 1),
  });

  it('reads "3" and "4" for a Test in innings order, whatever the order of the keys, and ignores "9"', () => {
    const m = readAs(ScoreModel, test);
    expect(names(m, 'Test')).toEqual(['1:Sri Lanka', '2:Pakistan', '3:Sri Lanka', '4:Pakistan']);
    expect(Object.keys(m.data!.scorecard!.toJson())).toEqual(['1', '2', '3', '4']);
  });

  it('reads super overs from "5" outside a Test, and no second innings there', () => {
    const m = readAs(
      ScoreModel,
      scorecard({
        1: team('Rwanda', 121),
        2: team('Ghana', 121),
        3: team('Odd', 1),
        5: team('Ghana', 6),
        6: team('Rwanda', 3),
      }),
    );
    expect(names(m, 'T20')).toEqual(['1:Rwanda', '2:Ghana', '5:Ghana', '6:Rwanda']);
    // a Test has no super overs; an unknown format shows every innings
    expect(names(m, 'Test')).toEqual(['1:Rwanda', '2:Ghana', '3:Odd']);
    expect(names(m, undefined)).toEqual(['1:Rwanda', '2:Ghana', '3:Odd', '5:Ghana', '6:Rwanda']);
  });

  it('leaves out a further innings it cannot read, but still fails on a bad first or second one', () => {
    const m = readAs(ScoreModel, scorecard({ 1: team('A', 1), 3: { team: { score: '279' } }, 4: team('B', 2) }));
    expect(names(m, 'Test')).toEqual(['1:A', '4:B']);
    expect(readError(ScoreModel, scorecard({ 1: team('A', 1), 2: { team: { score: '9' } } })).path).toBe(
      'data.scorecard.2.team.score',
    );
  });

  it('writes the further innings back under their keys, read again to the same model', () => {
    const m = readAs(ScoreModel, test);
    expect(readAs(ScoreModel, JSON.stringify(m.toJson()))).toEqual(m);
  });

  it('has no further innings when the answer holds only "1" and "2"', () => {
    const m = readAs(ScoreModel, scorecard({ 1: team('A', 1), 2: team('B', 2) }));
    expect(m.data!.scorecard!.further).toBeUndefined();
  });
});

describe('commentary innings', () => {
  const entry = (id: number, inning: number) => ({
    commentary_id: id,
    inning,
    type: 1,
    data: { overs: '0.1', wicket: '', runs: '1', title: '', description: `Ball ${id}` },
  });
  const answer = (data: Record<string, unknown>) => JSON.stringify({ status: true, data });
  const slots = (c: Commentry, format: string | undefined) =>
    c.data!.inningsFor(format).map((x) => [x.slot, x.groups.flatMap((g) => g.over!.map((e) => e.commentaryId))]);

  it('shows the latest innings first: 4, 3, 2, 1 in a Test', () => {
    const c = readAs(
      Commentry,
      answer({
        '1 Inning': { a: [entry(1, 1)] },
        '2 Inning': { a: [entry(2, 2)] },
        '3 Inning': { a: [entry(3, 3)] },
        '4 Inning': { a: [entry(4, 4)] },
      }),
    );
    expect(slots(c, 'Test')).toEqual([
      [4, [4]],
      [3, [3]],
      [2, [2]],
      [1, [1]],
    ]);
  });

  it('puts super overs above the match innings, and reads no "3 Inning" outside a Test', () => {
    const c = readAs(
      Commentry,
      answer({
        '1 Inning': { a: [entry(1, 1)] },
        '2 Inning': { a: [entry(2, 2)] },
        '3 Inning': { a: [entry(3, 3)] },
        '5 Inning': { a: [entry(5, 3)] },
        '6 Inning': { a: [entry(6, 4)] },
        '10 Inning': { a: [entry(10, 5)] },
      }),
    );
    expect(slots(c, 'T20').map(([s]) => s)).toEqual([6, 5, 2, 1]);
  });

  it('leaves out a further innings it cannot read; "2 Inning" stays strict', () => {
    const c = readAs(Commentry, answer({ '1 Inning': { a: [entry(1, 1)] }, '3 Inning': { a: {} } }));
    expect(slots(c, 'Test')).toEqual([[1, [1]]]);
    expect(readError(Commentry, answer({ '1 Inning': {}, '2 Inning': { a: {} } })).path).toBe('data.2 Inning.a');
  });
});
