import { type ComponentType, lazy, Suspense } from 'react';
import { LottieView } from '../../ui/LottieView';
import { colors, fonts } from '../../ui/theme';
import { Page, TitleBar } from '../../ui/widgets';
import { navigator } from '../../utils/NavigationService';

/** What every match card hands to the match centre. */
export interface MatchCentreInputs {
  matchId: number | undefined;
  status: string;
  dateTime: string;
  teamA: string;
  teamB: string;
}

/** The match centre's connection notice, in light text so it reads on the dark page. */
export function ConnectionNotice() {
  return (
    <div
      data-testid="no-internet"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottieView src="assets/img/nointernet.json" height={180} label="No connection" />
      <div style={{ color: colors.onOrange, fontFamily: fonts.dm, fontSize: 14, fontWeight: 700 }}>
        No Internet Connection Available
      </div>
    </div>
  );
}

/** The notice with a back arrow, for when the match centre's code cannot be fetched. */
function CentreUnavailable({ teamA, teamB }: MatchCentreInputs) {
  return (
    <Page testId="match-centre-unavailable">
      <TitleBar title={`${teamA} VS ${teamB}`} />
      <ConnectionNotice />
    </Page>
  );
}

// The match centre is loaded when the first match is opened. A failed fetch of its code would
// otherwise take the whole app down: that opening shows the notice, and the next one fetches again.
const loadCentre = (): Promise<{ default: ComponentType<MatchCentreInputs> }> =>
  import('./match_detail_screen').then(
    (m) => ({ default: m.MatchDetailScreen }),
    () => {
      MatchDetailScreen = lazy(loadCentre);
      return { default: CentreUnavailable };
    },
  );
let MatchDetailScreen = lazy(loadCentre);

export function openMatchCentre(inputs: MatchCentreInputs): void {
  const Centre = MatchDetailScreen;
  navigator().push(
    <Suspense fallback={<div style={{ flex: 1, background: '#0C1331' }} />}>
      <Centre {...inputs} />
    </Suspense>,
  );
}
