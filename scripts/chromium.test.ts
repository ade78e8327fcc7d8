import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, locateChromium, noBrowserMessage } from './chromium';

// Fake browsers: small executables in temp folders that stand in for PATH entries.
const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
const dir = (name: string) => join(root, name);
function browser(folder: string, name: string, executable = true): string {
  mkdirSync(dir(folder), { recursive: true });
  const p = join(dir(folder), name);
  writeFileSync(p, '#!/bin/sh\nexit 0\n');
  chmodSync(p, executable ? 0o755 : 0o644);
  return p;
}
const path = (...folders: string[]) => folders.map(dir).join(delimiter);
const nowhere = () => undefined;

beforeAll(() => {
  browser('a', 'google-chrome');
  browser('b', 'chromium-browser');
  browser('c', 'chromium');
  browser('d', 'chromium', false);
  browser('own', 'chrome');
  mkdirSync(dir('empty'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('browser lookup', () => {
  it.each([
    [
      'CHROMIUM_PATH first, whatever is on PATH',
      { CHROMIUM_PATH: join(dir('a'), 'google-chrome'), PATH: path('c') },
      'a/google-chrome',
      'CHROMIUM_PATH',
    ],
    [
      'chromium before chromium-browser and Chrome, wherever on PATH',
      { PATH: path('a', 'b', 'c') },
      'c/chromium',
      'PATH',
    ],
    ['chromium-browser before Chrome', { PATH: path('a', 'b') }, 'b/chromium-browser', 'PATH'],
    ['Chrome when it is all there is', { PATH: path('empty', 'a') }, 'a/google-chrome', 'PATH'],
    ['a file that cannot run is passed over', { PATH: path('d', 'b') }, 'b/chromium-browser', 'PATH'],
    ['an empty CHROMIUM_PATH counts as unset', { CHROMIUM_PATH: ' ', PATH: path('b') }, 'b/chromium-browser', 'PATH'],
    ["then Playwright's own Chromium", { PATH: path('empty', 'd') }, 'own/chrome', 'Playwright'],
  ])('%s', (_name, env, expected, from) => {
    const found = locateChromium({ env, playwrightChromium: () => join(dir('own'), 'chrome') });
    expect(found).toEqual({ path: join(root, expected), from });
  });

  it("finds nothing when Playwright's Chromium is not downloaded either, and says how to get one", () => {
    const lookup = { env: { PATH: path('empty', 'd') }, playwrightChromium: () => join(dir('own'), 'missing') };
    expect(locateChromium(lookup)).toBeUndefined();
    expect(locateChromium({ env: { PATH: '' }, playwrightChromium: nowhere })).toBeUndefined();
    expect(() => findChromium(lookup)).toThrow(noBrowserMessage);
    expect(noBrowserMessage).not.toContain('\n');
    expect(noBrowserMessage).toContain('apt-get install chromium');
    expect(noBrowserMessage).toContain('npx playwright install chromium');
  });

  it('refuses a CHROMIUM_PATH that is no browser rather than quietly taking another', () => {
    for (const p of [join(dir('d'), 'chromium'), join(dir('empty'), 'chromium'), dir('c')]) {
      expect(() => locateChromium({ env: { CHROMIUM_PATH: p, PATH: path('c') }, playwrightChromium: nowhere })).toThrow(
        `CHROMIUM_PATH is ${p}, which is not an executable file.`,
      );
    }
  });

  it('run on its own, prints the browser, or the one line on how to get one and exits 1', () => {
    const run = (env: Record<string, string>) => {
      try {
        const out = execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'chromium.ts')], {
          env: { ...env, HOME: root, PLAYWRIGHT_BROWSERS_PATH: dir('empty') },
          encoding: 'utf8',
          stdio: 'pipe',
        });
        return { code: 0, out };
      } catch (e) {
        const err = e as { status: number; stderr: string };
        return { code: err.status, out: err.stderr };
      }
    };
    expect(run({ PATH: path('b') })).toEqual({
      code: 0,
      out: `Browser for the tests: ${join(dir('b'), 'chromium-browser')} (from PATH)\n`,
    });
    expect(run({ PATH: path('empty') })).toEqual({ code: 1, out: `${noBrowserMessage}\n` });
  });
});
