import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors } from '../../ui/theme';
import { BannerLink, NetworkImage, Page, TitleBar } from '../../ui/widgets';
import { BannerScreenState } from '../BannerScreenState';
import { CommentryScreen } from './CommentryScreen';
import { FencyScreen } from './FencyScreen';
import { MatchDetailLiveScreen } from './MatchDetailsLive';
import { MatchInfo } from './MatchInfo';
import type { MatchCentreInputs } from './openMatchCentre';
import { ScoreCardDetails } from './ScoreCardDetails';

/** A finished match, named so by its opener in any letter case, has no live line and no rates. */
export function isResultStatus(status: string): boolean {
  return status.toLowerCase() === 'result';
}

interface MatchTab {
  title: string;
  page: (p: MatchCentreInputs) => ReactNode;
}

const liveTab: MatchTab = {
  title: 'Live',
  page: (p) => <MatchDetailLiveScreen matchId={p.matchId} status={p.status} dateTime={p.dateTime} />,
};
const infoTab: MatchTab = { title: 'Info', page: (p) => <MatchInfo matchId={p.matchId} /> };
const scorecardTab: MatchTab = {
  title: 'Scorecard',
  page: (p) => <ScoreCardDetails matchId={p.matchId} status={p.status} />,
};
const commentaryTab: MatchTab = {
  title: 'Commentary',
  page: (p) => <CommentryScreen matchId={p.matchId} status={p.status} />,
};
const fancyTab: MatchTab = { title: 'Fancy', page: (p) => <FencyScreen matchId={p.matchId} /> };

export function matchTabs(status: string): MatchTab[] {
  return isResultStatus(status)
    ? [infoTab, scorecardTab, commentaryTab]
    : [liveTab, infoTab, scorecardTab, commentaryTab, fancyTab];
}

export class _MatchDetailScreenState extends BannerScreenState<MatchCentreInputs> {
  private connectivitySubscription: (() => void) | undefined;

  get isResult(): boolean {
    return isResultStatus(this.props.status);
  }

  override initState(): void {
    // each mount opens as the first did: assuming a connection
    this.noInternet = false;
    this.getBannerData();
    // only reported changes count: the screen opens assuming a connection
    this.connectivitySubscription = platform().connectivity.subscribe((s) => this.onConnectivity(s));
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }
}

export function MatchDetailScreen(props: MatchCentreInputs) {
  const s = useScreenState((p) => new _MatchDetailScreenState(p), props);
  const tabs = matchTabs(props.status);
  return (
    <Page testId="match-centre">
      <TitleBar title={`${props.teamA} VS ${props.teamB}`} />
      {/* the tab list changes with the status only, which is fixed for the screen's life */}
      <TabView
        key={tabs.length}
        scrollable
        tabs={tabs.map((t) => t.title)}
        renderPage={(i) => {
          if (s.noInternet) return <ConnectionNotice />;
          const tab = tabs[i];
          return tab ? <PageSlot key={s.pageGeneration}>{tab.page(props)}</PageSlot> : null;
        }}
      />
      {s.bannerImage !== '' && (
        <div
          data-testid="banner"
          style={{ flex: 'none', display: 'flex', justifyContent: 'center', background: colors.navy }}
        >
          <BannerLink link={s.bannerLink} onOpen={() => s.openBanner()}>
            <NetworkImage src={s.bannerImage} fit="contain" alt="Banner" style={{ maxWidth: '100%', height: 'auto' }} />
          </BannerLink>
        </div>
      )}
    </Page>
  );
}

// A keyed wrapper so a new generation rebuilds the page and its state from the start.
function PageSlot({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}
