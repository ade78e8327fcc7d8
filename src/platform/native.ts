import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { InAppReview } from '@capacitor-community/in-app-review';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { EmailComposer } from 'capacitor-email-composer';
import { nativeApp } from './native/app';
import { nativeConnectivity } from './native/connectivity';
import { nativeFiles } from './native/files';
import { type RawHttpPlugin, rawBodyFetch } from './native/http';
import { nativeMail } from './native/mail';
import { nativeNotifications } from './native/notifications';
import { nativePreferences } from './native/preferences';
import { nativeReview } from './native/review';
import { nativeShare } from './native/share';
import { nativeSpeech } from './native/speech';
import { nativeUpdate } from './native/update';
import { nativeUrlLauncher } from './native/url';
import type { Platform } from './types';
import { restRealtimeStore } from './web';

/**
 * The phone services over their Capacitor plugins. HTTP: with CapacitorHttp enabled
 * (capacitor.config.ts) the shell routes fetch through the phone's own HTTP stack, so the request
 * functions and the realtime store's REST reads stay as they are. On Android, requests with a body
 * go to the app's RawHttp plugin instead, which keeps the answer's bytes (./native/http.ts).
 */
export function nativePlatform(): Platform {
  const id = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  if (id === 'android') {
    window.fetch = rawBodyFetch(
      registerPlugin<RawHttpPlugin>('RawHttp'),
      window.fetch.bind(window),
      window.location.origin,
    );
  }
  const app = nativeApp(App);
  const whenHidden = (listener: () => void) =>
    app.onActiveChange((active) => {
      if (!active) listener();
    });
  return {
    id,
    connectivity: nativeConnectivity(Network),
    share: nativeShare(Share),
    urlLauncher: nativeUrlLauncher(Browser),
    // the web view hands mailto: navigations to the system
    mail: nativeMail(EmailComposer, (address) => window.location.assign(address)),
    speech: nativeSpeech(TextToSpeech),
    review: nativeReview(id, AppUpdate, InAppReview),
    update: nativeUpdate(id, AppUpdate, whenHidden),
    app,
    realtimeStore: restRealtimeStore,
    preferences: nativePreferences(Preferences),
    notifications: nativeNotifications(LocalNotifications),
    files: nativeFiles(Filesystem, Share, { directory: Directory.Cache, encoding: Encoding.UTF8 }),
  };
}
