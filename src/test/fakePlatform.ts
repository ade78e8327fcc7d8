import type {
  AppNotification,
  ConnectivityState,
  MailMessage,
  NotificationPermission,
  Platform,
  PlatformId,
  ReviewRequest,
  SpeechEngine,
  SpeechHandlers,
  TextFile,
  UpdateInfo,
} from '../platform/types';

/** A platform for tests: records every call and lets the test drive connectivity, app state and updates. */
export class FakePlatform implements Platform {
  id: PlatformId;
  shared: string[] = [];
  launched: string[] = [];
  mails: MailMessage[] = [];
  reviews: ReviewRequest[] = [];
  exits: number[] = [];
  spoken: string[] = [];
  speechStops = 0;
  flexibleUpdates = 0;
  updateAnswer: UpdateInfo | Error = new Error('no update service');
  flexibleUpdateResult: Error | undefined;
  storeValues: Record<string, unknown> = {};
  storeFails = new Set<string>();
  storeReads: string[] = [];
  private connListeners = new Set<(s: ConnectivityState) => void>();
  private activeListeners = new Set<(a: boolean) => void>();
  private backListeners = new Set<() => void>();
  private urlListeners = new Set<(url: string) => void>();
  private state: ConnectivityState = 'wifi';
  private active = true;
  engines: FakeSpeechEngine[] = [];
  /** What the device keeps; a test may fill it before the app starts. */
  prefs = new Map<string, string>();
  /** When set, writes to the preferences fail (a full or blocked store). */
  prefsFail = false;
  /** Every notification shown, in order. */
  notified: AppNotification[] = [];
  notificationPermission: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  permissionAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  /** Every file handed to the user, in order. */
  exported: TextFile[] = [];
  /** When set, exporting a file fails with it. */
  filesFail: Error | undefined;
  private tapListeners = new Set<(data: Record<string, string>) => void>();

  constructor(id: PlatformId = 'web') {
    this.id = id;
  }

  setConnectivity(s: ConnectivityState): void {
    this.state = s;
    for (const l of this.connListeners) l(s);
  }

  setActive(a: boolean): void {
    this.active = a;
    for (const l of this.activeListeners) l(a);
  }

  pressBack(): void {
    for (const l of this.backListeners) l();
  }

  /** The user taps a notification carrying this data. */
  tapNotification(data: Record<string, string>): void {
    for (const l of this.tapListeners) l(data);
  }

  openUrl(url: string): void {
    for (const l of this.urlListeners) l(url);
  }

  connectivity = {
    current: async () => this.state,
    subscribe: (l: (s: ConnectivityState) => void) => {
      this.connListeners.add(l);
      return () => this.connListeners.delete(l);
    },
  };

  /** Set to act as a browser without a share sheet: the text is "copied". */
  shareCopies = false;

  share = {
    share: async (text: string): Promise<'copied' | undefined> => {
      this.shared.push(text);
      return this.shareCopies ? 'copied' : undefined;
    },
  };

  urlLauncher = {
    canLaunch: async (url: string) => /^https?:/i.test(url),
    launch: async (url: string) => {
      if (!/^https?:/i.test(url)) return false;
      this.launched.push(url);
      return true;
    },
  };

  mail = {
    compose: async (m: MailMessage) => {
      this.mails.push(m);
    },
  };

  speech = {
    create: (): SpeechEngine => {
      const e = new FakeSpeechEngine(this);
      this.engines.push(e);
      return e;
    },
  };

  review = {
    requestReview: async (r: ReviewRequest) => {
      this.reviews.push(r);
    },
  };

  update = {
    checkForUpdate: async () => {
      if (this.updateAnswer instanceof Error) throw this.updateAnswer;
      return this.updateAnswer;
    },
    startFlexibleUpdate: async () => {
      this.flexibleUpdates++;
      if (this.flexibleUpdateResult) throw this.flexibleUpdateResult;
    },
  };

  app = {
    exit: (code: number) => {
      this.exits.push(code);
    },
    isActive: () => this.active,
    onActiveChange: (l: (a: boolean) => void) => {
      this.activeListeners.add(l);
      return () => this.activeListeners.delete(l);
    },
    onBackButton: (l: () => void) => {
      this.backListeners.add(l);
      return () => this.backListeners.delete(l);
    },
    onOpenUrl: (l: (url: string) => void) => {
      this.urlListeners.add(l);
      return () => this.urlListeners.delete(l);
    },
  };

  realtimeStore = {
    read: async (key: string) => {
      this.storeReads.push(key);
      if (this.storeFails.has(key)) throw new Error(`read ${key} failed`);
      return key in this.storeValues ? this.storeValues[key] : null;
    },
  };

  preferences = {
    get: async (key: string) => this.prefs.get(key) ?? null,
    set: async (key: string, value: string) => {
      if (this.prefsFail) throw new Error('preferences are not writable');
      this.prefs.set(key, value);
    },
    remove: async (key: string) => {
      if (this.prefsFail) throw new Error('preferences are not writable');
      this.prefs.delete(key);
    },
  };

  notifications = {
    permission: async () => this.notificationPermission,
    requestPermission: async () => {
      this.permissionRequests++;
      // the system asks only once; after that it answers what was chosen
      if (this.notificationPermission === 'prompt') this.notificationPermission = this.permissionAnswer;
      return this.notificationPermission;
    },
    show: async (n: AppNotification) => {
      if (this.notificationPermission !== 'granted') return false;
      this.notified.push({ ...n, data: n.data && { ...n.data } });
      return true;
    },
    onTap: (l: (data: Record<string, string>) => void) => {
      this.tapListeners.add(l);
      return () => {
        this.tapListeners.delete(l);
      };
    },
  };

  files = {
    exportFile: async (f: TextFile) => {
      if (this.filesFail) throw this.filesFail;
      this.exported.push({ ...f });
      return true;
    },
  };
}

export class FakeSpeechEngine implements SpeechEngine {
  handlers: SpeechHandlers = {};
  stopped = 0;
  constructor(private owner: FakePlatform) {}
  setHandlers(h: SpeechHandlers): void {
    this.handlers = h;
  }
  async speak(text: string): Promise<void> {
    this.owner.spoken.push(text);
    this.handlers.onStart?.();
  }
  async stop(): Promise<void> {
    this.stopped++;
    this.owner.speechStops++;
  }
}
