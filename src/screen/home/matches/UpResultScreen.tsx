import { useRef } from 'react';
import { TabView } from '../../../ui/TabView';
import { addressOf, type Format, type MatchList } from '../../../utils/address';
import { useAddress } from '../../../utils/NavigationService';
import { type FormatTab, formatTabs } from './FormatTabs';
import { MatchesScreen } from './MatcheScreen';
import { ResultMatcheScreen } from './ResultMatcheScreen';

export interface UpResultProps {
  /** The list and format to open on (from the shell's address). */
  list?: MatchList;
  format?: Format;
}

const formatIndex = (f: Format) => Math.max(0, formatTabs.indexOf(f.toUpperCase() as FormatTab));

/** "UpComing" and "Result" over their pages; a page is made afresh each time it comes into view. */
export function UpResultScreen({ list = 'upcoming', format = 'all' }: UpResultProps) {
  const setAddress = useAddress();
  // the format the address names holds until the list changes; a page made afresh starts on All
  const startFormat = useRef<Format>(format);
  const tell = (l: MatchList, f: Format) => setAddress(addressOf({ page: 'home', tab: 'matches', list: l, format: f }));
  const page = (l: MatchList) => {
    const props = {
      initialFormat: l === list ? formatIndex(startFormat.current) : 0,
      onFormat: (i: number) => tell(l, (formatTabs[i]?.toLowerCase() ?? 'all') as Format),
    };
    return l === 'upcoming' ? <MatchesScreen {...props} /> : <ResultMatcheScreen {...props} />;
  };
  return (
    <div data-testid="UpResultScreen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabView
        tabs={['UpComing', 'Result']}
        initialIndex={list === 'results' ? 1 : 0}
        onChange={(i) => {
          startFormat.current = 'all';
          tell(i === 1 ? 'results' : 'upcoming', 'all');
        }}
        renderPage={(i) => page(i === 0 ? 'upcoming' : 'results')}
      />
    </div>
  );
}
