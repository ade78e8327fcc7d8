import {
  AppUpdateAvailability,
  type AppUpdatePlugin,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativeUpdate } from './update';

function setup(platformId: 'android' | 'ios' = 'android') {
  const fake = new FakePlugin();
  const hidden = new Set<() => void>();
  const onBackground = (l: () => void) => {
    hidden.add(l);
    return () => hidden.delete(l);
  };
  const update = nativeUpdate(
    platformId,
    fake.as<AppUpdatePlugin>('getAppUpdateInfo', 'startFlexibleUpdate', 'completeFlexibleUpdate'),
    onBackground,
  );
  const goBackground = () => {
    for (const l of [...hidden]) l();
  };
  return { fake, update, goBackground, hidden };
}

describe('native in-app update', () => {
  it.each([
    [AppUpdateAvailability.UPDATE_AVAILABLE, true, { updateAvailable: true, flexibleUpdateAllowed: true }],
    [AppUpdateAvailability.UPDATE_AVAILABLE, false, { updateAvailable: true, flexibleUpdateAllowed: false }],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, false, { updateAvailable: false, flexibleUpdateAllowed: false }],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, undefined, { updateAvailable: false, flexibleUpdateAllowed: false }],
    [AppUpdateAvailability.UNKNOWN, undefined, { updateAvailable: false, flexibleUpdateAllowed: false }],
  ])('availability %s, flexible %s reads as %o', async (updateAvailability, flexibleUpdateAllowed, info) => {
    const { fake, update } = setup();
    fake.answers.getAppUpdateInfo = {
      currentVersionName: '1.0',
      currentVersionCode: '1',
      updateAvailability,
      flexibleUpdateAllowed,
    };
    expect(await update.checkForUpdate()).toEqual(info);
  });

  it('fails on iOS without asking the store, so start-up goes straight on', async () => {
    const { fake, update } = setup('ios');
    await expect(update.checkForUpdate()).rejects.toThrow(/Android only/);
    await expect(update.startFlexibleUpdate()).rejects.toThrow(/Android only/);
    expect(fake.calls).toEqual([]);
  });

  it('passes a failed check on', async () => {
    const { fake, update } = setup();
    fake.answers.getAppUpdateInfo = new Error('Install Error(-10): The app is not owned by any user on this device.');
    await expect(update.checkForUpdate()).rejects.toThrow('not owned');
  });

  it('starts the flexible update and installs the download once the app is in the background', async () => {
    const { fake, update, goBackground, hidden } = setup();
    fake.answers.startFlexibleUpdate = { code: AppUpdateResultCode.OK };
    await update.startFlexibleUpdate();
    expect(fake.named('startFlexibleUpdate')).toEqual([[]]);
    expect(fake.named('addListener')).toEqual([['onFlexibleUpdateStateChange']]);

    fake.emit('onFlexibleUpdateStateChange', {
      installStatus: FlexibleUpdateInstallStatus.DOWNLOADING,
      bytesDownloaded: 5,
      totalBytesToDownload: 10,
    });
    expect(hidden.size).toBe(0);
    fake.emit('onFlexibleUpdateStateChange', {
      installStatus: FlexibleUpdateInstallStatus.DOWNLOADED,
      bytesDownloaded: 10,
      totalBytesToDownload: 10,
    });
    fake.emit('onFlexibleUpdateStateChange', {
      installStatus: FlexibleUpdateInstallStatus.DOWNLOADED,
      bytesDownloaded: 10,
      totalBytesToDownload: 10,
    });
    // downloaded while the user is in the app: nothing restarts under them
    expect(fake.named('completeFlexibleUpdate')).toEqual([]);
    goBackground();
    goBackground();
    expect(fake.named('completeFlexibleUpdate')).toEqual([[]]);
  });

  it.each([
    ['declined', { code: AppUpdateResultCode.CANCELED }, /CANCELED/],
    ['not allowed', { code: AppUpdateResultCode.NOT_ALLOWED }, /NOT_ALLOWED/],
    ['failing', new Error('update flow failed'), /update flow failed/],
  ])('a %s flexible update rejects and stops listening', async (_name, answer, message) => {
    const { fake, update } = setup();
    fake.answers.startFlexibleUpdate = answer;
    await expect(update.startFlexibleUpdate()).rejects.toThrow(message);
    await expect.poll(() => fake.listenerCount('onFlexibleUpdateStateChange')).toBe(0);
  });
});
