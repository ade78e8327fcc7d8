// Build settings. Every address and key is a VITE_* variable read at build time; an empty value
// means "the demo service on the same origin as the app", so a plain build works against `npm start`.
import { readLimits } from './json/kinds';
import { origin, packageIdSetting, setting, startupConfigUrlSetting } from './settings';

function count(name: string, fallback: number): number {
  const n = Number(setting(name));
  return setting(name) !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const v = setting(name).toLowerCase();
  if (v === '') return fallback;
  return v === 'true' || v === '1' || v === 'yes';
}

export interface AppConfig {
  /** Score API base address; ends in "/webservices/". */
  scoreApiBase: string;
  /** Start-up configuration endpoint ("/cricketlive.php"). */
  startupConfigUrl: string;
  /** News API origin; the request adds "/v1/search?...". */
  newsApiBase: string;
  /** Sent as the X-RapidAPI-Host header. */
  newsApiHost: string;
  /** Sent as the X-RapidAPI-Key header; never logged. */
  newsApiKey: string;
  /** The application's package identifier. */
  packageId: string;
  /** Play Store details-page prefix; the package identifier is appended. */
  playStoreUrl: string;
  /** App Store app-page prefix ending in "id"; `storeAppId` is appended. */
  appStoreUrl: string;
  /** Realtime configuration store (Firebase Realtime Database URL); keys are read as `<url>/<key>.json`. */
  realtimeDbUrl: string;
  telegramEnabled: boolean;
  telegramImage: string;
  telegramLink: string;
  /** Start value of the app-wide speech switch. */
  soundOffAtStart: boolean;
  /** Web host of the app's shared links, which the phone apps open themselves (App Links, universal links). */
  appLinkHost: string;
  /** A request that has not been answered in full after this many ms fails. */
  requestTimeoutMs: number;
  /** An answer body larger than this (bytes, after decompression) is refused unread. */
  maxAnswerBytes: number;
  /** A list in an answer longer than this is refused. */
  maxListLength: number;
}

function withSlash(u: string): string {
  return u.endsWith('/') ? u : `${u}/`;
}

/** A bare host name ("tamsel.example"); an address is reduced to its host, anything else is no host. */
function linkHost(v: string): string {
  const host = v
    .replace(/^https:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host) ? host : '';
}

function build(): AppConfig {
  const o = origin();
  return {
    scoreApiBase: withSlash(setting('VITE_SCORE_API_BASE') || `${o}/webservices/`),
    startupConfigUrl: startupConfigUrlSetting(),
    newsApiBase: (setting('VITE_NEWS_API_BASE') || o).replace(/\/+$/, ''),
    newsApiHost: setting('VITE_NEWS_API_HOST') || 'news-search.demo',
    newsApiKey: setting('VITE_NEWS_API_KEY') || 'demo-news-key',
    packageId: packageIdSetting(),
    playStoreUrl: setting('VITE_PLAY_STORE_URL') || 'https://play.google.com/store/apps/details?id=',
    appStoreUrl: setting('VITE_APP_STORE_URL') || 'https://apps.apple.com/app/id',
    realtimeDbUrl: (setting('VITE_REALTIME_DB_URL') || `${o}/rtdb`).replace(/\/+$/, ''),
    telegramEnabled: flag('VITE_TELEGRAM_ENABLED', true),
    telegramImage: setting('VITE_TELEGRAM_IMAGE') || `${o}/media/promo.svg`,
    telegramLink: setting('VITE_TELEGRAM_LINK') || 'https://example.org/tamsel-community',
    soundOffAtStart: flag('VITE_SOUND_OFF', false),
    appLinkHost: linkHost(setting('VITE_APP_LINK_HOST')),
    requestTimeoutMs: count('VITE_REQUEST_TIMEOUT_MS', 10_000),
    maxAnswerBytes: count('VITE_MAX_ANSWER_BYTES', 2 * 1024 * 1024),
    maxListLength: count('VITE_MAX_LIST_LENGTH', 5000),
  };
}

/** The process-wide settings. Mutable only so tests can point the app at a loopback server. */
export const config: AppConfig = build();

// the readers keep their own limit (they know nothing of settings); this one setting is theirs
readLimits.maxListLength = config.maxListLength;
Object.defineProperty(config, 'maxListLength', {
  enumerable: true,
  get: () => readLimits.maxListLength,
  set: (n: number) => {
    readLimits.maxListLength = n;
  },
});
