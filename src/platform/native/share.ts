import type { SharePlugin } from '@capacitor/share';
import { errorText } from '../../utils/log';
import type { ShareSheet } from '../types';

export function nativeShare(plugin: SharePlugin) {
  return {
    async share(text) {
      try {
        await plugin.share({ text });
      } catch (e) {
        // closing the sheet without picking a target is not a failure
        if (/cancel/i.test(errorText(e))) return undefined;
        throw e;
      }
      return undefined;
    },
  } satisfies ShareSheet;
}
