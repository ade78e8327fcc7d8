import { type ReactNode, useEffect, useRef } from 'react';
import { TabView } from '../../../ui/TabView';
import { colors } from '../../../ui/theme';

/** The format tabs of the upcoming and results lists, in order. */
export const formatTabs = ['All', 'T20', 'ODI', 'TEST'] as const;
export type FormatTab = (typeof formatTabs)[number];

/**
 * The four format tabs over their pages. A drag that starts in here belongs to these tabs: it is
 * kept from the container's own swipe, so it changes the format and not the UpComing/Result page.
 */
export function FormatTabs({
  renderPage,
  initialIndex,
  onChange,
}: {
  renderPage: (format: FormatTab) => ReactNode;
  initialIndex?: number;
  onChange?: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    const kinds = ['touchstart', 'mousedown'] as const;
    for (const k of kinds) el.addEventListener(k, stop);
    return () => {
      for (const k of kinds) el.removeEventListener(k, stop);
    };
  }, []);
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabView
        tabs={[...formatTabs]}
        renderPage={(i) => renderPage(formatTabs[i] as FormatTab)}
        initialIndex={initialIndex}
        onChange={onChange}
        barStyle={{ background: colors.navy }}
      />
    </div>
  );
}
