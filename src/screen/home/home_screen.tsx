import type { ComponentType } from 'react';
import { config } from '../../config';
import { HomeController } from '../../controller/home_controller';
import { platform } from '../../platform';
import type { ConnectivityState } from '../../platform/types';
import { ConnectionNotice } from '../../ui/ConnectionNotice';
import { lazyExport } from '../../ui/freshImport';
import { preloadAnimation } from '../../ui/LottieView';
import { type FailedProps, loadable } from '../../ui/loadable';
import { closeTopDialog } from '../../ui/overlays';
import { useScreenState } from '../../ui/ScreenState';
import { onTabListKey } from '../../ui/tabKeys';
import { colors, fonts, sizes } from '../../ui/theme';
import { AssetImage, BannerLink, NetworkImage, TitleBar } from '../../ui/widgets';
import { navigator } from '../../utils/NavigationService';
import { BannerScreenState, isOnline } from '../BannerScreenState';
import { MainScreen } from './main/MainScreen';

// The first tab ships with the shell; the others load when first selected.
const TabUnavailable = ({ retry }: FailedProps<object>) => <NoInternetNotice onRetry={retry} />;
const LiveScreen = loadable(
  lazyExport(() => import('./live/LiveScreen'), 'LiveScreen'),
  TabUnavailable,
);
const UpResultScreen = loadable(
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

interface HomeTab {
  index: number;
  title: string;
  /** Absent for "Prediction", which has no page. */
  Page?: ComponentType;
  /** The bottom-bar button; absent for an index no button selects. */
  button?: { label: string; icon: string };
}

const moreTab = { title: 'More', Page: MoreScreen, button: { label: 'More', icon: 'assets/img/ic_more.png' } };

/** The shell's tabs by index: title bar text, page and bottom-bar button. */
export const homeTabs: readonly HomeTab[] = [
  { index: 0, title: 'Tamsel', Page: MainScreen, button: { label: 'Home', icon: 'assets/img/ic_home.png' } },
  { index: 1, title: 'Live Match', Page: LiveScreen, button: { label: 'Live', icon: 'assets/img/main_live.png' } },
  { index: 2, title: 'Matches', Page: UpResultScreen, button: { label: 'Matches', icon: 'assets/img/ic_match.png' } },
  predictionSwitch ? { index: 3, title: 'Prediction' } : { index: 3, ...moreTab },
  predictionSwitch ? { index: 4, ...moreTab } : { index: 4, title: 'More', Page: MoreScreen },
];

const homeTab = (index: number): HomeTab | undefined => homeTabs.find((t) => t.index === index);
const buttons = homeTabs.flatMap((t) => (t.button ? [{ index: t.index, ...t.button }] : []));

export class _HomeScreenState extends BannerScreenState<Record<string, never>> {
  controller = new HomeController();
  selectedIndex = 0;
  pageTitle = 'Tamsel';
  storeAppId = config.packageId;
  connectivitySubscription: (() => void) | undefined;
  /** Height of the banner lying over the page, so lists can scroll their last row above it. */
  bannerHeight = 0;

  override initState(): void {
    performance.mark?.('home-shell');
    // the notice must be able to play once the connection is gone
    preloadAnimation('assets/img/nointernet.json');
    // the connection is asked again on each mount; the tab chosen stays
    this.noInternet = false;
    this.getBannerData();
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
  }

  share(): void {
    const text =
      platform().id === 'android' ? config.playStoreUrl + config.packageId : config.appStoreUrl + this.storeAppId;
    platform()
      .share.share(text)
      .catch(() => {});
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

function TabPage({ index }: { index: number }) {
  const Page = homeTab(index)?.Page;
  return Page ? <Page /> : null;
}

/** The shell's notice in place of the page while there is no connection. */
export function NoInternetNotice({ onRetry }: { onRetry?: () => void }) {
  return <ConnectionNotice color={colors.noInternetText} onRetry={onRetry} />;
}

export function HomeScreen() {
  const s = useScreenState((p) => new _HomeScreenState(p), {});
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
            <TabPage key={`${s.selectedIndex}-${s.pageGeneration}`} index={s.selectedIndex} />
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
