import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { reducedMotion } from './motion';
import { onTabListKey } from './tabKeys';
import { colors, fonts } from './theme';

/**
 * A tab bar over swipeable pages. Only the selected page is built: a page that leaves the view is
 * disposed and built afresh when it comes back, so every tab loads again when it is shown.
 */
export function TabView({
  tabs,
  renderPage,
  initialIndex = 0,
  onChange,
  scrollable = false,
  barStyle,
  labelSize = 15,
  tabHeight = 46,
  labelColor = colors.onOrange,
  selectedLabelColor = colors.white,
  header,
}: {
  tabs: ReactNode[];
  renderPage: (index: number) => ReactNode;
  initialIndex?: number;
  onChange?: (index: number) => void;
  scrollable?: boolean;
  barStyle?: React.CSSProperties;
  labelSize?: number;
  tabHeight?: number;
  /** Colour of the labels of tabs not selected. */
  labelColor?: string;
  selectedLabelColor?: string;
  header?: ReactNode;
}) {
  const [index, setIndex] = useState(Math.min(initialIndex, Math.max(0, tabs.length - 1)));
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: index, loop: false, skipSnaps: false, duration: 20 });
  const bar = useRef<HTMLDivElement>(null);
  const id = useId();
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      if (embla.rootNode().clientWidth === 0) return; // hidden: not a choice of the user
      const i = embla.selectedScrollSnap();
      setIndex(i);
      onChangeRef.current?.(i);
    };
    // While a page pushed on top hides this view it measures 0 wide and embla falls back to its
    // first page; put the selected page back once it is measured again.
    const onReInit = () => {
      if (embla.rootNode().clientWidth === 0) return;
      if (embla.selectedScrollSnap() !== indexRef.current) embla.scrollTo(indexRef.current, true);
    };
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
    };
  }, [embla]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab count means new slides, which embla must measure again
  useEffect(() => {
    embla?.reInit();
  }, [embla, tabs.length]);

  useEffect(() => {
    // scroll the bar itself: scrollIntoView would also scroll every page carousel around it
    const b = bar.current;
    const el = b?.children[index] as HTMLElement | undefined;
    if (!b || !el || b.scrollWidth <= b.clientWidth) return;
    const r = el.getBoundingClientRect();
    const left = b.scrollLeft + (r.left - b.getBoundingClientRect().left) - (b.clientWidth - r.width) / 2;
    b.scrollTo?.({ left: Math.max(0, left), behavior: reducedMotion() ? 'instant' : 'smooth' });
  }, [index]);

  const select = (i: number) => {
    if (embla) embla.scrollTo(i, reducedMotion());
    else {
      setIndex(i);
      onChange?.(i);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {header}
      <div
        ref={bar}
        role="tablist"
        className="bar"
        onKeyDown={(e) => onTabListKey(e, index, select)}
        style={{
          display: 'flex',
          background: colors.orange,
          overflowX: scrollable ? 'auto' : 'hidden',
          scrollbarWidth: 'none',
          flex: 'none',
          ...barStyle,
        }}
      >
        {tabs.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            role="tab"
            id={`${id}t${i}`}
            aria-selected={i === index}
            aria-controls={`${id}p${i}`}
            tabIndex={i === index ? 0 : -1}
            onClick={() => select(i)}
            style={{
              flex: scrollable ? '0 0 auto' : '1 1 0',
              padding: scrollable ? '0 20px' : '0 4px',
              minHeight: tabHeight,
              color: i === index ? selectedLabelColor : labelColor,
              fontWeight: 700,
              fontSize: labelSize,
              fontFamily: fonts.dm,
              borderBottom: `3px solid ${i === index ? colors.white : 'transparent'}`,
              whiteSpace: scrollable ? 'nowrap' : undefined,
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {/* clip, not hidden: a clipped viewport can never be scrolled sideways by a focus or scrollIntoView inside it */}
      <div ref={emblaRef} style={{ overflow: 'hidden', overflowX: 'clip', flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {tabs.map((_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={i}
              role="tabpanel"
              id={`${id}p${i}`}
              aria-labelledby={`${id}t${i}`}
              aria-hidden={i !== index}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              {i === index ? renderPage(i) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
