// Compression as a production host does it: the build's text files sent precompressed, and large JSON
// answers compressed on the way out, each in the best encoding the client accepts.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text files the build keeps `.br` and `.gz` copies of; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|map|xml)$/i;

/** Answers up to this size go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in for an `Accept-Encoding` header: the one of br and gzip with the higher
 * weight (br on a tie), else none. `*` stands for gzip, as it does for the build's files.
 */
export function negotiate(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const brQ = q.get('br') ?? 0;
  const gzipQ = q.get('gzip') ?? q.get('*') ?? 0;
  if (brQ > 0 && brQ >= gzipQ) return 'br';
  if (gzipQ > 0) return 'gzip';
  return undefined;
}

// Cached answers are the same Buffer until the ball moves, so each is compressed once per encoding.
const compressed = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** Compresses an answer for the wire; a quick Brotli setting, since answers change with every ball. */
export function compress(body: Buffer, enc: Encoding): Buffer {
  let kept = compressed.get(body);
  const hit = kept?.[enc];
  if (hit) return hit;
  const out =
    enc === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  if (!kept) {
    kept = {};
    compressed.set(body, kept);
  }
  kept[enc] = out;
  return out;
}
