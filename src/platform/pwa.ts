import { logError } from '../utils/log';

/**
 * The installable web app: registers the service worker (public/sw.js) that keeps the app shell
 * for offline starts. Only in a production build (a worker would serve stale modules to the dev
 * server) and only where the browser allows workers (https, or localhost / 127.0.0.1).
 * Registration waits for the page's load so it never competes with the first screen for the network.
 */
export function registerServiceWorker(env: { prod: boolean } = { prod: import.meta.env.PROD }): void {
  if (!env.prod || typeof window === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => {
      logError(e);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
