// The pull-down gesture of PullToRefresh and its indicator, loaded after the first screen has
// shown. Touch events, not pointer events: a pointer is taken from the page once the browser starts
// to scroll, while touchmove keeps coming and can hold the page still while the pull goes on.
import { colors, shadows } from './theme';

/** How far (px, after damping) a pull must go for a refresh. */
export const pullThreshold = 64;
const maxPull = 110;
// a finger moves this far before the gesture knows which way it goes
const slop = 10;

/** The round indicator with the app's spinner, hidden above the region until pulled. */
function makeIndicator(box: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  el.dataset.testid = 'pull-indicator';
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'absolute',
    left: '50%',
    top: '0',
    zIndex: '4',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    background: colors.white,
    boxShadow: shadows.raised,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    transform: 'translate(-50%, -48px)',
    opacity: '0',
  });
  const arc = document.createElement('div');
  Object.assign(arc.style, {
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    border: `3px solid ${colors.orange}33`,
    borderTopColor: colors.orange,
  });
  el.append(arc);
  box.prepend(el);
  return el;
}

/** The element the touch would scroll, if any: the closest `.scroll` inside `box`. */
function scrollerOf(target: EventTarget | null, box: HTMLElement): HTMLElement | null {
  const el = target instanceof Element ? target.closest('.scroll') : null;
  return el instanceof HTMLElement && box.contains(el) ? el : null;
}

/**
 * Follows pulls inside `box`: a touch that starts while its list is scrolled to the top and moves
 * down more than sideways. A sideways move (the home carousel, the format pages) or an upward one
 * is left alone from its first few pixels on. Let go far enough, it runs `refresh` and the
 * indicator spins (a progress bar to screen readers) until the promise settles.
 */
export function attachPull(box: HTMLElement, refresh: () => Promise<unknown>): () => void {
  const indicator = makeIndicator(box);
  const arc = indicator.firstElementChild as HTMLElement;
  let busy = false;
  let alive = true;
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

  const spin = (on: boolean) => {
    busy = on;
    indicator.dataset.refreshing = on ? 'true' : '';
    if (on) {
      indicator.removeAttribute('aria-hidden');
      indicator.setAttribute('role', 'progressbar');
      indicator.setAttribute('aria-label', 'Refreshing');
    } else {
      indicator.setAttribute('aria-hidden', 'true');
      indicator.removeAttribute('role');
      indicator.removeAttribute('aria-label');
    }
    arc.style.animation = on ? 'spin 0.9s linear infinite' : '';
    indicator.style.transition = 'transform 0.2s ease, opacity 0.2s ease';
    indicator.style.transform = on ? 'translate(-50%, 14px)' : 'translate(-50%, -48px)';
    indicator.style.opacity = on ? '1' : '0';
  };

  const start = (e: TouchEvent) => {
    phase = 'idle';
    if (e.touches.length !== 1 || busy) return;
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
    if (distance >= pullThreshold) {
      spin(true);
      refresh()
        .catch(() => {})
        .finally(() => {
          if (alive) spin(false);
        });
    } else show(0, true);
    distance = 0;
  };

  box.addEventListener('touchstart', start, { passive: true });
  box.addEventListener('touchmove', move, { passive: false });
  box.addEventListener('touchend', end);
  box.addEventListener('touchcancel', end);
  return () => {
    alive = false;
    indicator.remove();
    box.removeEventListener('touchstart', start);
    box.removeEventListener('touchmove', move);
    box.removeEventListener('touchend', end);
    box.removeEventListener('touchcancel', end);
  };
}
