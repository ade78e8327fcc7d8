import { platform } from '../platform';
import { readConfigText } from '../platform/realtimeConfig';
import type { ConnectivityState } from '../platform/types';
import { ScreenState } from '../ui/ScreenState';

export function isOnline(s: ConnectivityState): boolean {
  return s === 'wifi' || s === 'mobile';
}

/**
 * What the home shell and the match centre share: the banner from the realtime store and the
 * no-internet notice that closes their pages and builds them afresh when the connection returns.
 */
export abstract class BannerScreenState<P> extends ScreenState<P> {
  bannerImage = '';
  bannerLink = '';
  noInternet = false;
  /** Bumped when the connection returns, so the pages are built afresh and load again. */
  pageGeneration = 0;

  onConnectivity(state: ConnectivityState): void {
    this.setState(() => {
      const was = this.noInternet;
      this.noInternet = !isOnline(state);
      if (was && !this.noInternet) this.pageGeneration++;
    });
  }

  /** `early`: the reads the start-up path already sent (the home shell's first mount). */
  getBannerData(early?: { image: Promise<string | undefined>; link: Promise<string | undefined> }): void {
    void (early?.image ?? readConfigText('banner_URL')).then(
      this.whileMounted((v: string | undefined) => {
        if (v !== undefined) this.setState(() => (this.bannerImage = v));
      }),
    );
    void (early?.link ?? readConfigText('banner_click')).then(
      this.whileMounted((v: string | undefined) => {
        if (v !== undefined) this.setState(() => (this.bannerLink = v));
      }),
    );
  }

  openBanner(): void {
    if (this.bannerLink === '') return;
    void platform()
      .urlLauncher.launch(this.bannerLink)
      .catch(() => false);
  }
}
