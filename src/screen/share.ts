import { config } from '../config';
import { platform } from '../platform';
import { showSnackBar } from '../ui/overlays';
import { APP_SCHEME, pageUrl } from '../utils/address';
import { log } from '../utils/log';

/**
 * The address others can open for an app path: on the link host when the build names one (the phone
 * apps open those themselves), else where the web app runs. A phone build without a link host has
 * only its custom scheme.
 */
export function sharedAddress(path: string): string {
  if (config.appLinkHost) return `https://${config.appLinkHost}${pageUrl(path)}`;
  if (platform().id === 'web') return location.origin + pageUrl(path);
  return `${APP_SCHEME}:/${path}`;
}

/** Hands the text to the share sheet; where the browser has none it is copied, and the user told. */
export function shareText(text: string): void {
  platform()
    .share.share(text)
    .then((r) => {
      if (r === 'copied') showSnackBar('Link copied');
    })
    .catch((e: unknown) => log(`error: ${e instanceof Error ? e.message : String(e)}`));
}
