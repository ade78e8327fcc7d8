import { config } from '../config';
import { isWebAddress } from './index';
import type {
  AppLifecycle,
  AppUpdate,
  Connectivity,
  ConnectivityState,
  FileExport,
  MailComposer,
  MailMessage,
  Notifications,
  Platform,
  RealtimeStore,
  ShareSheet,
  Speech,
  SpeechEngine,
  SpeechHandlers,
  StoreReview,
  UrlLauncher,
} from './types';
import { webPreferences } from './webPreferences';

// Browser implementations: Web Share, Web Speech, online/offline events, window.open, mailto:.

function connectionKind(): ConnectivityState {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return type === 'cellular' ? 'mobile' : 'wifi';
}

export const webConnectivity = {
  async current() {
    return connectionKind();
  },
  subscribe(listener) {
    const on = () => listener(connectionKind());
    window.addEventListener('online', on);
    window.addEventListener('offline', on);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', on);
    };
  },
} satisfies Connectivity;

function openExternal(url: string): boolean {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  return w !== null || url.startsWith('mailto:');
}

export const webUrlLauncher = {
  async canLaunch(url) {
    return isWebAddress(url);
  },
  async launch(url) {
    if (!isWebAddress(url)) return false;
    return openExternal(url);
  },
} satisfies UrlLauncher;

export const webShare = {
  async share(text) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
      } catch (e) {
        // closing the sheet without picking a target is not a failure
        if (e instanceof DOMException && e.name === 'AbortError') return undefined;
        throw e;
      }
      return undefined;
    }
    if (!navigator.clipboard) throw new Error('no share sheet and no clipboard');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareSheet;

/** mailto: address with every part percent-encoded, so no field can add headers of its own. */
export function mailtoAddress(m: MailMessage): string {
  const enc = encodeURIComponent;
  const to = m.recipients.map(enc).join(',');
  const params: string[] = [];
  if (m.cc.length) params.push(`cc=${m.cc.map(enc).join(',')}`);
  if (m.bcc.length) params.push(`bcc=${m.bcc.map(enc).join(',')}`);
  params.push(`subject=${enc(m.subject)}`);
  // mailto: bodies break lines with CRLF
  params.push(`body=${enc(m.body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${to}?${params.join('&')}`;
}

export const webMail = {
  async compose(message) {
    openExternal(mailtoAddress(message));
  },
} satisfies MailComposer;

class WebSpeechEngine implements SpeechEngine {
  private handlers: SpeechHandlers = {};
  setHandlers(h: SpeechHandlers): void {
    this.handlers = h;
  }
  async speak(text: string): Promise<void> {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      this.handlers.onError?.('speech is not available');
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.onstart = () => this.handlers.onStart?.();
    u.onend = () => this.handlers.onComplete?.();
    u.onerror = (e) => this.handlers.onError?.(e.error ?? 'speech failed');
    synth.speak(u);
  }
  async stop(): Promise<void> {
    window.speechSynthesis?.cancel();
  }
}

export const webSpeech = {
  create: () => new WebSpeechEngine(),
} satisfies Speech;

export const webReview = {
  async requestReview(r) {
    // no in-app review on the web: open the store page for rating
    openExternal(config.playStoreUrl + encodeURIComponent(r.androidAppId));
  },
} satisfies StoreReview;

export const webUpdate = {
  async checkForUpdate() {
    throw new Error('in-app update is not available on the web');
  },
  async startFlexibleUpdate() {
    throw new Error('in-app update is not available on the web');
  },
} satisfies AppUpdate;

export const webApp = {
  exit() {
    window.close();
    // a tab the app did not open cannot be closed: leave it on a blank page
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, 100);
  },
  isActive() {
    return document.visibilityState !== 'hidden';
  },
  onActiveChange(listener) {
    const on = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  },
  onBackButton() {
    return () => {};
  },
  // a link opens the web app at its address, which is the page's own
  onOpenUrl() {
    return () => {};
  },
} satisfies AppLifecycle;

/** Firebase Realtime Database REST read: GET <database>/<key>.json gives the JSON value. */
export const restRealtimeStore = {
  async read(key) {
    // a store that does not answer gives up like every other request (no banner, no address)
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(config.requestTimeoutMs) : undefined;
    const res = await fetch(`${config.realtimeDbUrl}/${encodeURIComponent(key)}.json`, { cache: 'no-store', signal });
    if (!res.ok) throw new Error(`store read ${key}: ${res.status}`);
    return JSON.parse(await res.text()) as unknown;
  },
} satisfies RealtimeStore;

/** The download code loads with the first file, not with the first page. */
export const lazyWebFiles = {
  exportFile: async (f) => (await import('./webFiles')).webFiles.exportFile(f),
} satisfies FileExport;

/** The Notification API code loads when the app first asks about notifications, not with the first page. */
export function lazyWebNotifications(): Notifications {
  let impl: Promise<Notifications> | undefined;
  const load = () => {
    impl ??= import('./webNotifications').then((m) => m.webNotifications());
    return impl;
  };
  return {
    permission: async () => (await load()).permission(),
    requestPermission: async () => (await load()).requestPermission(),
    show: async (n) => (await load()).show(n),
    onTap(listener) {
      let on = true;
      let off: (() => void) | undefined;
      void load().then((n) => {
        if (on) off = n.onTap(listener);
      });
      return () => {
        on = false;
        off?.();
      };
    },
  };
}

export function webPlatform(): Platform {
  return {
    id: 'web',
    connectivity: webConnectivity,
    share: webShare,
    urlLauncher: webUrlLauncher,
    mail: webMail,
    speech: webSpeech,
    review: webReview,
    update: webUpdate,
    app: webApp,
    realtimeStore: restRealtimeStore,
    preferences: webPreferences,
    notifications: lazyWebNotifications(),
    files: lazyWebFiles,
  };
}
