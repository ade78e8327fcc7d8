// Finds the browser for tests and benchmarks: CHROMIUM_PATH, else chromium, chromium-browser or
// Chrome on PATH, else the Chromium that Playwright downloaded (`npx playwright install chromium`).
// Run on its own (`tsx scripts/chromium.ts`) it prints the browser it found, or how to get one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

/** Looked for on PATH in this order; the first name found anywhere on PATH wins. */
export const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export const noBrowserMessage =
  'No Chromium found: install one with `apt-get install chromium` (Debian), or `npx playwright install chromium` ' +
  'where that download is reachable, or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export interface BrowserLookup {
  env?: Record<string, string | undefined>;
  /** Where Playwright's own Chromium would be; undefined when Playwright cannot say. */
  playwrightChromium?: () => string | undefined;
}

export interface FoundBrowser {
  path: string;
  from: 'CHROMIUM_PATH' | 'PATH' | 'Playwright';
}

export class NoBrowserError extends Error {}

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function playwrightsOwn(): string | undefined {
  try {
    return chromium.executablePath();
  } catch {
    return undefined;
  }
}

/** The browser to use, or undefined when there is none. A CHROMIUM_PATH that is no browser is an error. */
export function locateChromium(lookup: BrowserLookup = {}): FoundBrowser | undefined {
  const env = lookup.env ?? process.env;
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    if (!isExecutable(set)) throw new NoBrowserError(`CHROMIUM_PATH is ${set}, which is not an executable file.`);
    return { path: set, from: 'CHROMIUM_PATH' };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of browserNames) {
    for (const dir of dirs) {
      const p = join(dir, name);
      if (isExecutable(p)) return { path: p, from: 'PATH' };
    }
  }
  const own = (lookup.playwrightChromium ?? playwrightsOwn)();
  if (own && isExecutable(own)) return { path: own, from: 'Playwright' };
  return undefined;
}

/** The browser's path; throws NoBrowserError, saying how to get one, when there is none. */
export function findChromium(lookup?: BrowserLookup): string {
  const found = locateChromium(lookup);
  if (!found) throw new NoBrowserError(noBrowserMessage);
  return found.path;
}

/** For configuration files and scripts: the browser, or the reason in one line and exit 1, no stack trace. */
export function locateChromiumOrExit(lookup?: BrowserLookup): FoundBrowser {
  try {
    const found = locateChromium(lookup);
    if (found) return found;
    console.error(noBrowserMessage);
  } catch (e) {
    if (!(e instanceof NoBrowserError)) throw e;
    console.error(e.message);
  }
  process.exit(1);
}

/** Flags for a quiet headless start on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = locateChromiumOrExit();
  console.log(`Browser for the tests: ${found.path} (from ${found.from})`);
}
