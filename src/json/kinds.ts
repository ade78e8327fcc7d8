// The value kinds every model reader uses. A value of the wrong kind throws JsonReadError naming
// where it was (`data.batsman[1].run`) and what was there; one such value fails the whole answer.
// The readers also accept plain JS values (as JSON.parse or a writer gives them): there a number
// counts as an integer when Number.isInteger says so.
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './decode';

type Segment = string | number;

/** A decoded value has the wrong kind for its member. */
export class JsonReadError extends Error {
  /** Innermost first while the error travels up; read `path` instead. */
  private readonly segments: Segment[];

  constructor(
    readonly expected: string,
    readonly found: string,
    segments: Segment[] = [],
  ) {
    super('');
    this.name = 'JsonReadError';
    this.segments = segments;
    this.refresh();
  }

  /** Where the bad value sits, e.g. `data.batsman[1].run` (empty at the top). */
  get path(): string {
    let p = '';
    for (let i = this.segments.length - 1; i >= 0; i--) {
      const s = this.segments[i]!;
      p += typeof s === 'number' ? `[${s}]` : p === '' ? s : `.${s}`;
    }
    return p;
  }

  /** Adds the key or index of the enclosing value; used while the error travels up. */
  within(segment: Segment): this {
    this.segments.push(segment);
    this.refresh();
    return this;
  }

  private refresh(): void {
    const where = this.path;
    this.message = `${where === '' ? 'value' : where}: expected ${this.expected}, found ${this.found}`;
  }
}

/** What a value is, for error messages; strings are cut short. */
export function describeValue(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number') return Number.isInteger(v) ? `the integer ${v}` : `the number ${v}`;
  if (typeof v === 'string') {
    const s = v.length > 40 ? `${v.slice(0, 40)}…` : v;
    return `the string ${JSON.stringify(s)}`;
  }
  if (v instanceof JsonNumber) {
    const s = v.literal.length > 40 ? `${v.literal.slice(0, 40)}…` : v.literal;
    return v.isInteger ? `the integer ${s}` : `the number ${s}`;
  }
  if (Array.isArray(v)) return `an array of ${v.length}`;
  return 'an object';
}

export interface Kind<T> {
  readonly expected: string;
  /** Reads a value that is present (null included); throws JsonReadError. */
  read(v: JsonValue): T;
  /** The member found under `key`: absent when missing or null, else read (errors name `key`). */
  opt(v: JsonValue | undefined, key: string | number): T | undefined;
  /** Like `opt`, but a missing or null value is an error too. */
  req(v: JsonValue | undefined, key: string | number): T;
}

function fail(expected: string, v: JsonValue | undefined, key?: string | number): never {
  throw new JsonReadError(expected, describeValue(v), key === undefined ? [] : [key]);
}

// Builds a kind from its check; `opt` and `req` are written out per kind so that each stays a
// small monomorphic function the engine can inline into the readers.
function scalar<T>(expected: string, read: (v: JsonValue, key?: string | number) => T): Kind<T> {
  return {
    expected,
    read: (v) => read(v),
    opt: (v, key) => (v === undefined || v === null ? undefined : read(v, key)),
    req: (v, key) => (v === undefined || v === null ? fail(expected, v, key) : read(v, key)),
  };
}

/** A JSON integer within the safe range (12, not 12.0 and not "12"). */
export const integer: Kind<number> = scalar('an integer', (v, key) => {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return v;
  } else if (v instanceof JsonNumber && v.isInteger) {
    const n = v.value;
    // Beyond 2^53 the digits would silently change; refuse rather than read a wrong id.
    if (Number.isSafeInteger(n)) return n;
    return fail('an integer within ±2^53', v, key);
  }
  return fail('an integer', v, key);
});

/** Any JSON number, as a double. */
export const number: Kind<number> = scalar('a number', (v, key) => {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.value;
  return fail('a number', v, key);
});

// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) can make a name read
// as something else, or turn the text after it around; no text from a service keeps them.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(s: string): string {
  // most texts have none: test first, so the common case allocates nothing; many are empty
  if (s.length === 0) return s;
  bidiControls.lastIndex = 0;
  return bidiControls.test(s) ? s.replace(bidiControls, '') : s;
}

/** A JSON string, without bidirectional controls (names are drawn from these). */
export const text: Kind<string> = scalar('a string', (v, key) =>
  typeof v === 'string' ? withoutBidiControls(v) : fail('a string', v, key),
);

