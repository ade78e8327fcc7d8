import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { webPlatform } from './web';

// Placeholder until the Capacitor implementations land: the web services under the native identity.
export function nativePlatform(): Platform {
  const id = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return { ...webPlatform(), id };
}
