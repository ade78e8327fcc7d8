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

// Keeps the source order of an object's keys (no repeats) where JS would list them otherwise:
// integer-like keys come first in JS, ascending.
function keepOrder(o: JsonObject, order: string[]): void {
  let last = -1; // the last integer-like key while all keys so far are such; -2 after any other
  for (const k of order) {
    if (!isIndexKey(k)) last = -2;
    else {
      const x = Number(k);
      if (x <= last || last === -2) {
        Object.defineProperty(o, KEY_ORDER, { value: order });
        return;
      }
      last = x;
    }
  }
}

function setOwn(o: JsonObject, k: string, v: JsonValue): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** Decodes one JSON text. Throws JsonSyntaxError when it is not exactly one JSON value. */
export function decodeJson(text: string): JsonValue {
  return decodeFast(text) ?? decodeByHand(text);
}

/**
 * The decoder of record, which decodeJson gives the same answer as: reads the text itself, says
 * where a text goes wrong and takes any depth. The fast path below hands it every text it cannot
 * vouch for; tests hold the two to the same answer.
 */
export function decodeByHand(text: string): JsonValue {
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
        if (order !== null) keepOrder(obj, order);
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

// --- The fast path ---------------------------------------------------------------------------------
// JSON.parse builds the tree natively and accepts exactly the texts decodeByHand accepts; what it loses
// is the literal of each number and the source order of integer-like keys. A second pass walks the
// text and the tree together, token by token as the text gives them, and puts those back: a number
// that a plain JS number cannot stand for becomes a JsonNumber, an object with integer-like keys
// gets its key order. Whatever does not line up (a repeated key, nesting deeper than the walk
// goes, a text JSON.parse refuses) is left to decodeByHand, which gives the same answer or the error.
//
// Why the pairing is sound: each step consumes exactly one value of the text, found by the text's
// own delimiters, so the walk never loses its place in the text. An object's members are paired in
// order with the tree's keys in JS order, which is the source order when no key is integer-like
// (those objects are read key by key) and no key repeats; a repeated key leaves the tree with fewer
// keys than the text has members, which the walk sees as a member left over, and gives up.

const MAX_WALK_DEPTH = 200;

/** Thrown inside the walk when text and tree do not line up; never leaves this module. */
const MISMATCH = new Error('text and tree do not line up');

// The first backslash at or after the walk's place in the text (its length when none is left).
let wNextBs = 0;
// Set by walkNumber: what the tree must hold instead of the plain number, if anything.
let wNumber: JsonNumber | undefined;

function decodeFast(text: string): JsonValue | undefined {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return undefined; // decodeByHand says where and why
  }
  if (typeof tree !== 'object' || tree === null) return undefined; // a lone value: decodeByHand is quick
  const bs = text.indexOf('\\');
  wNextBs = bs < 0 ? text.length : bs;
  try {
    let at = skipSpace(text, 0);
    at = Array.isArray(tree) ? walkArray(text, tree, at + 1, 1) : walkObject(text, tree as JsonObject, at + 1, 1);
    return skipSpace(text, at) === text.length ? (tree as JsonValue) : undefined;
  } catch {
    // MISMATCH, or a stack that was nearly used up before the walk began: the hand decoder needs
    // neither the pairing nor the stack
    return undefined;
  } finally {
    wNumber = undefined;
  }
}

function skipSpace(t: string, at: number): number {
  let c = t.charCodeAt(at);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++at);
  return at;
}

// The end (just past the closing quote) of the string at the walk's place, which holds the next
// backslash.
function endOfEscaped(t: string): number {
  let b = wNextBs;
  for (;;) {
    const p = b + 2; // past the escape; the escaped character may be a quote
    const q = t.indexOf('"', p);
    if (q < 0) throw MISMATCH;
    b = t.indexOf('\\', p);
    if (b < 0) b = t.length;
    if (b > q) {
      wNextBs = b;
      return q + 1;
    }
  }
}

// The number at `at`, by the rule of decodeByHand: a JS number stands for integer literals of at
// most 15 characters other than -0; any other literal becomes a JsonNumber (left in wNumber).
function walkNumber(t: string, at: number): number {
  const start = at;
  let c = t.charCodeAt(at);
  const neg = c === 45;
  if (neg) c = t.charCodeAt(++at);
  const zero = c === 48;
  while (c >= 48 && c <= 57) c = t.charCodeAt(++at);
  let whole = true;
  if (c === 46) {
    whole = false;
    do c = t.charCodeAt(++at);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    whole = false;
    c = t.charCodeAt(++at);
    if (c === 43 || c === 45) c = t.charCodeAt(++at);
    while (c >= 48 && c <= 57) c = t.charCodeAt(++at);
  }
  if (!whole) wNumber = new JsonNumber(t.slice(start, at), false);
  else if (at - start > 15 || (neg && zero)) wNumber = new JsonNumber(t.slice(start, at), true);
  else wNumber = undefined;
  return at;
}

