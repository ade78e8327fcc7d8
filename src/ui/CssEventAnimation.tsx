import { useRef, useState } from 'react';
import './event-animations.generated.css';
import './CssEventAnimation.css';
import { CssLayers } from './CssLayers';
import { cssEventDocs } from './eventAnimations.generated';
import { useReducedMotion } from './LottieView';
import { usePausedOutOfSight } from './pausedOutOfSight';

/** Whether the animation at `src` is played by CSS rather than by the player. */
export const playsAsCss = (src: string): boolean => src in cssEventDocs;

/**
 * An event animation whose layers only move and fade, played by CSS for `playMs` (whole loops, at
 * least one) and then resting on its still frame: no player and no script per frame. It is the
 * player's view in all else: its `data-animation` and `data-playing`, reduced motion showing the
 * still frame, and a pause while out of sight.
 */
export function CssEventAnimation({ src, height, playMs }: { src: string; height: number; playMs: number }) {
  const doc = cssEventDocs[src]!;
  const still = useReducedMotion();
  const [done, setDone] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  usePausedOutOfSight(box);
  const loops = Math.max(1, Math.ceil(playMs / doc.loopMs));
  return (
    <div
      ref={box}
      className="css-event"
      data-animation={src}
      data-playing={still ? 'false' : done ? 'done' : 'true'}
      role="img"
      aria-hidden
      // every layer's animations last as long: the first to end is the play's end
      onAnimationEnd={() => setDone(true)}
      style={{ height, width: height, ['--loops' as string]: loops }}
    >
      <CssLayers doc={doc} width={height} height={height} />
    </div>
  );
}
