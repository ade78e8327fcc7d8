// Build steps for the hosts that serve the web build:
// - `.hosts.json`: the origins the build's settings point at, from which a host forms the page's
//   Content-Security-Policy (the demo service reads it);
// - a Brotli (`.br`) and a gzip (`.gz`) copy of each text file, for a host to send precompressed.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from '../server/compress.ts';
import { buildHosts, HOSTS_FILE } from '../server/csp.ts';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await files(p)));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of `dir` that they make smaller. */
export async function precompress(dir: string): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  const sum = { files: 0, bytes: 0, br: 0, gz: 0 };
  const list = (await files(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    list.map(async (f) => {
      if ((await stat(f)).size <= MIN_COMPRESS_BYTES) return;
      const body = await readFile(f);
      const [b, g] = await Promise.all([
        br(body, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      // a copy no smaller than the file would only cost the host a choice
      if (b.length < body.length) await writeFile(`${f}.br`, b);
      if (g.length < body.length) await writeFile(`${f}.gz`, g);
      sum.files++;
      sum.bytes += body.length;
      sum.br += b.length;
      sum.gz += g.length;
    }),
  );
  return sum;
}

export function hosting(): Plugin {
  let env: Record<string, string> = {};
  let outDir = '';
  return {
    name: 'tamsel-hosting',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      // origins only: no key or other setting leaves the build this way
      this.emitFile({ type: 'asset', fileName: HOSTS_FILE, source: `${JSON.stringify(buildHosts(env), null, 2)}\n` });
    },
    // after the bundle and the public files are written
    async closeBundle() {
      const s = await precompress(outDir);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
      this.info(`precompressed ${s.files} files: ${kb(s.bytes)} → br ${kb(s.br)}, gzip ${kb(s.gz)}`);
    },
  };
}
