import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { isValidElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { reducedMotion } from '../../../ui/motion';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Lets the page move the carousel (dot taps) without holding the carousel itself. */
export class CarouselController {
  private api: EmblaCarouselType | undefined;
  private pending: number | undefined;

  /** @internal set by the carousel when it is ready */
  bind(api: EmblaCarouselType | undefined): void {
    this.api = api;
    if (api && this.pending !== undefined) {
      api.scrollTo(this.pending, reducedMotion());
      this.pending = undefined;
    }
  }

  /** Moves to the page with an animation (at once when the system asks for reduced motion). */
  animateToPage(index: number): void {
    if (this.api) this.api.scrollTo(index, reducedMotion());
    else this.pending = index;
  }
}

/**
 * A horizontal carousel: each page `pageFraction` of the width, width-to-height `aspectRatio`,
 * wrap-around in both directions, no automatic advance.
 */
export function MatchCarousel({
  pages,
  controller,
  onPageChanged,
  pageFraction = 0.95,
  aspectRatio = 1.6,
}: {
  pages: ReactNode[];
  controller: CarouselController;
  onPageChanged: (index: number) => void;
  pageFraction?: number;
  aspectRatio?: number;
}) {
  // a card reached with the keyboard is brought into view (watchFocus)
  const [ref, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    skipSnaps: false,
    duration: 25,
    watchFocus: true,
  });
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const shown = useRef(0);
  // pages with keys of their own are followed by key: a page moved elsewhere stays the one shown
  const keys = pages.map((p, i) => (isValidElement(p) && p.key !== null ? `k${p.key}` : `#${i}`));
  const keysRef = useRef(keys);
  keysRef.current = keys;
  const shownKey = useRef<string | undefined>(keys[0]);
  const minHeight = `calc((100vw - var(--sal) - var(--sar)) / ${aspectRatio})`;
  // The first frame draws the page in view and its two neighbours; the others are drawn once it
  // has painted, so the first card is not kept waiting for cards nobody sees yet.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (allDrawn) return;
    const t = setTimeout(() => setAllDrawn(true), 0);
    return () => clearTimeout(t);
  }, [allDrawn]);
  const drawn = (i: number) => {
    if (allDrawn) return true;
    const d = Math.abs(i - shown.current);
    return Math.min(d, pages.length - d) <= 1;
  };

  useEffect(() => {
    controller.bind(api);
    if (!api) return;
    const onSelect = () => {
      shown.current = api.selectedScrollSnap();
      shownKey.current = keysRef.current[shown.current];
      changed.current(shown.current);
    };
    // While a page is pushed over the feed this one is hidden and measures 0 wide, and the
    // carousel falls back to its first page; put back the page that was shown.
    const onReInit = () => {
      if (api.rootNode().clientWidth === 0) return;
      const moved = shownKey.current === undefined ? -1 : keysRef.current.indexOf(shownKey.current);
      const target = moved >= 0 ? moved : shown.current;
      if (api.selectedScrollSnap() !== target) api.scrollTo(target, true);
      if (target !== shown.current) {
        shown.current = target;
        changed.current(target);
      }
    };
    api.on('select', onSelect);
    api.on('reInit', onReInit);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onReInit);
      controller.bind(undefined);
    };
  }, [api, controller]);

  return (
    <div
      ref={ref}
      data-testid="match-carousel"
      style={{ overflow: 'hidden', width: '100%', minHeight, touchAction: 'pan-y' }}
    >
      <div style={{ display: 'flex' }}>
        {pages.map((p, i) => (
          <div
            key={keys[i]}
            data-testid="carousel-page"
            // the ratio gives the pages a least height, which cards with enlarged text outgrow; a page
            // out of view is neither laid out nor painted (nor are its pictures fetched) until it comes
            // near: the first screen draws one card, not the whole list
            style={{
              flex: `0 0 ${pageFraction * 100}%`,
              minWidth: 0,
              minHeight,
              display: 'flex',
              flexDirection: 'column',
              contentVisibility: 'auto',
            }}
          >
            {drawn(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
