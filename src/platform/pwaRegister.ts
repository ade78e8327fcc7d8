import { registerSW } from 'virtual:pwa-register';
import { newVersionReady } from '../ui/newVersion';
import { log } from '../utils/log';

/** Registers the worker; a newer build's worker waits until the user takes the reload it offers. */
export function register(): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => newVersionReady(() => update(true)),
    onRegisteredSW: (_url, registration) => {
      // a phone keeps the app open for days: look for a new build whenever it comes back
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void registration?.update().catch(() => {});
      });
    },
    onRegisterError: (e: unknown) => log(`error: ${e instanceof Error ? e.message : String(e)}`),
  });
}
