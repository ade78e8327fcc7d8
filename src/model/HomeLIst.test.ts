import { describe, expect, it } from 'vitest';
import { readAs, readError } from '../test/readModel';
import { HomeLIst } from './HomeLIst';

const card = (extra: string) =>
  `{"status":true,"msg":"ok","data":[{"match_id":7,"series":"Cup","match_status":"Live",${extra}}]}`;

describe('HomeLIst', () => {
  it('reads a match card with every member', () => {
    const m = readAs(
      HomeLIst,
      card(
        '"match_date":"05-Sep","match_time":"7:30 PM","matchs":"1st T20","venue":"Ground","match_type":"T20","min_rate":55,"max_rate":57.5,"fav_team":"IND","s_ovr":"6","s_min":"40","s_max":"42","session":null,"result":"","team_a_id":1,"team_a":"India","team_a_short":"IND","team_a_img":"a.png","team_b_id":2,"team_b":"Australia","team_b_short":"AUS","team_b_img":"b.png","team_b_score":{"1":{"score":150,"wicket":4,"over":"20.0"}},"team_a_score":{"1":{"score":98,"wicket":2,"over":"13.4"}}',
      ),
    );
    const d = m.data![0]!;
    expect(m.status).toBe(true);
    expect(d).toMatchObject({
      matchId: 7,
      matchType: 'T20',
      minRate: '55',
      maxRate: '57.5',
      favTeam: 'IND',
      teamAId: 1,
      teamBShort: 'AUS',
      session: undefined,
    });
    expect(d.teamAScore?.scoreA).toMatchObject({ score: 98, wicket: 2, over: '13.4' });
    expect(d.teamBScore?.scoreB).toMatchObject({ score: 150, wicket: 4, over: '20.0' });
    // Every key in member order, then the score holders.
    expect(Object.keys(d.toJson())).toEqual([
      'match_id',
      'series',
      'match_date',
      'match_time',
      'matchs',
      'venue',
      'match_type',
      'match_status',
      'min_rate',
      'max_rate',
      'fav_team',
      's_ovr',
      's_min',
      's_max',
      'session',
      'result',
      'team_a_id',
      'team_a',
      'team_a_short',
      'team_a_img',
      'team_b_id',
      'team_b',
      'team_b_short',
      'team_b_img',
      'team_b_score',
      'team_a_score',
    ]);
  });

  // [case, JSON, what the first card holds, what its writer gives]
  it.each([
    [
      'rates as text forms',
      card('"min_rate":55,"max_rate":57.5'),
      { minRate: '55', maxRate: '57.5' },
      { min_rate: '55', max_rate: '57.5' },
    ],
    [
      'a fraction rate keeps a digit after the point',
      card('"min_rate":12.0,"max_rate":"0.45"'),
      { minRate: '12.0', maxRate: '0.45' },
      { min_rate: '12.0', max_rate: '0.45' },
    ],
    [
      'a missing rate reads "null"',
      card('"max_rate":null'),
      { minRate: 'null', maxRate: 'null' },
      { min_rate: 'null', max_rate: 'null' },
    ],
    ['a boolean rate', card('"min_rate":true'), { minRate: 'true' }, { min_rate: 'true' }],
    [
      'score under "1" wins over "2"',
      card('"team_a_score":{"1":{"score":10,"wicket":1,"over":"2"},"2":{"score":20,"wicket":2,"over":"4"}}'),
      { teamAScore: { scoreA: { score: 10 } } },
      { team_a_score: { '1': { score: 10, wicket: 1, over: '2' } } },
    ],
    [
      'score under "2" only is written back under "1"',
      card('"team_a_score":{"2":{"score":20,"wicket":2,"over":"4"}}'),
      { teamAScore: { scoreA: { score: 20 } } },
      { team_a_score: { '1': { score: 20, wicket: 2, over: '4' } } },
    ],
    [
      '"1" null falls back to "2"',
      card('"team_b_score":{"1":null,"2":{"score":3}}'),
      { teamBScore: { scoreB: { score: 3 } } },
      { team_b_score: { '1': { score: 3, wicket: null, over: null } } },
    ],
    ['team_b_score null is absent', card('"team_b_score":null'), { teamBScore: undefined }, { session: null }],
  ])('%s', (_name, json, fields, written) => {
    const d = readAs(HomeLIst, json).data![0]!;
    expect(d).toMatchObject(fields);
    expect(d.toJson()).toMatchObject(written);
  });

  it('omits absent score holders and an absent data list when writing', () => {
    const m = readAs(HomeLIst, card('"team_b_score":null'));
    expect(m.data![0]!.toJson()).not.toHaveProperty('team_b_score');
    expect(m.data![0]!.toJson()).not.toHaveProperty('team_a_score');
    const none = readAs(HomeLIst, '{"status":false,"msg":null}');
    expect(none.data).toBeUndefined();
    expect(none.toJson()).toEqual({ status: false, msg: null });
    expect(readAs(HomeLIst, '{"data":[]}').data).toEqual([]);
    expect(new HomeLIst().toJson()).toEqual({ status: null, msg: null });
  });

  it.each([
    ['session holding 0', card('"session":0'), 'data[0].session'],
    ['match_id as text', card('"team_a_id":"1"'), 'data[0].team_a_id'],
    ['an integer sent with a fraction', card('"team_b_id":2.0'), 'data[0].team_b_id'],
    ['a text member holding a number', card('"venue":5'), 'data[0].venue'],
    ['status as text', '{"status":"true"}', 'status'],
    ['data not an array', '{"data":{}}', 'data'],
    ['a card that is not an object', '{"data":[5]}', 'data[0]'],
    ['a score holder without "1" or "2"', card('"team_a_score":{}'), 'data[0].team_a_score.2'],
    ['a score holder whose "1" is not an object', card('"team_a_score":{"1":5}'), 'data[0].team_a_score.1'],
    ['a score holder that is not an object', card('"team_b_score":"150/4"'), 'data[0].team_b_score'],
    ['an over sent as a number', card('"team_a_score":{"1":{"over":13.4}}'), 'data[0].team_a_score.1.over'],
  ])('refuses %s, naming %s', (_name, json, path) => {
    expect(readError(HomeLIst, json).path).toBe(path);
  });
});
