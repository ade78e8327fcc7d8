import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

// lottie-web's light SVG player is loaded on first use, and not before the first screen has drawn:
// until it arrives (and for good where the system asks for reduced motion) a view shows the
// animation's still frame, a small SVG drawn from the same document (scripts/assets/stills.ts).
type LottiePlayer = typeof import('lottie-web').default;
let playerPromise: Promise<LottiePlayer> | undefined;
let player: LottiePlayer | undefined;
const dataCache = new Map<string, Promise<unknown>>();
const loaded = new Map<string, unknown>();

let released = false;
const waitingForRelease: (() => void)[] = [];

/**
 * Something is on the screen that the player would animate (a view's still frame is drawn), or the
 * first screen has drawn what it came for: from now on the player may load, in idle time. Until
 * then a preload waits, so it never competes with the first card for the network or the main thread.
 */
export function releaseAnimations(): void {
  if (released) return;
  released = true;
  for (const go of waitingForRelease.splice(0)) go();
}

function afterRelease(fn: () => void): void {
  if (released) fn();
  else waitingForRelease.push(fn);
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  // no idle callbacks (older WebKit): after the next frame has been drawn
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(fn));
  else void Promise.resolve().then(fn);
}

function loadPlayer(): Promise<LottiePlayer> {
  playerPromise ??= new Promise<void>((go) => afterRelease(() => whenIdle(go)))
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then((m) => {
      player = (m as unknown as { default: LottiePlayer }).default;
      return player;
    });
  playerPromise.catch(() => {
    playerPromise = undefined;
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

type Animation = ReturnType<LottiePlayer['loadAnimation']>;

/** A player built for one animation, in a box of its own that moves from view to view. */
interface Lent {
  anim: Animation;
  holder: HTMLDivElement;
  key: string;
}

// Building a player (its SVG and its copy of the data) costs a phone more than a frame, and the live
// line shows the same few event animations over and over: each one's player is built once, lent to
// the view that shows it and kept, paused and out of the page, while no view does.
const resting = new Map<string, Lent>();

function borrow(lottie: LottiePlayer, src: string, data: unknown, loop: boolean): Lent {
  const key = `${loop ? 'loop' : 'once'} ${src}`;
  const kept = resting.get(key);
  if (kept) {
    resting.delete(key);
    return kept;
  }
  const holder = document.createElement('div');
  holder.style.position = 'absolute';
  holder.style.inset = '0';
  const anim = lottie.loadAnimation({
    container: holder,
    renderer: 'svg',
    loop,
    autoplay: false,
    // the player mutates its data, so each player gets its own copy
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // draw at the animation's own frame rate, not on every display refresh
  anim.setSubframe(false);
  return { anim, holder, key };
}

/** Back from its view: paused, out of the page, kept for the next view (one per animation). */
function giveBack(l: Lent): void {
  l.anim.pause();
  l.holder.remove();
  if (resting.has(l.key)) l.anim.destroy();
  else resting.set(l.key, l);
}

/** "assets/img/live.json" → "assets/img/still/live.svg" */
export function stillFrameOf(src: string): string {
  const slash = src.lastIndexOf('/');
  return `${src.slice(0, slash + 1)}still/${src.slice(slash + 1).replace(/\.json$/, '.svg')}`;
}

const reducedQuery = '(prefers-reduced-motion: reduce)';
// one query for the process: a view asks on each render, and a new query list each time costs
let query: MediaQueryList | undefined;
const motionQuery = () => {
  if (query === undefined && typeof matchMedia === 'function') query = matchMedia(reducedQuery);
  return query;
};
const reducedMotion = () => motionQuery()?.matches ?? false;
const subscribeMotion = (change: () => void) => {
  const q = motionQuery();
  q?.addEventListener('change', change);
  return () => q?.removeEventListener('change', change);
};

/** Whether the system asks for reduced motion, following its changes. */
export const useReducedMotion = (): boolean => useSyncExternalStore(subscribeMotion, reducedMotion, () => false);

/**
 * Plays a JSON vector animation from the assets, sized by height: looping, or for `playMs` (whole
 * loops, at least one) before it rests on its still frame with no player left running. Shows its
 * still frame until the player and the data are there, and instead of playing where the system asks
 * for reduced motion; the still alone if the animation cannot load.
 */
export function LottieView({
  src,
  height,
  width,
  label,
  style,
  playMs,
}: {
  src: string;
  height: number;
  width?: number;
  label?: string;
  style?: CSSProperties;
  playMs?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const still = useReducedMotion();
  // whether the player's drawing has replaced the still frame; with the player and the data at hand
  // it draws in this very commit, and the still frame (a picture to decode) is never made
  const [playing, setPlaying] = useState(() => player !== undefined && loaded.has(src) && !reducedMotion());
  // whether a bounded play has ended, leaving the still frame and no player behind
  const [done, setDone] = useState(false);
  // a layout effect, so an animation already loaded appears in the same paint as its view
  useLayoutEffect(() => {
    let disposed = false;
    let observer: IntersectionObserver | undefined;
    if (still || typeof window === 'undefined' || typeof document === 'undefined' || !('SVGElement' in window)) return;
    let lent: Lent | undefined;
    const offs: (() => void)[] = [];
    const giveBackNow = () => {
      observer?.disconnect();
      for (const off of offs.splice(0)) off();
      if (lent) giveBack(lent);
      lent = undefined;
    };
    const play = (lottie: LottiePlayer, data: unknown) => {
      if (disposed || !box.current) return;
      const l = borrow(lottie, src, data, playMs === undefined);
      lent = l;
      const a = l.anim;
      box.current.appendChild(l.holder);
      a.goToAndPlay(0, true);
      if (playMs !== undefined) {
        const doc = data as { fr?: number; ip?: number; op?: number };
        const loopMs = (((doc.op ?? 0) - (doc.ip ?? 0)) / (doc.fr || 30)) * 1000;
        let left = Math.max(1, Math.ceil(playMs / (loopMs || playMs))) - 1;
        offs.push(
          a.addEventListener('complete', () => {
            if (disposed) return;
            if (left-- > 0) a.goToAndPlay(0, true);
            else {
              // done: the still frame comes back and nothing is left to tick
              giveBackNow();
              setPlaying(false);
              setDone(true);
            }
          }),
        );
      }
      // the still goes once the player has drawn its first frame
      if (a.isLoaded) setPlaying(true);
      else offs.push(a.addEventListener('DOMLoaded', () => !disposed && setPlaying(true)));
      // frames cost the phone's CPU: play only while the animation can be seen (a page under the
      // top of the stack, or a card scrolled away, pauses it)
      if (typeof IntersectionObserver !== 'undefined') {
        observer = new IntersectionObserver((entries) => {
          if (lent !== l) return;
          const seen = entries.some((e) => e.isIntersecting);
          if (seen) a.play();
          else a.pause();
        });
        observer.observe(box.current);
      }
    };
    if (player && loaded.has(src)) play(player, loaded.get(src));
    else {
      // the still frame is drawn in this commit; the player follows in idle time after it
      releaseAnimations();
      Promise.all([loadPlayer(), loadData(src)])
        .then(([lottie, data]) => play(lottie, data))
        .catch(() => {
          // no player or no file: the still frame stays
        });
    }
    return () => {
      disposed = true;
      giveBackNow();
      setPlaying(false);
      setDone(false);
    };
  }, [src, still, playMs]);
  return (
    <div
      data-animation={src}
      data-playing={playing ? 'true' : done ? 'done' : 'false'}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // its own layer, with nothing inside able to resize it: a frame repaints only the animation
      style={{
        height,
        width: width ?? height,
        flex: 'none',
        contain: 'strict',
        willChange: 'transform',
        position: 'relative',
        ...style,
      }}
    >
      {/* the player's drawing goes here, in a box of its own that React leaves alone */}
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {!playing && (
        <img
          src={stillFrameOf(src)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}