export const truth: Kind<boolean> = scalar('true or false', (v, key) =>
  v === true || v === false ? v : fail('true or false', v, key),
);

/** Shortest text that reads back to the same double, with at least one digit after the point. */
export function doubleText(d: number): string {
  if (Object.is(d, -0)) return '-0.0';
  const s = String(d);
  if (!Number.isFinite(d)) return s;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s; // "." or "e"
  }
  return `${s}.0`;
}

// Whether a fraction literal is already the shortest text of its double, so that it can be given
// as it is: plain decimal digits with at most 15 significant ones (no shorter text reads back to the
// same double then), no trailing zero, and no more than five zeros after "0." (below 1e-6 JS writes
// an exponent).
function isShortestFraction(s: string): boolean {
  let i = s.charCodeAt(0) === 45 ? 1 : 0;
  let digits = 0;
  if (s.charCodeAt(i) === 48) {
    if (s.charCodeAt(i + 1) !== 46) return false;
    i += 2;
    const zerosFrom = i;
    while (s.charCodeAt(i) === 48) i++;
    if (i - zerosFrom > 5) return false;
  } else {
    let c = s.charCodeAt(i);
    while (c >= 48 && c <= 57) {
      digits++;
      c = s.charCodeAt(++i);
    }
    if (c !== 46) return false;
    i++;
  }
  let last = 48;
  for (; i < s.length; i++) {
    last = s.charCodeAt(i);
    if (last < 48 || last > 57) return false;
    digits++;
  }
  return last !== 48 && digits <= 15;
}

/** The text form of any value: strings unchanged, integers as sent, fractions shortest, null "null". */
export function textFormOf(v: JsonValue | undefined): string {
  if (typeof v === 'string') return withoutBidiControls(v);
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : doubleText(v);
  if (v === undefined || v === null) return 'null';
  if (v instanceof JsonNumber) {
    if (v.isInteger) return v.literal;
    return isShortestFraction(v.literal) ? v.literal : doubleText(v.value);
  }
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  // An object or an array: its JSON text, keys in the order they came.
  return withoutBidiControls(JSON.stringify(v));
}

/** The text form kind: never fails, and a missing or null value gives "null". */
export const textForm: Kind<string> & { of(v: JsonValue | undefined): string } = {
  expected: 'any value',
  read: textFormOf,
  opt: textFormOf,
  req: textFormOf,
  of: textFormOf,
};

/** A value that must be missing or null; anything else fails. */
export function none(v: JsonValue | undefined, key: string | number): undefined {
  if (v === undefined || v === null) return undefined;
  return fail('nothing (missing or null)', v, key);
}

// Puts `key` in front of the path of an error raised inside a nested value.
function nested<T>(key: string | number, read: (v: JsonValue) => T, v: JsonValue): T {
  try {
    return read(v);
  } catch (e) {
    if (e instanceof JsonReadError) throw e.within(key);
    throw e;
  }
}

function compound<T>(expected: string, read: (v: JsonValue) => T): Kind<T> {
  return {
    expected,
    read,
    opt: (v, key) => (v === undefined || v === null ? undefined : nested(key, read, v)),
    req: (v, key) => (v === undefined || v === null ? fail(expected, v, key) : nested(key, read, v)),
  };
}

/** A JSON object, read by `fromJson`. */
export function record<T>(fromJson: (o: JsonObject) => T): Kind<T> {
  return compound('an object', (v) => (isJsonObject(v) ? fromJson(v) : fail('an object', v)));
}

/** Limits on what a reader takes; the app's settings (src/config.ts) keep them. */
export const readLimits = { maxListLength: 5000 };

/** A JSON array whose every element (null included) is read by `of`, in order; a list over the cap fails. */
export function list<T>(of: Kind<T>): Kind<T[]> {
  const read = of.read;
  return compound('an array', (v) => {
    if (!Array.isArray(v)) return fail('an array', v);
    const cap = readLimits.maxListLength;
    if (v.length > cap) return fail(`an array of at most ${cap}`, v);
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = nested(i, read, v[i]!);
    return out;
  });
}

export const listOfText: Kind<string[]> = list(text);

/** Runs a reader for a nested value and puts `key` in front of any error path. */
export function within<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw e.within(key);
    throw e;
  }
}

/** A writer's list: each element through its own writer, or null when absent. */
export function writeList<T extends { toJson(): JsonObject }>(xs: T[] | undefined): JsonObject[] | null {
  return xs === undefined ? null : xs.map((x) => x.toJson());
}
