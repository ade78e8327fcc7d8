import { TitleBar } from '../../ui/widgets';
import type { MatchCentreInputs } from './openMatchCentre';

// Placeholder: the match centre arrives with its own change.
export function MatchDetailScreen(props: MatchCentreInputs) {
  return <TitleBar title={`${props.teamA} VS ${props.teamB}`} />;
}
