import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { colors, shadows } from './theme';

/**
 * Pull to refresh: pulled down from the top of its list, the region calls `onRefresh` and shows a
 * spinning indicator until the promise settles. The gesture itself loads after the first paint,
 * so the first screen does not wait for it.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    let alive = true;
    let detach: (() => void) | undefined;
    import('./pullGesture')
      .then((g) => {
        if (!alive || !box.current || !indicator.current) return;
        detach = g.attachPull(box.current, indicator.current, {
          busy: () => busy.current,
          refresh: () => {
            busy.current = true;
            setRefreshing(true);
            refresh
              .current()
              .catch(() => {})
              .finally(() => {
                busy.current = false;
                if (alive) setRefreshing(false);
              });
          },
        });
      })
      .catch(() => {}); // no gesture then; the lists still load and retry by themselves
    return () => {
      alive = false;
      detach?.();
    };
  }, []);

  // the gesture moves the indicator while the finger is down; from here it rests or hides
  useLayoutEffect(() => {
    const el = indicator.current;
    if (!el) return;
    el.style.transition = 'transform 0.2s ease, opacity 0.2s ease';
    el.style.transform = refreshing ? 'translate(-50%, 14px)' : 'translate(-50%, -48px)';
    el.style.opacity = refreshing ? '1' : '0';
  }, [refreshing]);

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
      <div
        ref={indicator}
        data-testid="pull-indicator"
        data-refreshing={refreshing ? 'true' : undefined}
        {...(refreshing ? { role: 'progressbar', 'aria-label': 'Refreshing' } : { 'aria-hidden': true })}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 4,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: colors.white,
          boxShadow: shadows.raised,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            border: `3px solid ${colors.orange}33`,
            borderTopColor: colors.orange,
            animation: refreshing ? 'spin 0.9s linear infinite' : undefined,
          }}
        />
      </div>
      {children}
    </div>
  );
}
