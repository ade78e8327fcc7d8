/*
 * Checks how decoded JSON values turn into text and how the readers from './kinds' accept or
 * reject them. JSON text goes through decodeJson first, so a reader meets the same mix of plain
 * numbers and JsonNumber objects that decoding yields; a few cases hand over plain JS values or a
 * hand-built JsonNumber instead. Failures are judged by the fields of the thrown JsonReadError:
 * what was expected, what was found and, for nested data, the path. The tests share no mutable
 * state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonNumber, type JsonObject, type JsonValue } from './decode';
import {
  doubleText,
  integer,
  JsonReadError,
  list,
  listOfText,
  none,
  number,
  record,
  text,
  textFormOf,
  truth,
} from './kinds';

const value = (json: string): JsonValue => decodeJson(json);

describe('text form', () => {
  // The literal decides the form, not the value: 1E2 has an exponent, so it counts as a double and
  // gives 100.0, while 12 stays 12. The 20-digit integer keeps all its digits because the decoder
  // holds it as a JsonNumber; a JS number would round it.
  it.each([
    ['12', '12'],
    ['-3', '-3'],
    ['12345678901234567890', '12345678901234567890'],
    ['-0', '-0'],
    ['12.0', '12.0'],
    ['45.25', '45.25'],
    ['4.50', '4.5'],
    ['100.0', '100.0'],
    ['0.45', '0.45'],
    ['1e21', '1e+21'],
    ['1E2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['"187"', '187'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('of %s is %j', (json, expected) => {
    expect(textFormOf(value(json))).toBe(expected);
  });

  it('of a missing value is "null"', () => {
    expect(textFormOf(undefined)).toBe('null');
  });

  // A fraction already in its shortest form is given as sent; any other is written anew.
  it('of any fraction is the shortest text of its double', () => {
    // May give leading zeros such as 007, which JSON forbids in an integer part; the filter below
    // drops those but lets a lone 0 through.
    const digits = (min: number, max: number) =>
      fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
    // Exponents run to three digits, so 2.5e999 (Infinity as a double) and 1E-999 (0) can turn up
    // too. The constants at the end sit around 0.000001, below which JS switches to exponent
    // notation.
    const literal = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
      fc
        .tuple(fc.constantFrom('', '-'), fc.oneof(fc.constant('0'), digits(1, 17)), digits(1, 18))
        .filter(([, int]) => int === '0' || !int.startsWith('0'))
        .map(([sign, int, frac]) => `${sign}${int}.${frac}`),
      fc
        .tuple(fc.constantFrom('0', '-0', '1', '2.5', '0.10'), fc.constantFrom('e', 'E', 'e+', 'E-'), digits(1, 3))
        .map(([m, e, x]) => `${m}${e}${x}`),
      fc.constantFrom('0.000001', '0.0000015', '0.0000001', '-0.0000012', '1234567890.12345', '1234567890.123456'),
    );
    fc.assert(
      fc.property(literal, (lit) => {
        // Built directly with isInteger false, so even a literal like 5, which JSON.stringify
        // gives for a whole double, is treated as a fraction here.
        const n = new JsonNumber(lit, false);
        // Only shows that both routes agree; the fixed rows above and the test below pin the
        // actual texts.
        expect(textFormOf(n)).toBe(doubleText(Number(lit)));
      }),
      { numRuns: 2000 },
    );
  });

  it('of plain JS numbers follows the same rules', () => {
    // A whole JS number counts as an integer in textFormOf (57), whereas doubleText marks it as a
    // double (12.0).
    expect([textFormOf(57), textFormOf(57.5), doubleText(12), doubleText(1e21), doubleText(-0)]).toEqual([
      '57',
      '57.5',
      '12.0',
      '1e+21',
      '-0.0',
    ]);
  });
});

describe('value kinds', () => {
  // [kind, JSON, result or the error's "found" text]
  const rows: [string, { opt(v: JsonValue | undefined, k: string): unknown }, string, unknown][] = [
    ['integer', integer, '12', 12],
    ['integer', integer, '-0', -0],
    ['integer', integer, '12.0', new JsonReadError('an integer', 'the number 12.0')],
    ['integer', integer, '"12"', new JsonReadError('an integer', 'the string "12"')],
    [
      'integer',
      integer,
      '12345678901234567890',
      new JsonReadError('an integer within ±2^53', 'the integer 12345678901234567890'),
    ],
    ['integer', integer, 'true', new JsonReadError('an integer', 'true')],
    ['number', number, '12', 12],
    ['number', number, '0.5', 0.5],
    ['number', number, '"0.5"', new JsonReadError('a number', 'the string "0.5"')],
    ['text', text, '"x"', 'x'],
    ['text', text, '5', new JsonReadError('a string', 'the integer 5')],
    ['text', text, '[]', new JsonReadError('a string', 'an array of 0')],
    ['truth', truth, 'false', false],
    ['truth', truth, '0', new JsonReadError('true or false', 'the integer 0')],
    ['truth', truth, '"true"', new JsonReadError('true or false', 'the string "true"')],
    ['list of text', listOfText, '["4","wd"]', ['4', 'wd']],
    ['list of text', listOfText, '["4",6]', new JsonReadError('a string', 'the integer 6')],
    ['list of text', listOfText, '["4",null]', new JsonReadError('a string', 'null')],
    ['list of text', listOfText, '{}', new JsonReadError('an array', 'an object')],
  ];

  it.each(rows)('%s reads %s', (_name, kind, json, expected) => {
    const o = decodeJson(`{"k":${json}}`) as JsonObject;
    if (expected instanceof JsonReadError) {
      // Caught by hand so the fields can be compared; if nothing is thrown, undefined comes back
      // and the instance check fails.
      const err = (() => {
        try {
          kind.opt(o.k, 'k');
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      expect(err).toBeInstanceOf(JsonReadError);
      // The errors in the table carry only these two fields, so path and message are left to the
      // path test below.
      expect(err).toMatchObject({ expected: expected.expected, found: expected.found });
    } else {
      // toEqual tells -0 from 0, so the -0 row demands that the sign survives.
      expect(kind.opt(o.k, 'k')).toEqual(expected);
    }
  });

  it('leaves a missing or null value absent', () => {
    for (const k of [integer, number, text, truth, listOfText]) {
      expect(k.opt(undefined, 'k')).toBeUndefined();
      expect(k.opt(null, 'k')).toBeUndefined();
    }
    // opt lets null pass as absent, but req must throw for it.
    expect(() => text.req(null, 'k')).toThrow(JsonReadError);
    expect(none(null, 'session')).toBeUndefined();
    // Falsy is not absent: 0 is a value, so it is refused.
    expect(() => none(0, 'session')).toThrow('session: expected nothing (missing or null), found the integer 0');
  });

  it('names the path of a bad value deep inside records and lists', () => {
    // Readers are nested from the inside out, and the key given to each opt call supplies one step
    // of the error path.
    const run = record((o) => integer.opt(o.run, 'run'));
    const batsmen = list(run);
    const data = record((o) => batsmen.opt(o.batsman, 'batsman'));
    const top = record((o) => data.opt(o.data, 'data'));
    const err = (() => {
      try {
        top.read(value('{"data":{"batsman":[{"run":1},{"run":"7"}]}}'));
      } catch (e) {
        return e as JsonReadError;
      }
      // Stands outside the try, so its own catch cannot swallow it and a read that wrongly
      // succeeds fails the test.
      throw new Error('no error');
    })();
    expect(err).toBeInstanceOf(JsonReadError);
    // List indices count from 0: the first run, 1, reads well and the second element is the one
    // named.
    expect(err.path).toBe('data.batsman[1].run');
    expect(err.message).toBe('data.batsman[1].run: expected an integer, found the string "7"');
  });

  it('accepts plain JS values as well (writers and JSON.parse give those)', () => {
    expect(integer.opt(12, 'k')).toBe(12);
    // decodeJson would deliver 12.5 as a JsonNumber, so this covers a fraction that arrives as a
    // bare JS number.
    expect(() => integer.opt(12.5, 'k')).toThrow(JsonReadError);
    expect(record((o) => text.opt(o.a, 'a')).read({ a: 'x' })).toBe('x');
  });
});

describe('names read from answers', () => {
  // each control, and the spoof it makes possible: "IND" shown as "DNI", or the text after a name turned around
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];

  it.each(controls.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase(), c]))(
    'lose the bidirectional control U+%s, in texts and in text forms',
    (_code, c) => {
      // JSON.stringify leaves these controls unescaped and the decoder keeps them, so their
      // removal has to happen in the readers and in textFormOf.
      const json = value(JSON.stringify({ name: `${c}IND${c} Women`, list: [`A${c}B`] }));
      const o = json as JsonObject;
      expect(text.read(o.name!)).toBe('IND Women');
      expect(textFormOf(o.name)).toBe('IND Women');
      expect(listOfText.read(o.list!)).toEqual(['AB']);
      expect(textFormOf(o.list)).toBe('["AB"]');
    },
  );

  it('keep every other character, right-to-left scripts and their marks included', () => {
    const name = 'پاکستان \u200F‏ India \u200E A–B “x” 🏏';
    expect(text.read(value(JSON.stringify(name)))).toBe(name);
  });
});
