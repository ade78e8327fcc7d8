import { platform } from '../platform';

export interface Cancelable {
  cancel(): void;
}

/**
 * A periodic timer for polling. While the app is in the background or its page is hidden, no
 * tick runs; when it comes back, one tick runs at once and the period starts again.
 */
export function startPollTimer(periodMs: number, tick: () => void): Cancelable {
  let interval: ReturnType<typeof setInterval> | undefined;
  let cancelled = false;
  const app = (() => {
    try {
      return platform().app;
    } catch {
      return undefined; // no platform (plain unit tests): a plain periodic timer
    }
  })();
  const start = () => {
    interval ??= setInterval(() => {
      if (!cancelled) tick();
    }, periodMs);
  };
  const stop = () => {
    if (interval !== undefined) clearInterval(interval);
    interval = undefined;
  };
  const unsubscribe = app?.onActiveChange((active) => {
    if (cancelled) return;
    if (active) {
      if (interval === undefined) {
        tick();
        start();
      }
    } else stop();
  });
  if (!app || app.isActive()) start();
  return {
    cancel() {
      cancelled = true;
      stop();
      unsubscribe?.();
    },
  };
}
