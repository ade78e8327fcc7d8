import { type RefObject, useEffect } from 'react';

/** Marks the element `data-paused` while it is out of sight, for its CSS animations to stop. */
export function usePausedOutOfSight(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) el.removeAttribute('data-paused');
      else el.setAttribute('data-paused', '');
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
