import type { ComponentType } from 'react';
import { config } from '../../config';
import { HomeController } from '../../controller/home_controller';
import { takeEarlyBannerReads } from '../../controller/startupRequests';
import { platform } from '../../platform';
import type { ConnectivityState } from '../../platform/types';
import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { lazyExport } from '../../ui/freshImport';
import { type FailedProps, loadable } from '../../ui/loadable';
import { closeTopDialog } from '../../ui/overlays';
import { useScreenState } from '../../ui/ScreenState';
import { onTabListKey } from '../../ui/tabKeys';
import { colors, fonts, sizes } from '../../ui/theme';
import { AssetImage, BannerLink, NetworkImage, TitleBar } from '../../ui/widgets';
import { addressOf, type HomeRoute, type HomeTab } from '../../utils/address';
import { navigator, useAddress } from '../../utils/NavigationService';
import { BannerScreenState, isOnline } from '../BannerScreenState';
import { sharedAddress, shareText } from '../share';
import { MainScreen } from './main/MainScreen';
import type { UpResultProps } from './matches/UpResultScreen';

// The first tab ships with the shell; the others load when first selected.
const TabUnavailable = ({ retry }: FailedProps<object>) => <NoInternetNotice onRetry={retry} />;
const LiveScreen = loadable(
  lazyExport(() => import('./live/LiveScreen'), 'LiveScreen'),
  TabUnavailable,
);
const UpResultScreen = loadable<UpResultProps>(
  lazyExport(() => import('./matches/UpResultScreen'), 'UpResultScreen'),
  TabUnavailable,
);
const MoreScreen = loadable(
  lazyExport(() => import('./more/MoreScreen'), 'MoreScreen'),
  TabUnavailable,
);
const rateUsDialog = () => import('./more/RateUsDialog').then((m) => m.rateUsDialog());

/** Index 3 is titled "Prediction" and has no page; the More button selects index 4. */
export const predictionSwitch = true;

interface HomeTabEntry {
  index: number;
  title: string;
  /** Absent for "Prediction", which has no page. */
  Page?: ComponentType;
  /** The bottom-bar button; absent for an index no button selects. */
  button?: { label: string; icon: string };
}

const moreTab = { title: 'More', Page: MoreScreen, button: { label: 'More', icon: 'assets/img/ic_more.png' } };

/** The shell's tabs by index: title bar text, page and bottom-bar button. */
export const homeTabs: readonly HomeTabEntry[] = [
  { index: 0, title: 'Tamsel', Page: MainScreen, button: { label: 'Home', icon: 'assets/img/ic_home.png' } },
  { index: 1, title: 'Live Match', Page: LiveScreen, button: { label: 'Live', icon: 'assets/img/main_live.png' } },
  { index: 2, title: 'Matches', Page: UpResultScreen, button: { label: 'Matches', icon: 'assets/img/ic_match.png' } },
  predictionSwitch ? { index: 3, title: 'Prediction' } : { index: 3, ...moreTab },
  predictionSwitch ? { index: 4, ...moreTab } : { index: 4, title: 'More', Page: MoreScreen },
];

const homeTab = (index: number): HomeTabEntry | undefined => homeTabs.find((t) => t.index === index);
const buttons = homeTabs.flatMap((t) => (t.button ? [{ index: t.index, ...t.button }] : []));

/** The tab an address names, by index; index 3 has no address (it has no page). */
const tabIndex: Record<HomeTab, number> = { home: 0, live: 1, matches: 2, more: 4 };

export interface HomeProps {
  /** The tab to open on (from the page's address); the home feed when absent. */
  initial?: HomeRoute;
  setAddress?: (path: string) => void;
}

export class _HomeScreenState extends BannerScreenState<HomeProps> {
  controller = new HomeController();
  selectedIndex = tabIndex[this.props.initial?.tab ?? 'home'];
  pageTitle = homeTab(this.selectedIndex)?.title ?? 'Tamsel';
  /** The upcoming or results list and format the Matches tab opens on, until another tab is chosen. */
  matchesStart = this.props.initial?.tab === 'matches' ? this.props.initial : undefined;
  storeAppId = config.packageId;
  connectivitySubscription: (() => void) | undefined;
  /** Height of the banner lying over the page, so lists can scroll their last row above it. */
  bannerHeight = 0;

  override initState(): void {
    performance.mark?.('home-shell');
    // the connection is asked again on each mount; the tab chosen stays
    this.noInternet = false;
    this.getBannerData(takeEarlyBannerReads());
    this.connectivitySubscription = platform().connectivity.subscribe((state) => this.onConnectivity(state));
    // an app opened without a connection shows the notice at once
    platform()
      .connectivity.current()
      .then(
        this.whileMounted((s: ConnectivityState) => {
          if (!isOnline(s)) this.onConnectivity(s);
        }),
      )
      .catch(() => {});
    this.controller.getSplashScreen(() => this.setdata());
    this.controller.getData(() => this.chnagescreen());
    navigator().setRootBackHandler(() => this.onBack());
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    navigator().setRootBackHandler(undefined);
  }

