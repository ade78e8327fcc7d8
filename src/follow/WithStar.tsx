// The star laid over a match card. This ships with the first page, so the star itself loads just
// after it: the cards show at once and their stars a moment later.
import type { CSSProperties, ReactNode } from 'react';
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
    <div style={{ position: 'relative', ...style }}>
      {children}
      <FollowStar match={match} style={{ position: 'absolute', top, right, zIndex: 1 }} />
    </div>
  );
}
