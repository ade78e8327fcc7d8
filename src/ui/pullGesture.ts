// The pull-down gesture of PullToRefresh, loaded after the first screen has shown. Touch events,
// not pointer events: a pointer is taken from the page once the browser starts to scroll, while
// touchmove keeps coming and can hold the page still while the pull goes on.

/** How far (px, after damping) a pull must go for a refresh. */
export const pullThreshold = 64;
const maxPull = 110;
// a finger moves this far before the gesture knows which way it goes
const slop = 10;

export interface PullHandlers {
  /** The pull reached `pullThreshold` and was let go. */
  refresh(): void;
  /** Whether a refresh is still running (a new pull then does nothing). */
  busy(): boolean;
}

/** The element the touch would scroll, if any: the closest `.scroll` inside `box`. */
function scrollerOf(target: EventTarget | null, box: HTMLElement): HTMLElement | null {
  const el = target instanceof Element ? target.closest('.scroll') : null;
  return el instanceof HTMLElement && box.contains(el) ? el : null;
}

/**
 * Follows pulls inside `box`: a touch that starts while its list is scrolled to the top and moves
 * down more than sideways. A sideways move (the home carousel, the format pages) or an upward one
 * is left alone from its first few pixels on. `indicator` is moved with the finger.
 */
export function attachPull(box: HTMLElement, indicator: HTMLElement, handlers: PullHandlers): () => void {
  let phase: 'idle' | 'deciding' | 'pulling' = 'idle';
  let startX = 0;
  let startY = 0;
  let distance = 0;
  let scroller: HTMLElement | null = null;

  const show = (d: number, animate: boolean) => {
    indicator.style.transition = animate ? 'transform 0.2s ease, opacity 0.2s ease' : 'none';
    indicator.style.transform = `translate(-50%, ${d - 48}px) rotate(${d * 4}deg)`;
    indicator.style.opacity = String(Math.min(1, d / pullThreshold));
  };

  const start = (e: TouchEvent) => {
    phase = 'idle';
    if (e.touches.length !== 1 || handlers.busy()) return;
    scroller = scrollerOf(e.target, box);
    if (scroller && scroller.scrollTop > 0) return;
    const t = e.touches[0]!;
    startX = t.clientX;
    startY = t.clientY;
    phase = 'deciding';
  };

  const move = (e: TouchEvent) => {
    if (phase === 'idle') return;
    const t = e.touches[0];
    if (!t) return;
    const dx = t.clientX - startX;
    const dy = t.clientY - startY;
    if (phase === 'deciding') {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (dy <= 0 || Math.abs(dx) >= dy || (scroller && scroller.scrollTop > 0)) {
        phase = 'idle';
        return;
      }
      phase = 'pulling';
      startY = t.clientY;
    }
    // the page holds still while the indicator comes down
    if (e.cancelable) e.preventDefault();
    distance = Math.min(maxPull, Math.max(0, (t.clientY - startY) * 0.55));
    show(distance, false);
  };

  const end = () => {
    if (phase !== 'pulling') {
      phase = 'idle';
      return;
    }
    phase = 'idle';
    if (distance >= pullThreshold) handlers.refresh();
    else show(0, true);
    distance = 0;
  };

  box.addEventListener('touchstart', start, { passive: true });
  box.addEventListener('touchmove', move, { passive: false });
  box.addEventListener('touchend', end);
  box.addEventListener('touchcancel', end);
  return () => {
    box.removeEventListener('touchstart', start);
    box.removeEventListener('touchmove', move);
    box.removeEventListener('touchend', end);
    box.removeEventListener('touchcancel', end);
  };
}
