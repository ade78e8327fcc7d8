import { useRef } from 'react';
import './live-badge.generated.css';
import './LiveBadge.css';
import { CssLayers } from './CssLayers';
import { liveBadgeDoc as doc } from './liveBadge.generated';
import { usePausedOutOfSight } from './pausedOutOfSight';

/**
 * The looping LIVE marker, drawn from the live animation's layers and played by CSS: no animation
 * player, no script per frame. It pauses while scrolled or pushed out of sight.
 */
export function LiveBadge({
  height = 25,
  width = 50,
  label = 'Live',
}: {
  height?: number;
  width?: number;
  label?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  usePausedOutOfSight(box);
  return (
    <span
      ref={box}
      className="live-badge"
      role="img"
      aria-label={label}
      data-testid="live-badge"
      style={{ width, height }}
    >
      <CssLayers doc={doc} width={width} height={height} className="live-badge-doc" />
    </span>
  );
}
