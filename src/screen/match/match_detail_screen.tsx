import type { ReactNode } from 'react';
import { FollowStar } from '../../follow/FollowStar';
import { platform } from '../../platform';
import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { useScreenState } from '../../ui/ScreenState';
import { TabView } from '../../ui/TabView';
import { colors } from '../../ui/theme';
import { AssetImage, BannerLink, NetworkImage, Page, TitleBar } from '../../ui/widgets';
import { addressOf, type MatchTabName, matchRoute } from '../../utils/address';
import { useAddress } from '../../utils/NavigationService';
import { BannerScreenState } from '../BannerScreenState';
import { sharedAddress, shareText } from '../share';
import { CommentryScreen } from './CommentryScreen';
import { FencyScreen } from './FencyScreen';
import { MatchDetailLiveScreen } from './MatchDetailsLive';
import { MatchInfo } from './MatchInfo';
import { isResultStatus, type MatchCentreInputs } from './openMatchCentre';
import { ScoreCardDetails } from './ScoreCardDetails';
import { matchShareText } from './shareText';

export { isResultStatus };

interface MatchTab {
  title: string;
  /** The tab's name in the page's address. */
  name: MatchTabName;
  page: (p: MatchCentreInputs) => ReactNode;
}

const liveTab: MatchTab = {
  title: 'Live',
  name: 'live',
  page: (p) => <MatchDetailLiveScreen matchId={p.matchId} status={p.status} dateTime={p.dateTime} />,
};
const infoTab: MatchTab = {
  title: 'Info',
  name: 'info',
  page: (p) => <MatchInfo matchId={p.matchId} status={p.status} />,
};
const scorecardTab: MatchTab = {
  title: 'Scorecard',
  name: 'scorecard',
  page: (p) => <ScoreCardDetails matchId={p.matchId} status={p.status} />,
};
const commentaryTab: MatchTab = {
  title: 'Commentary',
  name: 'commentary',
  page: (p) => <CommentryScreen matchId={p.matchId} status={p.status} />,
};
const fancyTab: MatchTab = { title: 'Fancy', name: 'fancy', page: (p) => <FencyScreen matchId={p.matchId} /> };

export function matchTabs(status: string): MatchTab[] {
  return isResultStatus(status)
    ? [infoTab, scorecardTab, commentaryTab]
    : [liveTab, infoTab, scorecardTab, commentaryTab, fancyTab];
}

export interface MatchDetailProps extends MatchCentreInputs {
  /** The tab to open on (from an address); a tab the match does not have opens the first one. */
  tab?: MatchTabName;
}

type StateProps = MatchDetailProps & { setAddress?: (path: string) => void };

export class _MatchDetailScreenState extends BannerScreenState<StateProps> {
  private connectivitySubscription: (() => void) | undefined;
  /** Index of the selected tab. */
  selected = Math.max(
    0,
    matchTabs(this.props.status).findIndex((t) => t.name === this.props.tab),
  );

  get tabName(): MatchTabName {
    return matchTabs(this.props.status)[this.selected]?.name ?? 'info';
  }

  /** The page's address for the selected tab, or undefined for a match without a usable id. */
  address(): string | undefined {
    const r = matchRoute(this.props, this.tabName);
    return r && addressOf(r);
  }

  onTab(index: number): void {
    this.selected = index;
    const a = this.address();
    if (a) this.props.setAddress?.(a);
  }

  share(): void {
    const a = this.address();
    if (a) shareText(matchShareText(this.props, sharedAddress(a)));
  }

  get isResult(): boolean {
    return isResultStatus(this.props.status);
  }

  override initState(): void {
    // each mount opens as the first did: assuming a connection
    this.noInternet = false;
    // an address naming a tab this match does not have shows the first one, and says so
    if (this.props.tab !== undefined && this.props.tab !== this.tabName) this.onTab(this.selected);
    this.getBannerData();
    // only reported changes count: the screen opens assuming a connection
    this.connectivitySubscription = platform().connectivity.subscribe((s) => this.onConnectivity(s));
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }
}

export function MatchDetailScreen(props: MatchDetailProps) {
  const setAddress = useAddress();
  const stateProps: StateProps = { ...props, setAddress };
  const s = useScreenState((p) => new _MatchDetailScreenState(p), stateProps);
  const tabs = matchTabs(props.status);
  return (
    <Page testId="match-centre">
      <TitleBar
        title={`${props.teamA} VS ${props.teamB}`}
        actions={
          <>
            <FollowStar match={followable(props)} color={colors.white} size={48} style={{ marginRight: 4 }} />
            {s.address() !== undefined && (
              <button aria-label="Share" onClick={() => s.share()} style={{ padding: 14, display: 'flex' }}>
                <AssetImage src="assets/img/share_white.png" height={25} />
              </button>
            )}
          </>
        }
      />
      {/* the tab list changes with the status only, which is fixed for the screen's life */}
      <TabView
        key={tabs.length}
        scrollable
        initialIndex={s.selected}
        onChange={(i) => s.onTab(i)}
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

/** The sides the title bar's star follows; a side the opener could not name ("null") is left out. */
function followable(p: MatchCentreInputs) {
  const side = (t: string) => (t === 'null' ? undefined : t);
  return { teamAShort: side(p.teamA), teamBShort: side(p.teamB) };
}

// A keyed wrapper so a new generation rebuilds the page and its state from the start.
function PageSlot({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}
