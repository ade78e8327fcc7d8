import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  type JsonValue,
  jsonKeys,
} from './decode';

// The decoded tree as JSON.parse would give it, so the two can be compared.
function plain(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (isJsonObject(v)) {
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(v))
      Object.defineProperty(o, k, { value: plain(v[k]!), enumerable: true, writable: true, configurable: true });
    return o;
  }
  return v;
}

describe('decodeJson', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['999999999999999', 999999999999999],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u20AC\\ud83d\\ude00"', 'é€😀'],
    ['"plain é"', 'plain é'],
    ['true', true],
    ['false', false],
    ['null', null],
    [' \n\t\r[ 1 , "x" , [ ] , { } ]\n', [1, 'x', [], {}]],
  ])('reads %s like JSON.parse', (text, expected) => {
    expect(plain(decodeJson(text))).toEqual(expected);
  });

  it.each([
    ['12.0', '12.0', false],
    ['45.25', '45.25', false],
    ['1e21', '1e21', false],
    ['1E-7', '1E-7', false],
    ['-0', '-0', true],
    ['12345678901234567890', '12345678901234567890', true],
    ['-1234567890123456', '-1234567890123456', true],
  ])('keeps the literal of %s', (text, literal, isInteger) => {
    const v = decodeJson(text);
    expect(v).toBeInstanceOf(JsonNumber);
    expect(v).toMatchObject({ literal, isInteger });
  });

  it('keeps the order of integer-like keys as sent', () => {
    const o = decodeJson('{"20":[1],"19":[2],"label":3,"1":4,"01":5}') as JsonObject;
    expect(jsonKeys(o)).toEqual(['20', '19', 'label', '1', '01']);
    // A repeated key keeps its first place and its last value, as in JSON.parse.
    const d = decodeJson('{"b":1,"2":2,"b":3}') as JsonObject;
    expect(jsonKeys(d)).toEqual(['b', '2']);
    expect(d.b).toBe(3);
    expect(jsonKeys(decodeJson('{"x":1,"y":2}') as JsonObject)).toEqual(['x', 'y']);
  });

  it('takes "__proto__" as an ordinary key', () => {
    const o = decodeJson('{"__proto__":{"polluted":true},"a":1}') as JsonObject;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a"}',
    '{a:1}',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    '"abc',
    '"\\x"',
    '"\\u12G4"',
    '"tab\there"',
    '"line\nbreak"',
    '"\u0001"',
    'tru',
    'nul',
    '{"a":1}x',
    '[1]]',
    "'a'",
    'NaN',
  ])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('reads deep nesting without running out of stack', () => {
    let v = decodeJson(`${'['.repeat(100000)}${']'.repeat(100000)}`);
    let depth = 1;
    while (Array.isArray(v) && v.length > 0) {
      v = v[0]!;
      depth++;
    }
    expect(depth).toBe(100000);
  });

  it('agrees with JSON.parse on any JSON value, compact or indented', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 400 },
    );
  });

  it('accepts and refuses exactly what JSON.parse does on mangled texts', () => {
    const mangled = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom('', ',', '}', ']', '"', '\\', ':', '0', '.', 'e', '-', ' ', '\n', '\u0000', 'u'),
      )
      .map(([t, at, ins]) => {
        const p = at % (t.length + 1);
        return t.slice(0, p) + ins + t.slice(p + (at % 2));
      });
    fc.assert(
      fc.property(mangled, (text) => {
        let expected: unknown;
        let refused = false;
        try {
          expected = JSON.parse(text);
        } catch {
          refused = true;
        }
        if (refused) expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
        else expect(plain(decodeJson(text))).toEqual(expected);
      }),
      { numRuns: 1500 },
    );
  });
});
