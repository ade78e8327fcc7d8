import { useEffect, useReducer, useRef } from 'react';

/**
 * The logic half of a screen. A screen component creates its state once through
 * `useScreenState`; `initState` runs on mount and `dispose` on unmount. After dispose,
 * `setState` does nothing, so answers that arrive after a screen closed are dropped.
 */
export abstract class ScreenState<P = Record<string, never>> {
  props: P;
  private redraw: (() => void) | undefined;
  private _disposed = false;
  private _mounted = false;

  constructor(props: P) {
    this.props = props;
  }

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  initState(): void {}

  dispose(): void {}

  /** Runs `fn` and redraws; ignored once the screen is gone. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this.redraw?.();
  }

  /** @internal used by the binding and by tests that drive a state without rendering. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this._mounted = true;
    this.initState();
  }

  /** @internal */
  detach(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.redraw = undefined;
    this.dispose();
  }
}

/** Binds a state object to a component: created once, initState on mount, dispose on unmount. */
export function useScreenState<S extends ScreenState<P>, P>(create: (props: P) => S, props: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create(props);
  const state = ref.current;
  state.props = props;
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(() => force());
    return () => state.detach();
  }, [state]);
  return state;
}
