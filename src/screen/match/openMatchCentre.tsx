import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { lazyExport } from '../../ui/freshImport';
import { loadable } from '../../ui/loadable';
import { Page, TitleBar } from '../../ui/widgets';
import { addressOf, type MatchTabName, matchRoute } from '../../utils/address';
import { navigator } from '../../utils/NavigationService';

/** What every match card hands to the match centre. */
export interface MatchCentreInputs {
  matchId: number | undefined;
  status: string;
  dateTime: string;
  teamA: string;
  teamB: string;
}

/** A finished match, named so by its opener in any letter case, has no live line and no rates. */
export function isResultStatus(status: string): boolean {
  return status.toLowerCase() === 'result';
}

/** The tab the match centre opens on: the live line, or the information of a finished match. */
export function firstTab(status: string): MatchTabName {
  return isResultStatus(status) ? 'info' : 'live';
}

/** The notice with a back arrow, for when the match centre's code cannot be fetched. */
export function CentreUnavailable({ teamA, teamB }: { teamA?: string; teamB?: string }) {
  return (
    <Page testId="match-centre-unavailable">
      <TitleBar title={teamA && teamB ? `${teamA} VS ${teamB}` : 'Tamsel'} />
      <ConnectionNotice />
    </Page>
  );
}

// The match centre is loaded when the first match is opened; if its code cannot be fetched, that
// opening shows the notice and the next one fetches again.
export const MatchDetailScreen = loadable<MatchCentreInputs & { tab?: MatchTabName }>(
  lazyExport(() => import('./match_detail_screen'), 'MatchDetailScreen'),
  ({ props }) => <CentreUnavailable {...props} />,
);

export function openMatchCentre(inputs: MatchCentreInputs): void {
  const route = matchRoute(inputs, firstTab(inputs.status));
  navigator().push(<MatchDetailScreen {...inputs} />, route && addressOf(route));
}
