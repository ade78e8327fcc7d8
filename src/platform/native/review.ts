import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { StoreReview } from '../types';

/**
 * Rating opens the store page of the app, as the request names it: the Play Store page of
 * `androidAppId` on Android (Play's own in-app review may show nothing at all once its quota is
 * spent, which would leave "Rate Now" dead), the App Store page on iOS when an App Store id is given,
 * and otherwise the App Store's review prompt, which needs no id.
 */
export function nativeReview(platformId: 'android' | 'ios', store: AppUpdatePlugin, review: InAppReviewPlugin) {
  return {
    async requestReview(r) {
      if (platformId === 'android') {
        await store.openAppStore({ androidPackageName: r.androidAppId });
        return;
      }
      if (r.iOSAppId) {
        await store.openAppStore({ appId: r.iOSAppId });
        return;
      }
      await review.requestReview();
    },
  } satisfies StoreReview;
}
