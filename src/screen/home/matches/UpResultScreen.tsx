import { TabView } from '../../../ui/TabView';
import { MatchesScreen } from './MatcheScreen';
import { ResultMatcheScreen } from './ResultMatcheScreen';

/** "UpComing" and "Result" over their pages; a page is made afresh each time it comes into view. */
export function UpResultScreen() {
  return (
    <div data-testid="UpResultScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabView
        tabs={['UpComing', 'Result']}
        renderPage={(i) => (i === 0 ? <MatchesScreen /> : <ResultMatcheScreen />)}
      />
    </div>
  );
}
