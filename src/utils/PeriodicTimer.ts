import { platform } from '../platform';

export interface Cancelable {
  cancel(): void;
}

export interface PollOptions {
  /** Told of each tick skipped because the previous one is still out. */
  onSkip?: () => void;
}

/**
 * A periodic timer for polling. While the app is in the background or its page is hidden, no
 * tick runs; when it comes back, one tick runs at once and the period starts again.
 *
 * A tick that returns a promise is out until it settles, and the ticks that come meanwhile are
 * skipped: behind a slow server the requests of one poll never pile up. Every request has a
 * timeout of its own, so a poll is held back by one slow request for that long at most.
 */
export function startPollTimer(periodMs: number, tick: () => unknown, options: PollOptions = {}): Cancelable {
  let interval: ReturnType<typeof setInterval> | undefined;
  let cancelled = false;
  let out = false;
  const app = (() => {
    try {
      return platform().app;
    } catch {
      return undefined; // no platform (plain unit tests): a plain periodic timer
    }
  })();
  const run = () => {
    if (cancelled) return;
    if (out) {
      options.onSkip?.();
      return;
    }
    const r = tick();
    if (r instanceof Promise) {
      out = true;
      const done = () => {
        out = false;
      };
      r.then(done, done);
    }
  };
  const start = () => {
    interval ??= setInterval(run, periodMs);
  };
  const stop = () => {
    if (interval !== undefined) clearInterval(interval);
    interval = undefined;
  };
  const unsubscribe = app?.onActiveChange((active) => {
    if (cancelled) return;
    if (active) {
      if (interval === undefined) {
        run();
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
