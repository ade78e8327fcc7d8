import { describe, expect, it } from 'vitest';
import { readAs, readError } from '../test/readModel';
import { Commentry, Innings, Over } from './Commentry';

const ballEntry = (id: number, runs: string, wicket = '') =>
  `{"commentary_id":${id},"inning":1,"type":1,"data":{"overs":"19.${id}","wicket":"${wicket}","runs":"${runs}","title":"t","description":"d${id}"}}`;
const summaryEntry = (id: number) =>
  `{"commentary_id":${id},"inning":1,"type":2,"data":{"title":"End of over","over":"19","runs":"12","wickets":"1","team":"IND","team_score":"150","team_wicket":"4","batsman_1_name":"A","batsman_1_runs":"40","batsman_1_balls":"30","batsman_2_name":"B","batsman_2_runs":"12","batsman_2_balls":"9","bolwer_name":"C","bolwer_overs":"4","bolwer_maidens":"0","bolwer_runs":"30","bolwer_wickets":"1"}}`;
const answer = (data: string) => `{"status":true,"msg":"ok","data":${data}}`;

describe('Commentry', () => {
  it('reads the groups of each innings in the order sent, integer labels included', () => {
    const m = readAs(
      Commentry,
      answer(
        `{"1 Inning":{"20":[${summaryEntry(9)},${ballEntry(6, '6')}],"19":[${ballEntry(5, '4', 'caught')}]},"2 Inning":{"Over 1":[]}}`,
      ),
    );
    const first = m.data!.firstInning!;
    expect(first).toHaveLength(2);
    expect(first[0]!.over!.map((o) => o.commentaryId)).toEqual([9, 6]);
    expect(first[0]!.over![0]!).toMatchObject({
      type: 2,
      data: undefined,
      overdata: { teamScore: '150', batsman1Name: 'A', bolwerWickets: '1' },
    });
    expect(first[0]!.over![1]!).toMatchObject({
      type: 1,
      overdata: undefined,
      data: { overs: '19.6', wicket: '', runs: '6', description: 'd6' },
    });
    expect(first[1]!.over![0]!.data!.wicket).toBe('caught');
    expect(m.data!.secondInning).toEqual([{ over: [] }]);
  });

  // [case, data, first innings group count, second innings]
  it.each([
    ['only the first innings', `{"1 Inning":{"1":[${ballEntry(1, '1')}]}}`, 1, undefined],
    ['a null second innings', `{"1 Inning":{},"2 Inning":null}`, 0, undefined],
    [
      'an entry of another type, its data unread',
      `{"1 Inning":{"1":[{"commentary_id":1,"type":3,"data":"anything"}]}}`,
      1,
      undefined,
    ],
  ])('reads %s', (_name, data, groups, second) => {
    const m = readAs(Commentry, answer(data));
    expect(m.data!.firstInning).toHaveLength(groups);
    expect(m.data!.secondInning).toEqual(second);
  });

  it('reads a null data as no data', () => {
    expect(readAs(Commentry, answer('null')).data).toBeUndefined();
    expect(readAs(Commentry, '{}').data).toBeUndefined();
  });

  it.each([
    ['no "1 Inning"', answer('{"2 Inning":{}}'), 'data.1 Inning'],
    ['a null "1 Inning"', answer('{"1 Inning":null}'), 'data.1 Inning'],
    ['a group that is not an array', answer('{"1 Inning":{"20":{}}}'), 'data.1 Inning.20'],
    ['a null group', answer('{"1 Inning":{"20":null}}'), 'data.1 Inning.20'],
    ['an over summary without data', answer('{"1 Inning":{"20":[{"type":2}]}}'), 'data.1 Inning.20[0].data'],
    [
      'a ball whose data is not an object',
      answer(`{"1 Inning":{"20":[${ballEntry(1, '1')},{"type":1,"data":[]}]}}`),
      'data.1 Inning.20[1].data',
    ],
    ['a type sent as text', answer('{"1 Inning":{"20":[{"type":"1","data":{}}]}}'), 'data.1 Inning.20[0].type'],
    [
      'runs sent as a number',
      answer('{"1 Inning":{"20":[{"type":1,"data":{"runs":4}}]}}'),
      'data.1 Inning.20[0].data.runs',
    ],
    ['a status that is not a truth value', '{"status":"ok"}', 'status'],
    ['a msg that is not a string', '{"msg":1}', 'msg'],
  ])('refuses %s', (_name, json, path) => {
    expect(readError(Commentry, json).path).toBe(path);
  });

  it('writes entries with their data or summary, and groups under "over"', () => {
    const ball = readAs(Over, ballEntry(3, 'wd'));
    expect(ball.toJson()).toEqual({
      commentary_id: 3,
      inning: 1,
      type: 1,
      data: { overs: '19.3', wicket: '', runs: 'wd', title: 't', description: 'd3' },
    });
    const sum = readAs(Over, summaryEntry(4));
    expect(Object.keys((sum.toJson().data ?? {}) as object)).toEqual([
      'title',
      'over',
      'runs',
      'wickets',
      'team',
      'team_score',
      'team_wicket',
      'batsman_1_name',
      'batsman_1_runs',
      'batsman_1_balls',
      'batsman_2_name',
      'batsman_2_runs',
      'batsman_2_balls',
      'bolwer_name',
      'bolwer_overs',
      'bolwer_maidens',
      'bolwer_runs',
      'bolwer_wickets',
    ]);
    expect(readAs(Over, '{"type":5}').toJson()).toEqual({ commentary_id: null, inning: null, type: 5 });
    const g = new Innings();
    g.over = [ball];
    expect(g.toJson()).toEqual({ over: [ball.toJson()] });
  });
});
