// Followed teams and the alert and speech choices, kept on the device through the platform's Preferences.
import { platform } from '../platform/index';
import type { NotificationPermission, Notifications, Preferences } from '../platform/types';
import { log } from '../utils/log';

export const ALERT_EVENTS = ['wicket', 'fifty', 'hundred', 'inningsBreak', 'result'] as const;
export type AlertEvent = (typeof ALERT_EVENTS)[number];

/** "quiet" speaks only wickets, boundaries and the result. */
export type SpeechMode = 'all' | 'quiet';

export interface FollowSettings {
  /** Short names as the score answers give them ("IND"), in the order they were followed. */
  readonly teams: readonly string[];
  readonly events: readonly AlertEvent[];
  readonly speech: SpeechMode;
  /** Whether the live line sums up what it missed after a gap. */
  readonly catchUp: boolean;
}

export const DEFAULT_FOLLOW_SETTINGS: FollowSettings = Object.freeze({
  teams: Object.freeze([]) as readonly string[],
  events: ALERT_EVENTS,
  speech: 'all',
  catchUp: true,
});

export const FOLLOW_PREFERENCES_KEY = 'follow.v1';

/** Short names compare without case or surrounding spaces: "ind " and "IND" are one team. */
export function teamKey(short: string | undefined | null): string {
  return (short ?? '').trim().toUpperCase();
}

/** Reads what was kept; anything unreadable falls back to the defaults, part by part. */
export function readSettings(text: string | null): FollowSettings {
  if (!text) return DEFAULT_FOLLOW_SETTINGS;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return DEFAULT_FOLLOW_SETTINGS;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return DEFAULT_FOLLOW_SETTINGS;
  const o = v as Record<string, unknown>;
  const teams = Array.isArray(o.teams)
    ? [...new Set(o.teams.filter((t): t is string => typeof t === 'string').map(teamKey))].filter((t) => t !== '')
    : [];
  const events = Array.isArray(o.events)
    ? ALERT_EVENTS.filter((e) => (o.events as unknown[]).includes(e))
    : DEFAULT_FOLLOW_SETTINGS.events;
  const speech: SpeechMode = o.speech === 'quiet' ? 'quiet' : 'all';
  return freeze({ teams, events, speech, catchUp: o.catchUp !== false });
}

function freeze(s: FollowSettings): FollowSettings {
  return Object.freeze({
    teams: Object.freeze([...s.teams]),
    events: Object.freeze([...s.events]),
    speech: s.speech,
    catchUp: s.catchUp,
  });
}

/**
 * One per app. Screens read `current()` and `subscribe()` (a `useSyncExternalStore` pair); every change
 * is applied at once in memory and then written, one write after another, so the last change is the one
 * kept. A write that fails leaves the change in memory for this run and is logged.
 */
export class FollowStore {
  private settings: FollowSettings = DEFAULT_FOLLOW_SETTINGS;
  private loading: Promise<FollowSettings> | undefined;
  private readonly listeners = new Set<(s: FollowSettings) => void>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences,
    private readonly key = FOLLOW_PREFERENCES_KEY,
  ) {}

  /** Reads the kept settings once; later calls get the same answer. */
  load(): Promise<FollowSettings> {
    this.loading ??= this.prefs.get(this.key).then(
      (text) => {
        this.replace(readSettings(text));
        return this.settings;
      },
      () => this.settings,
    );
    return this.loading;
  }

  current = (): FollowSettings => this.settings;

  subscribe = (listener: (s: FollowSettings) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isFollowed(short: string | undefined): boolean {
    const k = teamKey(short);
    return k !== '' && this.settings.teams.includes(k);
  }

  /** Resolves true when this made the first followed team (the moment to ask for notifications). */
  async follow(short: string): Promise<boolean> {
    const k = teamKey(short);
    if (k === '') return false;
    await this.load();
    if (this.settings.teams.includes(k)) return false;
    const first = this.settings.teams.length === 0;
    await this.change({ teams: [...this.settings.teams, k] });
    return first;
  }

  async unfollow(short: string): Promise<void> {
    const k = teamKey(short);
    await this.load();
    if (!this.settings.teams.includes(k)) return;
    await this.change({ teams: this.settings.teams.filter((t) => t !== k) });
  }

  async setEvent(event: AlertEvent, on: boolean): Promise<void> {
    await this.load();
    const now = new Set(this.settings.events);
    if (on) now.add(event);
    else now.delete(event);
    await this.change({ events: ALERT_EVENTS.filter((e) => now.has(e)) });
  }

  async setSpeechMode(speech: SpeechMode): Promise<void> {
    await this.load();
    await this.change({ speech });
  }

  async setCatchUp(on: boolean): Promise<void> {
    await this.load();
    await this.change({ catchUp: on });
  }

  /** Back to nothing followed, every alert on, all speech; the kept copy is removed. */
  async reset(): Promise<void> {
    await this.load();
    this.replace(DEFAULT_FOLLOW_SETTINGS);
    await this.queue(() => this.prefs.remove(this.key));
  }

  private async change(part: Partial<FollowSettings>): Promise<void> {
    this.replace(freeze({ ...this.settings, ...part }));
    const text = JSON.stringify(this.settings);
    await this.queue(() => this.prefs.set(this.key, text));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    this.writing = this.writing.then(write).catch((e: unknown) => {
      log(`follow settings not kept: ${e instanceof Error ? e.message : String(e)}`);
    });
    return this.writing;
  }

  private replace(s: FollowSettings): void {
    this.settings = s;
    for (const l of this.listeners) l(s);
  }
}

/**
 * Follows a team and, when it is the first one, asks for permission to notify: the app asks only
 * once someone wants alerts. Resolves with the permission as it stands afterwards.
 */
export async function followTeam(
  store: FollowStore,
  notifications: Notifications,
  short: string,
): Promise<NotificationPermission> {
  const first = await store.follow(short);
  if (first) return notifications.requestPermission();
  return notifications.permission();
}

let shared: FollowStore | undefined;

// the platform is asked at each read and write, so screens can hold the store before one is installed
const installedPreferences: Preferences = {
  get: async (key) => platform().preferences.get(key),
  set: async (key, value) => platform().preferences.set(key, value),
  remove: async (key) => platform().preferences.remove(key),
};

/** The app's one store, over the installed platform's preferences; made on first use. */
export function followStore(): FollowStore {
  shared ??= new FollowStore(installedPreferences);
  return shared;
}
