// The build's VITE_* settings, read by the app's settings and by the boot script before the app's
// own code has arrived, so this imports nothing.

const env = import.meta.env ?? {};

/** The origin the demo service answers on when an address setting is empty. */
export function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

export function setting(name: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** Start-up configuration endpoint. */
export const startupConfigUrlSetting = (): string =>
  setting('VITE_STARTUP_CONFIG_URL') || `${origin()}/cricketlive.php`;

/** The app's package name, which the start-up configuration request names. */
export const packageIdSetting = (): string => setting('VITE_PACKAGE_ID') || 'app.tamsel.cricket';
