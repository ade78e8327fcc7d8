// The star on match cards and in the match centre's title bar: a button; the menu it opens (follow a
// side or both, add to calendar) loads on first use.
import { type CSSProperties, useRef, useState, useSyncExternalStore } from 'react';
import { lazyExport } from '../ui/freshImport';
import { optionalPart } from '../ui/loadable';
import { colors } from '../ui/theme';
import { type FollowSettings, followStore, teamKey } from './followStore';
import type { StarMatch } from './WithStar';

export type { StarMatch } from './WithStar';

const CardMenu = optionalPart(lazyExport(() => import('./CardMenu'), 'default'));

/** The follow settings, redrawn on every change. */
export function useFollowSettings(): FollowSettings {
  const store = followStore();
  return useSyncExternalStore(store.subscribe, store.current);
}

/** The two sides' short names as the store keeps them, without blanks or repeats. */
export function sidesOf(m: StarMatch): string[] {
  return [...new Set([teamKey(m.teamAShort), teamKey(m.teamBShort)])].filter((t) => t !== '');
}

const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';

export function StarIcon({ on, color, size = 22 }: { on: boolean; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={STAR} fill={on ? color : 'none'} stroke={color} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A button that opens the match's follow menu. It is never put inside the card's own button: a card
 * that is pressed as a whole has the star beside it (`WithStar`).
 */
export function FollowStar({
  match,
  color = colors.orange,
  size = 36,
  style,
}: {
  match: StarMatch;
  color?: string;
  size?: number;
  style?: CSSProperties;
}) {
  const settings = useFollowSettings();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const sides = sidesOf(match);
  if (sides.length === 0) return null;
  const following = sides.filter((t) => settings.teams.includes(t));
  const label = `Follow ${sides.join(' or ')}${following.length ? ` (following ${following.join(' and ')})` : ''}`;
  return (
    <>
      <button
        ref={button}
        type="button"
        className="tap"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="follow-star"
        data-following={following.join(' ') || undefined}
        onClick={(e) => {
          // the card under the star opens the match centre; the star does not
          e.stopPropagation();
          setOpen((o) => !o);
        }}
        style={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          ...style,
        }}
      >
        <StarIcon on={following.length > 0} color={color} />
      </button>
      {open && <CardMenu anchor={button} match={match} onClose={() => setOpen(false)} />}
    </>
  );
}