  setdata(): void {}

  chnagescreen(): void {
    this.setState();
  }

  _onItemTapped(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.pageTitle = homeTab(index)?.title ?? 'Tamsel';
    });
    this.tabChanged();
  }

  /** The connection is back: the tab's page starts afresh, and so does its address. */
  override onConnectivity(state: ConnectivityState): void {
    const generation = this.pageGeneration;
    super.onConnectivity(state);
    if (this.pageGeneration !== generation) this.tabChanged();
  }

  private tabChanged(): void {
    this.matchesStart = undefined;
    const tab = (Object.keys(tabIndex) as HomeTab[]).find((t) => tabIndex[t] === this.selectedIndex);
    if (tab) this.props.setAddress?.(addressOf({ page: 'home', tab }));
  }

  /** The phones share their store page; the web app shares its own address. */
  share(): void {
    const id = platform().id;
    if (id === 'web') shareText(sharedAddress('/'));
    else shareText(id === 'android' ? config.playStoreUrl + config.packageId : config.appStoreUrl + this.storeAppId);
  }

  /**
   * Back on the shell: show the rate-us dialog without holding the back action up. The guard is
   * armed again at once, so a back while the dialog shows closes it rather than leaving the app.
   */
  onBack(): void {
    if (!closeTopDialog()) void rateUsDialog().then(() => navigator().armRootGuard());
    navigator().armRootGuard();
  }
}

function TabPage({ index, matches }: { index: number; matches?: HomeRoute }) {
  if (index === 2) return <UpResultScreen list={matches?.list} format={matches?.format} />;
  const Page = homeTab(index)?.Page;
  return Page ? <Page /> : null;
}

/** The shell's notice in place of the page while there is no connection. */
export function NoInternetNotice({ onRetry }: { onRetry?: () => void }) {
  return <ConnectionNotice color={colors.noInternetText} onRetry={onRetry} />;
}

export function HomeScreen({ initial }: { initial?: HomeRoute }) {
  const setAddress = useAddress();
  const props: HomeProps = { initial, setAddress };
  const s = useScreenState((p) => new _HomeScreenState(p), props);
  return (
    <div
      data-testid="home-shell"
      className="safe-x"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <TitleBar
        title={s.pageTitle}
        back={false}
        actions={
          <button aria-label="Share" onClick={() => s.share()} style={{ padding: 14, display: 'flex' }}>
            <AssetImage src="assets/img/share_white.png" height={sizes.icon} />
          </button>
        }
      />
      <main
        className={s.bannerImage !== '' && s.bannerHeight > 0 ? 'banner-shown' : undefined}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          background: colors.navy,
          display: 'flex',
          flexDirection: 'column',
          ['--banner-h' as string]: `${s.bannerHeight}px`,
        }}
      >
        <div
          id="home-page"
          role="tabpanel"
          aria-labelledby={`home-tab-${s.selectedIndex}`}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {s.noInternet ? (
            <NoInternetNotice />
          ) : (
            <TabPage key={`${s.selectedIndex}-${s.pageGeneration}`} index={s.selectedIndex} matches={s.matchesStart} />
          )}
        </div>
        {!s.noInternet && s.bannerImage !== '' && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5 }}>
            <BannerLink link={s.bannerLink} onOpen={() => s.openBanner()}>
              <NetworkImage
                src={s.bannerImage}
                width="100%"
                fit="contain"
                alt="Banner"
                style={{ height: 'auto', display: 'block' }}
                onLoad={(h) => s.setState(() => (s.bannerHeight = h))}
              />
            </BannerLink>
          </div>
        )}
      </main>
      <nav className="bar bar-bottom" style={{ flex: 'none', background: colors.orange, display: 'flex' }}>
        <div
          role="tablist"
          style={{ flex: 1, display: 'flex', alignItems: 'stretch' }}
          onKeyDown={(e) => {
            const at = buttons.findIndex((b) => b.index === s.selectedIndex);
            onTabListKey(e, at, (i) => s._onItemTapped(buttons[i]?.index ?? 0));
          }}
        >
          {buttons.map((b) => {
            const selected = s.selectedIndex === b.index;
            return (
              <button
                key={b.index}
                role="tab"
                id={`home-tab-${b.index}`}
                aria-selected={selected}
                aria-controls="home-page"
                tabIndex={selected ? 0 : -1}
                onClick={() => s._onItemTapped(b.index)}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 1,
                  color: colors.onOrange,
                  fontSize: 12,
                  fontFamily: fonts.dm,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {/* the tabs not selected are dimmed by their icons: dimmed labels would be too faint to read */}
                <AssetImage src={b.icon} height={sizes.icon} style={{ opacity: selected ? 1 : 0.7 }} />
                <span>{b.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
