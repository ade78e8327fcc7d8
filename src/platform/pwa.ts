import { logError } from '../utils/log';

/**
 * The installable web app: registers the service worker that vite-plugin-pwa builds (Workbox,
 * precaching this build's files). Only in a production build (a worker would serve stale modules to
 * the dev server) and only where the browser allows workers (https, or localhost / 127.0.0.1).
 * The worker and its helper are fetched once the home shell shows, so they never compete with the
 * first screen. A newer build's worker waits until the user takes the reload it offers.
 */
export function registerServiceWorker(env: { prod: boolean } = { prod: import.meta.env.PROD }): void {
  if (!env.prod || typeof window === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  afterHomeShell(() => {
    import('./pwaRegister').then((m) => m.register()).catch((e: unknown) => logError(e));
  });
}

/** Runs `fn` once the home shell has marked its first showing (`performance.mark('home-shell')`). */
function afterHomeShell(fn: () => void): void {
  if (performance.getEntriesByName('home-shell', 'mark').length > 0 || typeof PerformanceObserver === 'undefined') {
    fn();
    return;
  }
  const watch = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('home-shell').length) return;
    watch.disconnect();
    fn();
  });
  watch.observe({ type: 'mark', buffered: true });
}
