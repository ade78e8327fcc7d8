// JSON decoding that keeps what the text says about numbers, so readers can tell the integer 12
// from 12.0 and give a fraction back in its shortest form. Strings, booleans, null and arrays are
// plain JS values; objects are plain objects (own properties); numbers are:
//   - a JS number: an integer literal whose decimal digits are exactly String(value);
//   - a JsonNumber: any other literal (fraction, exponent, -0, integers of 16 digits or more).
// Objects with integer-like keys carry their source key order (JS would list those keys first).

/** A number literal that a plain JS number cannot stand for without losing what was sent. */
export class JsonNumber {
  constructor(
    readonly literal: string,
    /** True when the literal has neither a fraction nor an exponent. */
    readonly isInteger: boolean,
  ) {}

  get value(): number {
    return Number(this.literal);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const KEY_ORDER: unique symbol = Symbol('keyOrder');

type Ordered = JsonObject & { [KEY_ORDER]?: string[] };

/** The keys of a decoded object in the order the text gave them. */
export function jsonKeys(obj: JsonObject): string[] {
  return (obj as Ordered)[KEY_ORDER] ?? Object.keys(obj);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

// Keys that JS objects list before all others (canonical array indices).
function isIndexKey(k: string): boolean {
  const c = k.charCodeAt(0);
  if (c < 48 || c > 57) return false;
  if (c === 48) return k.length === 1;
  if (k.length > 10) return false;
  for (let i = 1; i < k.length; i++) {
    const d = k.charCodeAt(i);
    if (d < 48 || d > 57) return false;
  }
  return Number(k) < 4294967295;
}

// Control characters other than tab, line feed and carriage return are never valid in JSON, in
// strings or out. One indexOf per character is far cheaper than a regular expression here.
const BAD_CONTROLS: string[] = [];
for (let c = 0; c < 32; c++) if (c !== 9 && c !== 10 && c !== 13) BAD_CONTROLS.push(String.fromCharCode(c));

function firstBadControl(text: string): number {
  let first = -1;
  for (const ch of BAD_CONTROLS) {
    const at = text.indexOf(ch);
    if (at >= 0 && (first < 0 || at < first)) first = at;
  }
  return first;
}

// Next raw tab, LF and CR at or after the last string checked (text length when none is left).
// Only texts that hold any of them need this; compact JSON holds none.
let wsText = '';
let nextLf = 0;
let nextCr = 0;
let nextTab = 0;

function startWhitespace(text: string): boolean {
  nextLf = nextCr = nextTab = -1;
  const any = text.indexOf('\n') >= 0 || text.indexOf('\r') >= 0 || text.indexOf('\t') >= 0;
  wsText = any ? text : '';
  return any;
}

// The first raw tab, LF or CR inside the string [start, end), or -1.
function whitespaceInside(start: number, end: number): number {
  const t = wsText;
  const n = t.length;
  if (nextLf < start) {
    nextLf = t.indexOf('\n', start);
    if (nextLf < 0) nextLf = n;
  }
  if (nextCr < start) {
    nextCr = t.indexOf('\r', start);
    if (nextCr < 0) nextCr = n;
  }
  if (nextTab < start) {
    nextTab = t.indexOf('\t', start);
    if (nextTab < 0) nextTab = n;
  }
  const w = Math.min(nextLf, nextCr, nextTab);
  return w < end ? w : -1;
}

const ESCAPES: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

function hex(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

function describeAt(text: string, i: number): string {
  return i >= text.length ? 'end of text' : `unexpected ${JSON.stringify(text[i])}`;
}

// Keys repeat from record to record; reusing the string already made for one saves building it
// again. The slot comes from the length and three characters; a miss just makes a new string.
const keyCache: string[] = new Array<string>(1024).fill('');

function keyAt(text: string, start: number, end: number): string {
  const len = end - start;
  const slot =
    (len * 97 + text.charCodeAt(start) * 31 + text.charCodeAt(start + (len >> 1)) * 7 + text.charCodeAt(end - 1)) &
    1023;
  const hit = keyCache[slot]!;
  if (hit.length === len && text.startsWith(hit, start)) return hit;
  const k = text.slice(start, end);
  keyCache[slot] = k;
  return k;
}

// Set by readEscaped: the index just after the closing quote.
let escapedEnd = 0;

// A string with escapes, opening quote just before `start`.
function readEscaped(text: string, start: number): string {
  let out = '';
  let p = start;
  let q = -1; // the next quote at or after p; looked up again only once passed
  for (;;) {
    if (q < p) {
      q = text.indexOf('"', p);
      if (q < 0) throw new JsonSyntaxError('unterminated string', start - 1);
    }
    let b = text.indexOf('\\', p);
    if (b < 0 || b > q) {
      escapedEnd = q + 1;
      return out + text.slice(p, q);
    }
    out += text.slice(p, b);
    const e = text.charCodeAt(b + 1);
    if (e === 117) {
      const h =
        (hex(text.charCodeAt(b + 2)) << 12) |
        (hex(text.charCodeAt(b + 3)) << 8) |
        (hex(text.charCodeAt(b + 4)) << 4) |
        hex(text.charCodeAt(b + 5));
      if (h < 0) throw new JsonSyntaxError('bad unicode escape', b);
      out += String.fromCharCode(h);
      b += 6;
    } else {
      const x = ESCAPES[e];
      if (x === undefined) throw new JsonSyntaxError('bad escape', b);
      out += x;
      b += 2;
    }
    p = b;
  }
}

function keyOrder(o: JsonObject, order: string[] | null, k: string): string[] | null {
  if (order === null) return isIndexKey(k) && !Object.hasOwn(o, k) ? [...Object.keys(o), k] : null;
  if (!Object.hasOwn(o, k)) order.push(k);
  return order;
}

function setOwn(o: JsonObject, k: string, v: JsonValue): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** Decodes one JSON text. Throws JsonSyntaxError when it is not exactly one JSON value. */
export function decodeJson(text: string): JsonValue {
  const n = text.length;
  const bad = firstBadControl(text);
  if (bad >= 0) throw new JsonSyntaxError('control character', bad);

  // Next position of a backslash; a string that reaches past it takes the slow path. Raw tab, LF
  // and CR are looked for inside strings only when the text has any (compact JSON has none).
  let nextBs = text.indexOf('\\');
  if (nextBs < 0) nextBs = n;
  const trackWs = startWhitespace(text);

  const stack: (JsonObject | JsonValue[])[] = [];
  const keyStack: string[] = [];
  const orderStack: (string[] | null)[] = [];
  let obj: JsonObject | null = null; // current object, when the innermost container is one
  let arr: JsonValue[] | null = null; // current array, when the innermost container is one
  let key = '';
  let order: string[] | null = null;
  let value: JsonValue;
  let c = 0;
  let i = 0;
  let start = 0;
  let end = 0;

  next: for (;;) {
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    if (c === 34) {
      start = i + 1;
      end = text.indexOf('"', start);
      if (end < 0) throw new JsonSyntaxError('unterminated string', i);
      if (nextBs < start) {
        nextBs = text.indexOf('\\', start);
        if (nextBs < 0) nextBs = n;
      }
      if (nextBs > end) {
        value = text.slice(start, end);
        i = end + 1;
      } else {
        value = readEscaped(text, start);
        i = escapedEnd;
      }
      if (trackWs) {
        const w = whitespaceInside(start, i - 1);
        if (w >= 0) throw new JsonSyntaxError('control character in string', w);
      }
    } else if (c === 123 || c === 91) {
      i++;
      const close = c + 2; // "}" or "]"
      c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (c === close) {
        i++;
        value = close === 125 ? {} : [];
      } else {
        if (obj !== null) {
          stack.push(obj);
          keyStack.push(key);
          orderStack.push(order);
        } else if (arr !== null) stack.push(arr);
        if (close === 93) {
          arr = [];
          obj = null;
          continue;
        }
        obj = {};
        arr = null;
        order = null;
        // The first key; `c` is at its opening quote.
        if (c !== 34) throw new JsonSyntaxError(`expected a key, ${describeAt(text, i)}`, i);
        start = i + 1;
        end = text.indexOf('"', start);
        if (end < 0) throw new JsonSyntaxError('unterminated string', i);
        if (nextBs < start) {
          nextBs = text.indexOf('\\', start);
          if (nextBs < 0) nextBs = n;
        }
        if (nextBs > end) {
          key = keyAt(text, start, end);
          i = end + 1;
        } else {
          key = readEscaped(text, start);
          i = escapedEnd;
        }
        if (trackWs) {
          const w = whitespaceInside(start, i - 1);
          if (w >= 0) throw new JsonSyntaxError('control character in string', w);
        }
        c = text.charCodeAt(i);
        while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
        if (c !== 58) throw new JsonSyntaxError(`expected ":", ${describeAt(text, i)}`, i);
        i++;
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      start = i;
      const neg = c === 45;
      if (neg) c = text.charCodeAt(++i);
      let v = 0;
      if (c === 48) {
        c = text.charCodeAt(++i);
      } else if (c >= 49 && c <= 57) {
        do {
          v = v * 10 + (c - 48);
          c = text.charCodeAt(++i);
        } while (c >= 48 && c <= 57);
      } else throw new JsonSyntaxError(`bad number, ${describeAt(text, i)}`, i);
      let whole = true;
      if (c === 46) {
        c = text.charCodeAt(++i);
        if (!(c >= 48 && c <= 57)) throw new JsonSyntaxError(`bad number, ${describeAt(text, i)}`, i);
        do c = text.charCodeAt(++i);
        while (c >= 48 && c <= 57);
        whole = false;
      }
      if (c === 101 || c === 69) {
        c = text.charCodeAt(++i);
        if (c === 43 || c === 45) c = text.charCodeAt(++i);
        if (!(c >= 48 && c <= 57)) throw new JsonSyntaxError(`bad number, ${describeAt(text, i)}`, i);
        do c = text.charCodeAt(++i);
        while (c >= 48 && c <= 57);
        whole = false;
      }
      if (!whole) value = new JsonNumber(text.slice(start, i), false);
      else if (i - start > 15 || (neg && v === 0)) value = new JsonNumber(text.slice(start, i), true);
      else value = neg ? -v : v;
    } else if (c === 116 && text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (c === 102 && text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (c === 110 && text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else {
      throw new JsonSyntaxError(`expected a value, ${describeAt(text, i)}`, i);
    }

    // Hand the value to its container; close containers as long as they end here.
    for (;;) {
      c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (obj !== null) {
        const k0 = key.charCodeAt(0);
        if (order !== null || (k0 >= 48 && k0 <= 57)) order = keyOrder(obj, order, key);
        if (k0 === 95 && key === '__proto__') setOwn(obj, key, value);
        else obj[key] = value;
        if (c === 44) {
          c = text.charCodeAt(++i);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
          if (c !== 34) throw new JsonSyntaxError(`expected a key, ${describeAt(text, i)}`, i);
          start = i + 1;
          end = text.indexOf('"', start);
          if (end < 0) throw new JsonSyntaxError('unterminated string', i);
          if (nextBs < start) {
            nextBs = text.indexOf('\\', start);
            if (nextBs < 0) nextBs = n;
          }
          if (nextBs > end) {
            key = keyAt(text, start, end);
            i = end + 1;
          } else {
            key = readEscaped(text, start);
            i = escapedEnd;
          }
          if (trackWs) {
            const w = whitespaceInside(start, i - 1);
            if (w >= 0) throw new JsonSyntaxError('control character in string', w);
          }
          c = text.charCodeAt(i);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
          if (c !== 58) throw new JsonSyntaxError(`expected ":", ${describeAt(text, i)}`, i);
          i++;
          continue next;
        }
        if (c !== 125) throw new JsonSyntaxError(`expected "," or "}", ${describeAt(text, i)}`, i);
        i++;
        if (order !== null) Object.defineProperty(obj, KEY_ORDER, { value: order });
        value = obj;
      } else if (arr !== null) {
        arr.push(value);
        if (c === 44) {
          i++;
          continue next;
        }
        if (c !== 93) throw new JsonSyntaxError(`expected "," or "]", ${describeAt(text, i)}`, i);
        i++;
        value = arr;
      } else {
        if (i < n) throw new JsonSyntaxError(`expected end of text, ${describeAt(text, i)}`, i);
        wsText = ''; // do not keep the text alive
        return value;
      }
      // Back to the enclosing container.
      const up = stack.pop();
      if (up === undefined) {
        obj = null;
        arr = null;
      } else if (Array.isArray(up)) {
        arr = up;
        obj = null;
      } else {
        obj = up;
        arr = null;
        key = keyStack.pop()!;
        order = orderStack.pop()!;
      }
    }
  }
}
