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

// Control characters other than tab, line feed and carriage return are never valid in JSON.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const BAD_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
const WS_CONTROL = /[\t\n\r]/;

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

/** Decodes one JSON text. Throws JsonSyntaxError when it is not exactly one JSON value. */
export function decodeJson(text: string): JsonValue {
  const n = text.length;
  const bad = BAD_CONTROL.exec(text);
  if (bad) throw new JsonSyntaxError('control character', bad.index);

  // Next positions of a backslash and of raw tab/LF/CR; a string that reaches past one of them
  // needs a closer look. Kept lazily so the common string costs one indexOf.
  let nextBs = text.indexOf('\\');
  if (nextBs < 0) nextBs = n;
  const trackWs = WS_CONTROL.test(text);
  let nextLf = n;
  let nextCr = n;
  let nextTab = n;
  if (trackWs) {
    nextLf = text.indexOf('\n');
    nextCr = text.indexOf('\r');
    nextTab = text.indexOf('\t');
    if (nextLf < 0) nextLf = n;
    if (nextCr < 0) nextCr = n;
    if (nextTab < 0) nextTab = n;
  }

  let i = 0;

  // Reads the string whose opening quote is at i; leaves i after the closing quote.
  const readString = (): string => {
    const start = i + 1;
    let end = text.indexOf('"', start);
    if (end < 0) throw new JsonSyntaxError('unterminated string', i);
    if (nextBs < start) {
      nextBs = text.indexOf('\\', start);
      if (nextBs < 0) nextBs = n;
    }
    let out: string;
    if (nextBs > end) {
      out = text.slice(start, end);
    } else {
      // Escapes: walk segment by segment.
      out = '';
      let p = start;
      for (;;) {
        if (nextBs < p) {
          nextBs = text.indexOf('\\', p);
          if (nextBs < 0) nextBs = n;
        }
        if (end < p) {
          end = text.indexOf('"', p);
          if (end < 0) throw new JsonSyntaxError('unterminated string', i);
        }
        if (end < nextBs) {
          out += text.slice(p, end);
          break;
        }
        out += text.slice(p, nextBs);
        const e = text.charCodeAt(nextBs + 1);
        if (e === 117) {
          const a = hex(text.charCodeAt(nextBs + 2));
          const b = hex(text.charCodeAt(nextBs + 3));
          const c = hex(text.charCodeAt(nextBs + 4));
          const d = hex(text.charCodeAt(nextBs + 5));
          if ((a | b | c | d) < 0) throw new JsonSyntaxError('bad unicode escape', nextBs);
          out += String.fromCharCode((a << 12) | (b << 8) | (c << 4) | d);
          p = nextBs + 6;
        } else {
          const s = ESCAPES[e];
          if (s === undefined) throw new JsonSyntaxError('bad escape', nextBs);
          out += s;
          p = nextBs + 2;
        }
      }
    }
    if (trackWs) {
      if (nextLf < start) {
        nextLf = text.indexOf('\n', start);
        if (nextLf < 0) nextLf = n;
      }
      if (nextCr < start) {
        nextCr = text.indexOf('\r', start);
        if (nextCr < 0) nextCr = n;
      }
      if (nextTab < start) {
        nextTab = text.indexOf('\t', start);
        if (nextTab < 0) nextTab = n;
      }
      const ws = Math.min(nextLf, nextCr, nextTab);
      if (ws < end) throw new JsonSyntaxError('control character in string', ws);
    }
    i = end + 1;
    return out;
  };

  const stack: (JsonObject | JsonValue[])[] = [];
  const keyStack: string[] = [];
  const orderStack: (string[] | null)[] = [];
  let obj: JsonObject | null = null; // current object, when the innermost container is one
  let arr: JsonValue[] | null = null; // current array, when the innermost container is one
  let key = '';
  let order: string[] | null = null;
  let value: JsonValue;
  let c = 0;

  const put = (o: JsonObject, k: string, v: JsonValue): void => {
    if (order === null) {
      if (isIndexKey(k) && !Object.hasOwn(o, k)) order = [...Object.keys(o), k];
    } else if (!Object.hasOwn(o, k)) order.push(k);
    if (k === '__proto__') Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
    else o[k] = v;
  };

  // Reads `"key" :` at i (after whitespace); leaves i at the start of the value.
  const readKey = (): string => {
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    if (c !== 34) throw new JsonSyntaxError(`expected a key, ${describeAt(text, i)}`, i);
    const k = readString();
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    if (c !== 58) throw new JsonSyntaxError(`expected ":", ${describeAt(text, i)}`, i);
    i++;
    return k;
  };

  next: for (;;) {
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    if (c === 34) {
      value = readString();
    } else if (c === 123) {
      i++;
      c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (c === 125) {
        i++;
        value = {};
      } else {
        if (obj !== null) {
          stack.push(obj);
          keyStack.push(key);
          orderStack.push(order);
        } else if (arr !== null) stack.push(arr);
        obj = {};
        arr = null;
        order = null;
        key = readKey();
        continue;
      }
    } else if (c === 91) {
      i++;
      c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (c === 93) {
        i++;
        value = [];
      } else {
        if (obj !== null) {
          stack.push(obj);
          keyStack.push(key);
          orderStack.push(order);
        } else if (arr !== null) stack.push(arr);
        arr = [];
        obj = null;
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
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
        put(obj, key, value);
        if (c === 44) {
          i++;
          key = readKey();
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
        return value;
      }
      // Pop to the enclosing container.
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
