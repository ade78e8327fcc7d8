// The Content-Security-Policy of the app's pages: scripts and styles from the app's own origin only,
// connections and pictures to the services the build names.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Origins the build talks to: `connect` for fetches, `img` for pictures. */
export interface BuildHosts {
  connect: string[];
  img: string[];
}

/** The file the build writes beside the app (a dotfile, so it is never served). */
export const HOSTS_FILE = '.hosts.json';

/** The origin of an http(s) address; undefined for anything else, so no text can add a directive. */
export function originOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (xs: (string | undefined)[]) => [...new Set(xs.filter((x): x is string => !!x))];

/** The hosts a build reaches, from its VITE_* settings (see src/config.ts); empty settings mean the same origin. */
export function buildHosts(settings: Record<string, string | undefined>): BuildHosts {
  const score = originOf(settings.VITE_SCORE_API_BASE);
  return {
    connect: unique([
      score,
      originOf(settings.VITE_STARTUP_CONFIG_URL),
      originOf(settings.VITE_NEWS_API_BASE),
      originOf(settings.VITE_REALTIME_DB_URL),
    ]),
    // the score answers name their flags and player pictures on the score host
    img: unique([score, originOf(settings.VITE_TELEGRAM_IMAGE)]),
  };
}

export function contentSecurityPolicy(hosts: BuildHosts): string {
  const list = (xs: string[]) => (xs.length ? ` ${unique(xs).join(' ')}` : '');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data:${list(hosts.img)}`,
    "font-src 'self' data:",
    `connect-src 'self'${list(hosts.connect)}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    // the page names its own root as <base>, so pictures named from the root load under deep addresses;
    // nothing but the app's own origin may be a base
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Reads the hosts file of a build, again whenever the build changes; none for a build without one. */
export function buildHostsReader(distDir: string): () => BuildHosts {
  const file = join(distDir, HOSTS_FILE);
  let seen = -1;
  let hosts: BuildHosts = { connect: [], img: [] };
  return () => {
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return { connect: [], img: [] };
    }
    if (mtime !== seen) {
      try {
        const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildHosts>;
        const clean = (xs: unknown) => unique((Array.isArray(xs) ? xs : []).map((x) => originOf(String(x))));
        hosts = { connect: clean(raw.connect), img: clean(raw.img) };
      } catch {
        hosts = { connect: [], img: [] };
      }
      seen = mtime;
    }
    return hosts;
  };
}
