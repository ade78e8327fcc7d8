import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { lazyExport } from '../../ui/freshImport';
import { loadable } from '../../ui/loadable';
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

/** The notice with a back arrow, for when the match centre's code cannot be fetched. */
function CentreUnavailable({ teamA, teamB }: MatchCentreInputs) {
  return (
    <Page testId="match-centre-unavailable">
      <TitleBar title={`${teamA} VS ${teamB}`} />
      <ConnectionNotice />
    </Page>
  );
}

// The match centre is loaded when the first match is opened; if its code cannot be fetched, that
// opening shows the notice and the next one fetches again.
const MatchDetailScreen = loadable<MatchCentreInputs>(
  lazyExport(() => import('./match_detail_screen'), 'MatchDetailScreen'),
  ({ props }) => <CentreUnavailable {...props} />,
);

export function openMatchCentre(inputs: MatchCentreInputs): void {
  navigator().push(<MatchDetailScreen {...inputs} />);
}
