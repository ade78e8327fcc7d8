import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './pwa';
import type { Platform } from './types';
import { webPlatform } from './web';

/** Picks the platform implementation once, by the platform identity. */
export async function selectPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    return nativePlatform();
  }
  // the phone shells carry the app's files themselves; only the web app keeps an offline copy
  registerServiceWorker();
  return webPlatform();
}
