import type { BrowserPlugin } from '@capacitor/browser';
import { isWebAddress } from '../index';
import type { UrlLauncher } from '../types';

export function nativeUrlLauncher(browser: BrowserPlugin) {
  return {
    async canLaunch(url) {
      return isWebAddress(url);
    },
    async launch(url) {
      if (!isWebAddress(url)) return false;
      try {
        await browser.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}
