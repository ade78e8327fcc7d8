import { errorText } from '../utils/log';

/**
 * One export of a module fetched on first use, fetched again on the next call after a failure.
 * Chromium keeps a failed module fetch for the life of the page, so asking for the same address
 * would fail at once; the retry asks for the address the browser named in its error, with a query
 * of its own.
 */
export function lazyExport<M, K extends keyof M>(importer: () => Promise<M>, name: K): () => Promise<M[K]> {
  let failedUrl: string | undefined;
  let attempt = 0;
  return async () => {
    if (failedUrl === undefined) {
      try {
        return (await importer())[name];
      } catch (e) {
        failedUrl = moduleAddress(e);
        throw e;
      }
    }
    attempt += 1;
    const m = (await import(/* @vite-ignore */ `${failedUrl}?retry=${attempt}`)) as M;
    return m[name];
  };
}

/** The address in a browser's "failed to fetch dynamically imported module" error, if it is the app's own. */
export function moduleAddress(e: unknown): string | undefined {
  const text = errorText(e);
  const m = /https?:\/\/[^\s'"]+?\.m?js\b/.exec(text);
  if (!m) return undefined;
  try {
    const url = new URL(m[0]);
    return url.origin === globalThis.location?.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
