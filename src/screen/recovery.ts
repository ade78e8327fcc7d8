// What a screen does about a failed load: tell the user why, and load again by itself.
export { settle } from '../utils/async';

import { platform } from '../platform';
import type { ConnectivityState } from '../platform/types';
import type { FailureKind } from '../ui/LoadFailedView';

/** Pauses before the retries of a screen that loads once: 3 s, then doubling up to a minute. */
export const retryPausesMs = [3000, 6000, 12_000, 24_000, 48_000, 60_000] as const;

const online = (s: ConnectivityState) => s === 'wifi' || s === 'mobile';

function platformOrNone() {
  try {
    return platform();
  } catch {
    return undefined; // no platform (plain unit tests): always online and shown
  }
}

/**
 * One mount's recovery from failed loads. It follows the connection (to tell "offline" from
 * "server trouble"), loads again at once when the connection comes back after a failure, and,
 * for a screen that does not poll, loads again after a pause that grows with each failure.
 * Everything stops when the mount's `signal` is aborted.
 */
export class Recovery {
  /** The platform last said there is no connection. */
  offline = false;
  private failures = 0;
  private failing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWaitingForApp: (() => void) | undefined;
  private readonly stopFollowing: () => void;
  private readonly retryByItself: boolean;

  constructor(
    private readonly signal: AbortSignal,
    private readonly retry: () => void,
    options: { redraw?: () => void; retryByItself?: boolean } = {},
  ) {
    this.retryByItself = options.retryByItself ?? true;
    const connectivity = platformOrNone()?.connectivity;
    this.stopFollowing = (connectivity?.subscribe ?? (() => () => {}))((s) => {
      if (signal.aborted) return;
      const was = this.offline;
      this.offline = !online(s);
      if (this.failing) {
        if (was && !this.offline) this.retryNow();
        else options.redraw?.();
      }
    });
    connectivity
      ?.current()
      .then((s) => {
        if (!signal.aborted) this.offline = !online(s);
      })
      .catch(() => {});
    signal.addEventListener('abort', () => this.stop(), { once: true });
  }

  /** Why the loads are failing, as far as the app can tell. */
  get kind(): FailureKind {
    return this.offline ? 'offline' : 'server';
  }

  /** A load failed: a retry comes when the connection returns, or after a pause. */
  failed(): void {
    if (this.signal.aborted) return;
    this.failing = true;
    if (!this.retryByItself || this.timer !== undefined || this.stopWaitingForApp) return;
    const pause = retryPausesMs[Math.min(this.failures, retryPausesMs.length - 1)]!;
    this.failures++;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.whenActive(() => this.retryNow());
    }, pause);
  }

  /** Every load is good again. */
  recovered(): void {
    this.failing = false;
    this.failures = 0;
    this.cancelRetry();
  }

  /** Loads again now (a tap on "Retry", the connection back); the pause schedule goes on. */
  retryNow(): void {
    if (this.signal.aborted) return;
    this.cancelRetry();
    this.retry();
  }

  // a hidden app does not load: the retry waits until it is shown again
  private whenActive(fn: () => void): void {
    const app = platformOrNone()?.app;
    if (!app || app.isActive()) {
      fn();
      return;
    }
    const off = app.onActiveChange((active) => {
      if (!active) return;
      this.stopWaitingForApp?.();
      this.stopWaitingForApp = undefined;
      fn();
    });
    this.stopWaitingForApp = off;
  }

  private cancelRetry(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWaitingForApp?.();
    this.stopWaitingForApp = undefined;
  }

  private stop(): void {
    this.cancelRetry();
    this.stopFollowing();
  }
}
