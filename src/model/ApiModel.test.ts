import { describe, expect, it } from 'vitest';
import { readAs, readError } from '../test/readModel';
import { ApiModel } from './ApiModel';

describe('ApiModel', () => {
  // [case, JSON, fields, writer output]
  it.each([
    [
      'entries in order',
      '{"code":"200","msg":[{"link":"?k=1","nlink":"n","slink":"s"},{"link":"?k=2"}]}',
      { code: '200', msg: [{ link: '?k=1', nlink: 'n', slink: 's' }, { link: '?k=2' }] },
      {
        code: '200',
        msg: [
          { link: '?k=1', nlink: 'n', slink: 's' },
          { link: '?k=2', nlink: null, slink: null },
        ],
      },
    ],
    ['an empty msg list', '{"code":"200","msg":[]}', { msg: [] }, { code: '200', msg: [] }],
    ['no msg at all', '{"code":"200"}', { msg: undefined }, { code: '200' }],
    ['a null msg', '{"code":null,"msg":null}', { code: undefined, msg: undefined }, { code: null }],
  ])('%s', (_name, json, fields, written) => {
    const m = readAs(ApiModel, json);
    expect(m).toMatchObject(fields);
    expect(m.toJson()).toEqual(written);
  });

  it.each([
    ['a numeric code', '{"code":200}', 'code'],
    ['msg not an array', '{"msg":{"link":"x"}}', 'msg'],
    ['an entry that is not an object', '{"msg":["x"]}', 'msg[0]'],
    ['a numeric link', '{"msg":[{"link":"a"},{"link":1}]}', 'msg[1].link'],
    ['a boolean slink', '{"msg":[{"slink":true}]}', 'msg[0].slink'],
  ])('refuses %s', (_name, json, path) => {
    expect(readError(ApiModel, json).path).toBe(path);
  });
});
