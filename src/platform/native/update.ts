import {
  AppUpdateAvailability,
  type AppUpdatePlugin,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import type { AppUpdate } from '../types';

/**
 * The Play Store's in-app update, Android only (iOS has no such service, so the check fails there
 * and start-up goes straight on). A flexible update downloads while the app runs; once it is down,
 * it is installed the next time the app goes to the background, where the restart goes unseen.
 */
export function nativeUpdate(
  platformId: 'android' | 'ios',
  plugin: AppUpdatePlugin,
  onBackground: (listener: () => void) => () => void,
) {
  let installWhenHidden: (() => void) | undefined;
  return {
    async checkForUpdate() {
      if (platformId !== 'android') throw new Error('in-app update is available on Android only');
      const info = await plugin.getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
        flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
      };
    },
    async startFlexibleUpdate() {
      if (platformId !== 'android') throw new Error('in-app update is available on Android only');
      const listening = plugin.addListener('onFlexibleUpdateStateChange', (state) => {
        if (state.installStatus !== FlexibleUpdateInstallStatus.DOWNLOADED || installWhenHidden) return;
        installWhenHidden = onBackground(() => {
          installWhenHidden?.();
          void plugin.completeFlexibleUpdate().catch(() => {});
        });
      });
      let result: Awaited<ReturnType<AppUpdatePlugin['startFlexibleUpdate']>>;
      try {
        result = await plugin.startFlexibleUpdate();
      } catch (e) {
        void listening.then((h) => h.remove());
        throw e;
      }
      if (result.code !== AppUpdateResultCode.OK) {
        void listening.then((h) => h.remove());
        throw new Error(`flexible update not started: ${AppUpdateResultCode[result.code] ?? result.code}`);
      }
    },
  } satisfies AppUpdate;
}
