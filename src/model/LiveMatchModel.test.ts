import { describe, expect, it } from 'vitest';
import { readAs, readError } from '../test/readModel';
import { LiveMatchModel } from './LiveMatchModel';

const live = (data: string) => `{"status":true,"msg":"Live","data":{"match_id":40213,${data}}}`;

describe('LiveMatchModel', () => {
  it('reads an answer without data as a model without data', () => {
    const m = readAs(LiveMatchModel, '{"status":true,"msg":"no match"}');
    expect(m.data).toBeUndefined();
    expect(m.toJson()).toEqual({ status: true, msg: 'no match' });
  });

  // [case, data members, what `data` holds]
  it.each([
    ['a missing target reads "null"', '"run_need":75', { target: 'null', runNeed: 75, ballRem: undefined }],
    ['a null target reads "null"', '"target":null', { target: 'null' }],
    ['the integer 187 as target', '"target":187', { target: '187' }],
    ['the string 187 as target', '"target":"187"', { target: '187' }],
    [
      'rates keep what was sent',
      '"min_rate":0.45,"max_rate":1,"min_rate_1":1.0,"max_rate_1":4.50,"min_rate_2":"x","max_rate_2":false',
      { minRate: '0.45', maxRate: '1', minRate1: '1.0', maxRate1: '4.5', minRate2: 'x', maxRate2: 'false' },
    ],
    ['an empty partnership has empty figures', '"partnership":{}', { partnership: { run: '', ball: '' } }],
    ['partnership figures', '"partnership":{"run":54,"ball":"33"}', { partnership: { run: '54', ball: '33' } }],
    ['team A takes inner "2" only', '"team_a_score":{"1":{"score":150}}', { teamAScore: { scoreA: undefined } }],
    [
      'team B takes inner "1"',
      '"team_b_score":{"1":{"score":150,"wicket":4,"over":20.0}}',
      { teamBScore: { scoreB: { score: '150', wicket: '4', over: '20.0' } } },
    ],
    ['an empty batsman list stays a list', '"batsman":[]', { batsman: [] }],
    [
      'batsmen in array order',
      '"batsman":[{"name":"A*","run":45,"ball":30,"fours":4,"sixes":2,"strike_rate":150.0,"out_by":""},{"name":"B"}]',
      {
        batsman: [
          { name: 'A*', run: '45', strikeRate: '150.0', outBy: '' },
          { name: 'B', run: 'null', outBy: undefined },
        ],
      },
    ],
    [
      'the bowler as text forms',
      '"bolwer":{"name":"C","over":3.4,"maiden":0,"run":28,"wicket":1,"economy":7.64}',
      { bolwer: { name: 'C', over: '3.4', maiden: '0', economy: '7.64' } },
    ],
    ['last wicket', '"lastwicket":{"player":"D","run":31}', { lastwicket: { player: 'D', run: '31', ball: 'null' } }],
    ['recent balls in order', '"last36ball":["4","WD","1"]', { last36ball: ['4', 'WD', '1'] }],
    [
      'null records and lists are absent',
      '"batsman":null,"bolwer":null,"last36ball":null,"partnership":null',
      { batsman: undefined, bolwer: undefined, last36ball: undefined, partnership: undefined },
    ],
    ['trail or lead text form', '"trail_lead":""', { trailLead: '' }],
  ])('%s', (_name, data, fields) => {
    expect(readAs(LiveMatchModel, live(data)).data).toMatchObject(fields);
  });

  it.each([
    ['match_id sent as a string', '{"data":{"match_id":"40213"}}', 'data.match_id'],
    ['run_need with a fraction', live('"run_need":7.5'), 'data.run_need'],
    ['a number where text is expected', live('"curr_rate":7.2'), 'data.curr_rate'],
    ['a batsman that is not an object', live('"batsman":[{"name":"A"},"B"]'), 'data.batsman[1]'],
    ['a batsman name that is a number', live('"batsman":[{"name":"A"},{"name":9}]'), 'data.batsman[1].name'],
    ['batsman not an array', live('"batsman":{"name":"A"}'), 'data.batsman'],
    ['a recent ball that is not a string', live('"last36ball":["4",6]'), 'data.last36ball[1]'],
    ['last36ball not an array', live('"last36ball":"4,6"'), 'data.last36ball'],
    ['data that is not an object', '{"data":[]}', 'data'],
    ['status that is not a truth value', '{"status":1}', 'status'],
    ['an inner score that is not an object', live('"team_b_score":{"1":"150/4"}'), 'data.team_b_score.1'],
    ['a partnership that is not an object', live('"partnership":"54(33)"'), 'data.partnership'],
  ])('refuses %s', (_name, json, path) => {
    expect(readError(LiveMatchModel, json).path).toBe(path);
  });

  it('writes trail_lead after fav_team, last36ball always, nested records only when present', () => {
    const m = readAs(
      LiveMatchModel,
      live('"fav_team":"IND","trail_lead":"need 5","team_a_score":{"2":{"score":1}},"partnership":{}'),
    );
    const out = m.data!.toJson();
    const keys = Object.keys(out);
    expect(keys.indexOf('trail_lead')).toBe(keys.indexOf('fav_team') + 1);
    expect(out.last36ball).toBeNull();
    expect(out).not.toHaveProperty('batsman');
    expect(out).not.toHaveProperty('bolwer');
    expect(out).not.toHaveProperty('lastwicket');
    expect(out).not.toHaveProperty('team_b_score');
    expect(out.team_a_score).toEqual({ '2': { score: '1', wicket: 'null', over: 'null' } });
    expect(out.partnership).toEqual({ run: '', ball: '' });
    expect(out.target).toBe('null');
    expect(keys.slice(0, 4)).toEqual(['match_id', 'tv_id', 'series_id', 'match_over']);
  });
});
