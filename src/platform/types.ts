// One contract per phone service. Screens reach these only through `platform()` (./index.ts);
// each has a web implementation, a native one over Capacitor plugins, and a fake for tests.

export type ConnectivityState = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Current state, as far as the platform can tell. */
  current(): Promise<ConnectivityState>;
  /** Called on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

export interface ShareSheet {
  /** Resolves 'copied' where there is no share sheet and the text went to the clipboard instead. */
  share(text: string): Promise<'copied' | undefined>;
}

export interface UrlLauncher {
  /** True only for http and https addresses the platform can open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves false when it was refused. */
  launch(url: string): Promise<boolean>;
}

export interface MailMessage {
  recipients: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  attachmentPaths: string[];
  isHTML: boolean;
}

export interface MailComposer {
  compose(message: MailMessage): Promise<void>;
}

export interface SpeechHandlers {
  onStart?: () => void;
  onComplete?: () => void;
  onError?: (message: string) => void;
}

/** One speech engine handle per live line screen. */
export interface SpeechEngine {
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setHandlers(handlers: SpeechHandlers): void;
}

export interface Speech {
  create(): SpeechEngine;
}

export interface ReviewRequest {
  androidAppId: string;
  iOSAppId?: string;
  writeReview: boolean;
  isiOSBeta: boolean;
}

export interface StoreReview {
  requestReview(request: ReviewRequest): Promise<void>;
}

export interface UpdateInfo {
  updateAvailable: boolean;
  flexibleUpdateAllowed: boolean;
}

export interface AppUpdate {
  /** Rejects where the platform has no in-app update service (the web). */
  checkForUpdate(): Promise<UpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
}

export interface AppLifecycle {
  /** Ends the app with the exit code (on the web: closes what it can). */
  exit(code: number): void;
  /** Whether the app is in the foreground and its page visible. */
  isActive(): boolean;
  /** Called when the app goes to the background or comes back. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Android's hardware back button; the listener is told whether the page stack can go back. */
  onBackButton(listener: () => void): () => void;
  /** Links that open the app (App Links, universal links, its custom scheme), the launching one first. */
  onOpenUrl(listener: (url: string) => void): () => void;
}

export type PlatformId = 'android' | 'ios' | 'web';

/** The realtime configuration store: one-shot reads of a key under the root. */
export interface RealtimeStore {
  /** Resolves with the JSON value at the key (null when missing); rejects when the read fails. */
  read(key: string): Promise<unknown>;
}

/** Small values kept on the device across restarts (Capacitor Preferences on phones, local storage on the web). */
export interface Preferences {
  /** The stored text, or null when the key holds nothing or the store cannot be read. */
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be kept. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** "unsupported" where the platform has no notifications at all. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface AppNotification {
  title: string;
  body: string;
  /** Handed back to the tap listener; texts only, so every platform can carry it. */
  data?: Record<string, string>;
  /** A stable key: a second notification with the same key replaces the first instead of adding one. */
  key?: string;
}

export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; otherwise answers the current state. */
  requestPermission(): Promise<NotificationPermission>;
  /** Resolves false when the notification could not be shown (no permission, no support). */
  show(notification: AppNotification): Promise<boolean>;
  /** Called with the notification's data when the user taps it; returns the unsubscribe function. */
  onTap(listener: (data: Record<string, string>) => void): () => void;
}

/** A small text file the user keeps or sends on: a calendar event, say. */
export interface TextFile {
  /** File name with its extension ("IND-v-IRE.ics"). */
  name: string;
  mimeType: string;
  text: string;
  /** What the share sheet calls it on phones. */
  title?: string;
}

export interface FileExport {
  /**
   * Hands the file to the user: a download in a browser, the share sheet with the file on phones.
   * Resolves false when the user closed the sheet without sending it; rejects when it could not be made.
   */
  exportFile(file: TextFile): Promise<boolean>;
}

export interface Platform {
  id: PlatformId;
  connectivity: Connectivity;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  mail: MailComposer;
  speech: Speech;
  review: StoreReview;
  update: AppUpdate;
  app: AppLifecycle;
  realtimeStore: RealtimeStore;
  preferences: Preferences;
  notifications: Notifications;
  files: FileExport;
}
