import { useInsertionEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * The logic half of a screen: `initState` starts it, `dispose` stops it, `setState(fn?)` changes it
 * and redraws.
 *
 * A state can be mounted, unmounted and mounted again on the same object (a hidden `<Activity>` is
 * shown again; tests do it with `attach`/`detach`). Each mount runs `initState` once, each unmount
 * runs `dispose` once, and between mounts `setState` does nothing. A mount owns `signal`, aborted
 * when the mount ends: requests made with it are cancelled, and callbacks made with `whileMounted`
 * (or async steps that check `signal.aborted`) stop, so an answer to an earlier mount is dropped.
 * `initState` starts a mount afresh: it makes the mount's controller and resets what the last mount
 * loaded, keeping only what the user chose.
 *
 * The binding (`useScreenState`): the object is made once per component instance (`useState`),
 * redrawn through `useSyncExternalStore` (each `setState` bumps a version), and mounted in a layout
 * effect: in the commit that first draws it, before the paint, so its requests and its handlers
 * (the back guard, say) start a frame sooner than after the paint (preact runs passive effects a
 * frame later still).
 * An effect cleanup does not end the mount at once: StrictMode's check runs cleanup and setup back to
 * back, and a screen should not load twice for it. So a cleanup schedules the unmount for the end of
 * the current task (a microtask: no timer or answer can run first) and a setup before then calls it
 * off; that is also how a hidden `<Activity>` stops its screen. When the component is really removed,
 * React runs its insertion-effect cleanup first (neither StrictMode's check nor `<Activity>` does),
 * and the unmount then happens at once. preact/compat (the renderer the build ships) makes the
 * insertion effect a layout effect and, on removal, runs a component's cleanups in the order of its
 * hooks, so the insertion effect's, declared first, still comes first.
 */
export abstract class ScreenState<P = Record<string, never>> {
  props: P;
  private phase: 'new' | 'mounted' | 'unmounted' = 'new';
  private mount = new AbortController();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private testRedraw: (() => void) | undefined;
  private pendingUnmount = 0;
  private removed = false;

  constructor(props: P) {
    this.props = props;
  }

  get mounted(): boolean {
    return this.phase === 'mounted';
  }

  /** The current mount's signal (before the first mount, the first one's); aborted when it ends. */
  protected get signal(): AbortSignal {
    return this.mount.signal;
  }

  initState(): void {}

  dispose(): void {}

  /** Runs `fn` and redraws; ignored between mounts. */
  setState(fn?: () => void): void {
    if (this.phase === 'unmounted') return;
    fn?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  /** `fn`, run only while the mount it was made in lasts: for answers and platform callbacks. */
  protected whileMounted<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const { signal } = this.mount;
    return (...args) => {
      if (!signal.aborted) fn(...args);
    };
  }

  /** Mounts now, `redraw` running on each `setState`: for tests that drive a state without rendering. */
  attach(redraw?: () => void): void {
    if (redraw) {
      this.testRedraw = redraw;
      this.listeners.add(redraw);
    }
    this.start();
  }

  /** Unmounts now. */
  detach(): void {
    this.stop();
    if (this.testRedraw) this.listeners.delete(this.testRedraw);
    this.testRedraw = undefined;
  }

  /** @internal for `useSyncExternalStore` */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal for `useSyncExternalStore` */
  readonly getVersion = (): number => this.version;

  /** @internal the binding's effect: mounts (or keeps a mount whose unmount is pending) and returns the cleanup. */
  bind(): () => void {
    this.pendingUnmount++;
    this.start();
    return () => {
      if (this.removed) return this.stop();
      const ticket = ++this.pendingUnmount;
      queueMicrotask(() => {
        if (ticket === this.pendingUnmount) this.stop();
      });
    };
  }

  /** @internal the binding's insertion-effect cleanup: the component is being removed for good. */
  markRemoved(): void {
    this.removed = true;
  }

  private start(): void {
    if (this.phase === 'mounted') return;
    if (this.mount.signal.aborted) this.mount = new AbortController();
    this.phase = 'mounted';
    this.initState();
  }

  private stop(): void {
    if (this.phase !== 'mounted') return;
    this.phase = 'unmounted';
    this.mount.abort();
    this.dispose();
  }
}

/** Binds a state object to a component (see `ScreenState` for the mount rules). */
export function useScreenState<S extends ScreenState<P>, P>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  // read by the state's own callbacks too, so it is kept on the object (the same value each render shows)
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion);
  useInsertionEffect(() => () => state.markRemoved(), [state]);
  useLayoutEffect(() => state.bind(), [state]);
  return state;
}
