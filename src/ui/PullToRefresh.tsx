import { type ReactNode, useEffect, useRef } from 'react';

/**
 * Pull to refresh: pulled down from the top of its list, the region calls `onRefresh` and shows a
 * spinning indicator until the promise settles. The gesture and its indicator load after the
 * first paint, so the first screen does not wait for them.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    let detach: (() => void) | undefined;
    let alive = true;
    import('./pullGesture')
      .then((g) => {
        if (alive && box.current) detach = g.attachPull(box.current, () => refresh.current());
      })
      .catch(() => {}); // no gesture then; the lists still load and retry by themselves
    return () => {
      alive = false;
      detach?.();
    };
  }, []);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