// One value at `at` (no space before it) whose tree value is `v`; returns the end of it. A number
// to be replaced is left in wNumber, which is undefined otherwise.
function walkValue(t: string, at: number, c: number, v: unknown, depth: number): number {
  wNumber = undefined;
  if (c === 34) {
    if (typeof v !== 'string') throw MISMATCH;
    const q = t.indexOf('"', at + 1);
    return q < wNextBs ? q + 1 : endOfEscaped(t);
  }
  if (c === 45 || (c >= 48 && c <= 57)) {
    if (typeof v !== 'number') throw MISMATCH;
    return walkNumber(t, at);
  }
  if (typeof v === 'object' && v !== null && depth < MAX_WALK_DEPTH) {
    if (c === 123 && !Array.isArray(v)) at = walkObject(t, v as JsonObject, at + 1, depth + 1);
    else if (c === 91 && Array.isArray(v)) at = walkArray(t, v, at + 1, depth + 1);
    else throw MISMATCH;
    wNumber = undefined; // the container itself stands
    return at;
  }
  if (c === 116 && v === true) return at + 4;
  if (c === 102 && v === false) return at + 5;
  if (c === 110 && v === null) return at + 4;
  throw MISMATCH;
}

// An array whose "[" ends just before `at`; returns the end of it.
function walkArray(t: string, a: unknown[], at: number, depth: number): number {
  let c = t.charCodeAt(at);
  if (c <= 32) {
    at = skipSpace(t, at);
    c = t.charCodeAt(at);
  }
  const len = a.length;
  if (c === 93) {
    if (len !== 0) throw MISMATCH;
    return at + 1;
  }
  for (let i = 0; i < len; i++) {
    at = walkValue(t, at, c, a[i], depth);
    if (wNumber !== undefined) a[i] = wNumber;
    c = t.charCodeAt(at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
    if (c === 93) {
      if (i !== len - 1) throw MISMATCH;
      return at + 1;
    }
    if (c !== 44) throw MISMATCH;
    c = t.charCodeAt(++at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
  }
  throw MISMATCH; // more elements in the text than in the tree
}

// An object whose "{" ends just before `at`; returns the end of it.
function walkObject(t: string, o: JsonObject, at: number, depth: number): number {
  let c = t.charCodeAt(at);
  if (c <= 32) {
    at = skipSpace(t, at);
    c = t.charCodeAt(at);
  }
  if (c === 125) {
    for (const _ in o) throw MISMATCH;
    return at + 1;
  }
  // JS lists integer-like keys first: an object that may have one is read by the keys of the text
  const k0 = t.charCodeAt(at + 1);
  if (k0 >= 48 && k0 <= 57) return walkIndexed(t, o, at, depth);
  let first = true;
  for (const k in o) {
    if (first) {
      first = false;
      if (isIndexKey(k)) return walkIndexed(t, o, at, depth);
    }
    if (c !== 34) throw MISMATCH;
    let q = t.indexOf('"', at + 1);
    at = q < wNextBs ? q + 1 : endOfEscaped(t);
    c = t.charCodeAt(at);
    if (c !== 58) {
      at = skipSpace(t, at);
      if (t.charCodeAt(at) !== 58) throw MISMATCH;
    }
    c = t.charCodeAt(++at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
    // strings and numbers, most of the values, are stepped over here
    const v = o[k];
    if (c === 34) {
      if (typeof v !== 'string') throw MISMATCH;
      q = t.indexOf('"', at + 1);
      at = q < wNextBs ? q + 1 : endOfEscaped(t);
    } else if (typeof v === 'number') {
      if (c !== 45 && (c < 48 || c > 57)) throw MISMATCH;
      at = walkNumber(t, at);
      if (wNumber !== undefined) o[k] = wNumber;
    } else at = walkValue(t, at, c, v, depth);
    c = t.charCodeAt(at);
    if (c === 44) {
      c = t.charCodeAt(++at);
      if (c <= 32) {
        at = skipSpace(t, at);
        c = t.charCodeAt(at);
      }
      continue;
    }
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
      if (c === 44) {
        at = skipSpace(t, at + 1);
        c = t.charCodeAt(at);
        continue;
      }
    }
    if (c === 125) return at + 1;
    throw MISMATCH;
  }
  throw MISMATCH; // more members in the text than keys in the tree: a key repeats
}

// An object that may have integer-like keys, "{" just before `at`: its keys are read from the text
// and their order kept.
function walkIndexed(t: string, o: JsonObject, at: number, depth: number): number {
  let first: string | undefined;
  let order: string[] | undefined; // from the second key on: one key is always in order
  let c = t.charCodeAt(at);
  for (;;) {
    if (c !== 34) throw MISMATCH;
    const start = at;
    const q = t.indexOf('"', at + 1);
    const plain = q < wNextBs;
    at = plain ? q + 1 : endOfEscaped(t);
    const k = plain ? t.slice(start + 1, q) : (JSON.parse(t.slice(start, at)) as string);
    if (!Object.hasOwn(o, k)) throw MISMATCH;
    if (first === undefined) first = k;
    else if (order === undefined) order = [first, k];
    else order.push(k);
    c = t.charCodeAt(at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
    if (c !== 58) throw MISMATCH;
    c = t.charCodeAt(++at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
    at = walkValue(t, at, c, o[k], depth);
    if (wNumber !== undefined) setOwn(o, k, wNumber);
    c = t.charCodeAt(at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
    if (c === 125) break;
    if (c !== 44) throw MISMATCH;
    c = t.charCodeAt(++at);
    if (c <= 32) {
      at = skipSpace(t, at);
      c = t.charCodeAt(at);
    }
  }
  if (order !== undefined) {
    // a repeated key: the tree holds its last value at its first place, which the walk cannot pair
    if (order.length !== Object.keys(o).length) throw MISMATCH;
    keepOrder(o, order);
  }
  return at + 1;
}
