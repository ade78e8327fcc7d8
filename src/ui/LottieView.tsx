import { type CSSProperties, useLayoutEffect, useRef } from 'react';

// lottie-web's light SVG player is loaded on first use, so the first screen does not pay for it.
type LottiePlayer = typeof import('lottie-web').default;
let playerPromise: Promise<LottiePlayer> | undefined;
let player: LottiePlayer | undefined;
const dataCache = new Map<string, Promise<unknown>>();
const loaded = new Map<string, unknown>();

function loadPlayer(): Promise<LottiePlayer> {
  playerPromise ??= import('lottie-web/build/player/lottie_light').then((m) => {
    player = (m as unknown as { default: LottiePlayer }).default;
    return player;
  });
  return playerPromise;
}

function loadData(src: string): Promise<unknown> {
  let p = dataCache.get(src);
  if (!p) {
    p = fetch(src)
      .then((r) => {
        if (!r.ok) throw new Error(`animation ${src}: ${r.status}`);
        return r.json();
      })
      .then((data: unknown) => {
        loaded.set(src, data);
        return data;
      });
    p.catch(() => dataCache.delete(src));
    dataCache.set(src, p);
  }
  return p;
}

/** Fetches the player and an animation ahead of need, e.g. the no-connection sign while still online. */
export function preloadAnimation(src: string): void {
  loadPlayer().catch(() => {
    playerPromise = undefined;
  });
  loadData(src).catch(() => {});
}

/** Plays a JSON vector animation from the assets, looping, sized by height. Empty if it cannot load. */
export function LottieView({
  src,
  height,
  width,
  label,
  style,
}: {
  src: string;
  height: number;
  width?: number;
  label?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  // a layout effect, so an animation already loaded appears in the same paint as its view
  useLayoutEffect(() => {
    let disposed = false;
    let anim: { destroy(): void; play(): void; pause(): void } | undefined;
    let observer: IntersectionObserver | undefined;
    if (typeof window === 'undefined' || typeof document === 'undefined' || !('SVGElement' in window)) return;
    const play = (lottie: LottiePlayer, data: unknown) => {
      if (disposed || !box.current) return;
      anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // the player mutates its data, so each view gets its own copy
        animationData: structuredClone(data),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      // draw at the animation's own frame rate, not on every display refresh
      (anim as unknown as { setSubframe?: (on: boolean) => void }).setSubframe?.(false);
      // frames cost the phone's CPU: play only while the animation can be seen (a page under the
      // top of the stack, or a card scrolled away, pauses it)
      if (typeof IntersectionObserver !== 'undefined') {
        observer = new IntersectionObserver((entries) => {
          const seen = entries.some((e) => e.isIntersecting);
          if (seen) anim?.play();
          else anim?.pause();
        });
        observer.observe(box.current);
      }
    };
    if (player && loaded.has(src)) play(player, loaded.get(src));
    else
      Promise.all([loadPlayer(), loadData(src)])
        .then(([lottie, data]) => play(lottie, data))
        .catch(() => {
          // no player or no file: the area stays empty
        });
    return () => {
      disposed = true;
      observer?.disconnect();
      anim?.destroy();
    };
  }, [src]);
  return (
    <div
      ref={box}
      data-animation={src}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // its own layer, with nothing inside able to resize it: a frame repaints only the animation
      style={{ height, width: width ?? height, flex: 'none', contain: 'strict', willChange: 'transform', ...style }}
    />
  );
}
