import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeByHand,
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

  // decodeJson takes a fast path through JSON.parse and puts back what that loses; these hold it
  // to the hand decoder's answer, literal, key order and own properties included.
  describe('gives what the hand decoder gives', () => {
    // Everything a decoded value says, as plain data: number literals, -0, key order, own keys
    // and symbols, prototypes.
    function exact(v: JsonValue): unknown {
      if (v instanceof JsonNumber) return { literal: v.literal, isInteger: v.isInteger };
      if (typeof v === 'number') return Object.is(v, -0) ? '-0 (number)' : v;
      if (Array.isArray(v)) return v.map(exact);
      if (isJsonObject(v)) {
        return {
          proto: Object.getPrototypeOf(v) === Object.prototype,
          keys: jsonKeys(v),
          symbols: Object.getOwnPropertySymbols(v).length,
          members: Object.keys(v).map((k) => [k, exact(Object.getOwnPropertyDescriptor(v, k)!.value)]),
        };
      }
      return v;
    }

    const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');
    const number = fc.oneof(
      fc.constantFrom('0', '-0', '-0.0', '12', '12.0', '45.25', '1e21', '1E-7', '2e+3', '-5', '3.450'),
      fc.constantFrom('999999999999999', '-99999999999999', '-123456789012345', '1234567890123456'),
      fc.constantFrom('12345678901234567890', '9007199254740993', '-1234567890123456'),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    );
    // Raw string contents, escapes and characters that look like structure included.
    const piece = fc.constantFrom(
      'a',
      'Sri Lanka',
      ' 4:30 AM',
      ',',
      ':',
      '{',
      ']',
      '12.5',
      'é',
      '😀',
      '\\"',
      '\\\\',
      '\\/',
      '\\n',
      '\\u00e9',
      '\\u202e',
      '\\ud83d',
      '\\",\\"a\\":1,\\"',
    );
    const string = fc.array(piece, { maxLength: 4 }).map((ps) => `"${ps.join('')}"`);
    // Few keys, so that objects repeat them; integer-like ones in and out of JS order.
    const key = fc.constantFrom(
      '"a"',
      '"b"',
      '"ab"',
      '"a\\u0062"',
      '"__proto__"',
      '"0"',
      '"1"',
      '"2"',
      '"10"',
      '"01"',
      '"-1"',
      '"4294967294"',
      '"4294967295"',
    );
    const { object, array } = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        number,
        string,
        fc.constantFrom('true', 'false', 'null'),
        tie('object'),
        tie('array'),
      ),
      object: fc
        .array(fc.tuple(space, key, space, space, tie('value'), space), { maxLength: 5 })
        .chain((ms) =>
          space.map((s) => `{${ms.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}${s}}`),
        ),
      array: fc
        .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
        .chain((es) => space.map((s) => `[${es.map(([a, v, b]) => `${a}${v}${b}`).join(',')}${s}]`)),
    }));

    it('on any text of numbers, strings and keys that JSON.parse loses or repeats', () => {
      fc.assert(
        fc.property(fc.oneof(object, array), space, space, (v, a, b) => {
          const text = `${a}${v}${b}`;
          expect(exact(decodeJson(text))).toEqual(exact(decodeByHand(text)));
        }),
        { numRuns: 3000 },
      );
    });

    it.each([
      ['literals in a list', '[12.0, 1E-7, -0, 12345678901234567890, -123456789012345, 7, -7, 0]'],
      ['a literal beside its container', '{"a":{"b":[1.5]},"c":2}'],
      ['a repeated key', '{"b":1.50,"2":2,"b":3.5,"a":{"x":1.0},"a":{"y":2.0}}'],
      ['a repeated key holding the number', '{"a":"x","b":2.50,"a":2.5}'],
      ['integer-like keys out of order', '{"20":[1.0],"19":[2],"label":3,"1":4.0,"01":5}'],
      ['integer-like keys in order', '{"1":{"score":1.0},"2":2,"x":3}'],
      ['"__proto__" holding a literal', '{"__proto__":1.5,"1":{"__proto__":2.0}}'],
      ['escaped keys and strings', '{"a\\u0062":1.0,"\\"":"\\\\","c":"\\u202e\\/"}'],
      ['a fraction below the walk', `${'{"a":'.repeat(300)}1.0${'}'.repeat(300)}`],
    ])('on %s', (_, text) => {
      expect(exact(decodeJson(text))).toEqual(exact(decodeByHand(text)));
      expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
    });

    it('leaves the prototype alone and keeps "__proto__" own', () => {
      const o = decodeJson('{"__proto__":1.5,"a":[{"__proto__":{"x":2.0}}]}') as JsonObject;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(o, '__proto__')?.value).toEqual(new JsonNumber('1.5', false));
      const inner = (o.a as JsonObject[])[0]!;
      expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
      expect(Object.keys(inner)).toEqual(['__proto__']);
    });
  });
});
