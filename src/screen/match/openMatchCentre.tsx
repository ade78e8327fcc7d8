import { lazy, Suspense } from 'react';
import { navigator } from '../../utils/NavigationService';

/** What every match card hands to the match centre. */
export interface MatchCentreInputs {
  matchId: number | undefined;
  status: string;
  dateTime: string;
  teamA: string;
  teamB: string;
}

// The match centre is loaded when the first match is opened.
const MatchDetailScreen = lazy(() =>
  import('./match_detail_screen').then((m) => ({ default: m.MatchDetailScreen })),
);

export function openMatchCentre(inputs: MatchCentreInputs): void {
  navigator().push(
    <Suspense fallback={<div style={{ flex: 1, background: '#0C1331' }} />}>
      <MatchDetailScreen {...inputs} />
    </Suspense>,
  );
}
