// The star laid over a match card. This ships with the first page, so the star itself loads just
// after it: the cards show at once and their stars a moment later.
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { Data as MatchCard } from '../model/HomeLIst';
import { lazyExport } from '../ui/freshImport';
import { optionalPart } from '../ui/loadable';

export interface StarMatch {
  teamAShort?: string;
  teamBShort?: string;
  /** An upcoming match's card: its menu also offers "Add to calendar". */
  calendar?: MatchCard;
}

/** The star of a match card; a match still to come can also go in the calendar. */
export function starOf(card: MatchCard, upcoming: boolean): StarMatch {
  return { teamAShort: card.teamAShort, teamBShort: card.teamBShort, calendar: upcoming ? card : undefined };
}

// a star whose code cannot be fetched is left out; the card stays
const FollowStar = optionalPart(lazyExport(() => import('./FollowStar'), 'FollowStar'));

// Lists draw their cards again on every poll; the star takes the sides' names alone, so a poll
// that changed a score leaves it as it is.
const StarOver = memo(function StarOver({
  teamAShort,
  teamBShort,
  calendar,
  top,
  right,
}: StarMatch & { top: number | string; right: number | string }) {
  return (
    <FollowStar match={{ teamAShort, teamBShort, calendar }} style={{ position: 'absolute', top, right, zIndex: 1 }} />
  );
});

/**
 * A card with the star over its corner, as a sibling of the card so a card that is a button never
 * holds another button.
 */
export function WithStar({
  match,
  children,
  top = 4,
  right = 4,
  style,
}: {
  match: StarMatch;
  children: ReactNode;
  top?: number | string;
  right?: number | string;
  style?: CSSProperties;
}) {
  return (
    <div style={style ? { ...relative, ...style } : relative}>
      {children}
      <StarOver
        teamAShort={match.teamAShort}
        teamBShort={match.teamBShort}
        calendar={match.calendar}
        top={top}
        right={right}
      />
    </div>
  );
}

const relative: CSSProperties = { position: 'relative' };
