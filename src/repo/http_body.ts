// Turning a response body into text by the charset its content type names.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The charset parameter of a content type, lower-cased; undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = part.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    return v.toLowerCase();
  }
  return undefined;
}

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);
const UTF8 = new Set(['utf-8', 'utf8']);

/** Every byte is its own code point; nothing is invalid. */
export function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 127) throw new Error(`Invalid US-ASCII byte at ${i}`);
  }
  return latin1(bytes);
}

/**
 * Decodes a body by the named charset; bytes that are invalid in it are an error. With no charset
 * (or one not known here) the body is read as UTF-8, JSON's own encoding, and only bytes that are
 * not valid UTF-8 make it fall back to ISO-8859-1, so names and titles arrive ungarbled.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const cs = charsetOf(contentType);
  if (cs !== undefined) {
    if (UTF8.has(cs)) return utf8.decode(bytes);
    if (LATIN1.has(cs)) return latin1(bytes);
    if (ASCII.has(cs)) return ascii(bytes);
  }
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}
