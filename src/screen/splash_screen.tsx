import { NewsController } from '../controller/news_controller';
import { platform } from '../platform';
import type { UpdateInfo } from '../platform/types';
import { LottieView } from '../ui/LottieView';
import { hideCurrentSnackBar } from '../ui/overlays';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';
import { RetryButton } from '../ui/widgets';
import { log, logError } from '../utils/log';
import { openStartPages } from './startPages';

export class _SplashScreenState extends ScreenState {
  controller = new NewsController();
  updateInfo: UpdateInfo | undefined;
  connectivitySubscription: (() => void) | undefined;
  /** Shown when the start-up configuration could not be fetched. */
  failed = false;
  offline = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  override initState(): void {
    this.controller = new NewsController(this.signal);
    this.updateInfo = undefined;
    this.failed = false;
    this.offline = false;
    this.done = false;
    void this._firstLoad();
    this.connectivitySubscription = platform().connectivity.subscribe((state) => {
      if (state === 'wifi' || state === 'mobile') {
        hideCurrentSnackBar();
        // the configuration failed while offline: try again now the connection is back
        if (this.failed) this.retry();
      } else if (this.failed && !this.offline) {
        // the failure message follows the connection: it went away after the failed fetch
        this.setState(() => {
          this.offline = true;
        });
      }
    });
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Every platform fetches the configuration, then checks for an update (only Android has the service). */
  async _firstLoad(): Promise<void> {
    const { signal } = this;
    try {
      await this.controller.getApiKey(this.whileMounted(() => this.checkForUpdate()));
    } catch (e) {
      if (signal.aborted) return;
      logError(e);
      const state = await platform()
        .connectivity.current()
        .catch(() => 'wifi' as const);
      if (signal.aborted) return;
      this.setState(() => {
        this.failed = true;
        this.offline = state === 'none';
      });
    }
  }

  checkForUpdate(): void {
    const loadData = this.whileMounted(() => this.loadData());
    platform()
      .update.checkForUpdate()
      .then(
        this.whileMounted((info: UpdateInfo) => {
          this.setState(() => {
            this.updateInfo = info;
            log(String(info.flexibleUpdateAllowed));
          });
          if (info.updateAvailable) platform().update.startFlexibleUpdate().then(loadData, loadData);
          else loadData();
        }),
      )
      .catch(loadData);
  }

  loadData(): ReturnType<typeof setTimeout> | undefined {
    this.setState();
    if (!this.mounted) return undefined;
    this.timer = setTimeout(() => this.onDoneLoading(), 200);
    return this.timer;
  }

  onDoneLoading(): void {
    // the home shell opens once, however the update check ended, with the page the address names
    if (this.done || !this.mounted) return;
    this.done = true;
    openStartPages();
  }

  retry(): void {
    this.setState(() => {
      this.failed = false;
    });
    void this._firstLoad();
  }
}

export function SplashScreen() {
  const s = useScreenState((p) => new _SplashScreenState(p), {});
  return (
    <div data-testid="splash" style={{ position: 'relative', height: '100%', background: colors.navy }}>
      <img
        src="assets/img/splash.svg"
        alt="Tamsel"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {s.failed && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 'calc(56px + var(--sab))',
            background: colors.splashPanel,
            borderRadius: 12,
            padding: '16px 18px',
            textAlign: 'center',
            fontFamily: fonts.dm,
          }}
        >
          {s.offline && <LottieView src="assets/img/nointernet.json" height={120} style={{ margin: '0 auto' }} />}
          <div style={{ fontSize: 15, marginBottom: 12 }}>
            {s.offline
              ? 'No Internet Connection Available'
              : 'Tamsel could not reach its score service. Check your connection and try again.'}
          </div>
          <RetryButton onClick={() => s.retry()} />
        </div>
      )}
    </div>
  );
}
