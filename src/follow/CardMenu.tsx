// The star's menu: follow either side or both, and for a match still to come, add it to the calendar.
// A menu in the ARIA sense: arrow keys move between its items, Escape closes it and the focus goes
// back to the star.
import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../platform';
import { showSnackBar } from '../ui/overlays';
import { colors, fonts, shadows } from '../ui/theme';
import { logError } from '../utils/log';
import { addMatchToCalendar } from './calendarActions';
import { StarIcon, type StarMatch, sidesOf, useFollowSettings } from './FollowStar';
import { followStore, followTeam } from './followStore';

const WIDTH = 230;

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 44,
  padding: '0 14px',
  textAlign: 'left',
  fontSize: 15,
};

/** Follows the teams in turn (the first follow asks for notifications) and says what came of it. */
export async function followTeams(teams: readonly string[]): Promise<void> {
  const store = followStore();
  let permission: Awaited<ReturnType<typeof followTeam>> = 'granted';
  for (const t of teams) permission = await followTeam(store, platform().notifications, t);
  const who = teams.join(' and ');
  if (permission === 'denied' || permission === 'unsupported')
    showSnackBar(`Following ${who}. Notifications are off for this app, so no alerts will show.`);
  else showSnackBar(`Following ${who}: ${teams.length > 1 ? 'their' : 'its'} matches come first`);
}

export async function unfollowTeam(team: string): Promise<void> {
  await followStore().unfollow(team);
  showSnackBar(`Stopped following ${team}`);
}

interface Item {
  key: string;
  label: string;
  checked?: boolean;
  run: () => Promise<unknown>;
}

export default function CardMenu({
  anchor,
  match,
  onClose,
}: {
  anchor: RefObject<HTMLButtonElement | null>;
  match: StarMatch;
  onClose: () => void;
}) {
  const settings = useFollowSettings();
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const sides = sidesOf(match);
  const followed = (t: string) => settings.teams.includes(t);

  const items: Item[] = sides.map((t) => ({
    key: t,
    label: `Follow ${t}`,
    checked: followed(t),
    run: () => (followed(t) ? unfollowTeam(t) : followTeams([t])),
  }));
  const rest = sides.filter((t) => !followed(t));
  if (sides.length > 1 && rest.length > 0)
    items.push({ key: 'both', label: 'Follow both', run: () => followTeams(rest) });
  const card = match.calendar;
  if (card) items.push({ key: 'calendar', label: 'Add to calendar', run: () => addMatchToCalendar(card) });

  // the star hands a new function each drawing; the listeners below are set once
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const close = (refocus: boolean) => {
    closeRef.current();
    if (refocus) anchor.current?.focus();
  };

  // under the star, or above it near the bottom of the screen; it moves with the page
  const placeMenu = useCallback(() => {
    const a = anchor.current?.getBoundingClientRect();
    if (!a) return;
    if (a.bottom < 0 || a.top > window.innerHeight) {
      closeRef.current();
      return;
    }
    const h = box.current?.offsetHeight ?? 0;
    const left = Math.min(Math.max(8, a.right - WIDTH), window.innerWidth - WIDTH - 8);
    const below = a.bottom + 4;
    const top = below + h > window.innerHeight - 8 ? Math.max(8, a.top - h - 4) : below;
    setPlace({ top, left });
  }, [anchor]);

  useLayoutEffect(placeMenu, [placeMenu]);

  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[role^="menuitem"]')?.focus();
    const outside = (e: Event) => {
      const t = e.target as Node;
      // a press on the star itself toggles the menu there
      if (box.current?.contains(t) || anchor.current?.contains(t)) return;
      closeRef.current();
    };
    document.addEventListener('pointerdown', outside, true);
    window.addEventListener('scroll', placeMenu, true);
    window.addEventListener('resize', placeMenu);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('scroll', placeMenu, true);
      window.removeEventListener('resize', placeMenu);
    };
  }, [anchor, placeMenu]);

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const all = [...(box.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? [])];
    const at = all.indexOf(document.activeElement as HTMLElement);
    const go = (i: number) => {
      e.preventDefault();
      all[(i + all.length) % all.length]?.focus();
    };
    if (e.key === 'ArrowDown') go(at + 1);
    else if (e.key === 'ArrowUp') go(at - 1);
    else if (e.key === 'Home') go(0);
    else if (e.key === 'End') go(all.length - 1);
    else if (e.key === 'Escape') {
      e.preventDefault();
      close(true);
    } else if (e.key === 'Tab') close(false);
  };

  const choose = (item: Item) => {
    close(true);
    item.run().catch(logError);
  };

  return createPortal(
    <div
      ref={box}
      role="menu"
      aria-label={`${sides.join(' v ')}`}
      data-testid="follow-menu"
      onKeyDown={onKey}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        top: place?.top ?? -9999,
        left: place?.left ?? -9999,
        width: WIDTH,
        zIndex: 120,
        background: colors.white,
        color: colors.black,
        borderRadius: 8,
        boxShadow: shadows.snackBar,
        padding: '4px 0',
        fontFamily: fonts.dm,
      }}
    >
      {items.map((item) => {
        const inner = (
          <>
            {item.key === 'calendar' ? <CalendarIcon /> : <StarIcon on={item.checked ?? false} color={colors.orange} />}
            <span style={{ flex: 1 }}>{item.label}</span>
            {item.checked && (
              <span aria-hidden="true" style={{ color: colors.orange, fontSize: 13, fontWeight: 700 }}>
                Following
              </span>
            )}
          </>
        );
        const style: CSSProperties = {
          ...itemStyle,
          borderTop: item.key === 'calendar' && items.length > 1 ? `1px solid ${colors.hairline}` : undefined,
        };
        return item.checked === undefined ? (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className="menu-item"
            onClick={() => choose(item)}
            style={style}
          >
            {inner}
          </button>
        ) : (
          <button
            key={item.key}
            type="button"
            role="menuitemcheckbox"
            aria-checked={item.checked}
            tabIndex={-1}
            className="menu-item"
            onClick={() => choose(item)}
            style={style}
          >
            {inner}
          </button>
        );
      })}
    </div>,
    document.body,
  );
}

function CalendarIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <g fill="none" stroke={colors.orange} strokeWidth="2" strokeLinecap="round">
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </g>
    </svg>
  );
}
