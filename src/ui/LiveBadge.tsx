import { useRef } from 'react';
import './live-badge.generated.css';
import './LiveBadge.css';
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
  // fitted and centred in its box, as the player fits its drawing
  const scale = Math.min(width / doc.w, height / doc.h);
  const x = (width - doc.w * scale) / 2;
  const y = (height - doc.h * scale) / 2;
  return (
    <span
      ref={box}
      className="live-badge"
      role="img"
      aria-label={label}
      data-testid="live-badge"
      style={{ width, height }}
    >
      <span
        className="live-badge-doc"
        style={{ width: doc.w, height: doc.h, transform: `translate(${x}px, ${y}px) scale(${scale})` }}
      >
        {doc.layers.map((cls) => (
          <span key={cls} className={cls} />
        ))}
      </span>
    </span>
  );
}
