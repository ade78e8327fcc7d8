import type { AppNotification, NotificationPermission, Notifications } from './types';

// The web Notification API. Android's Chrome refuses `new Notification` in a page and shows
// notifications only through the service worker; its taps arrive as a message from the worker.

/** The message the service worker posts to the page when one of its notifications is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'tamsel-notification-tap';

type Tap = (data: Record<string, string>) => void;

function api(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

function stateOf(p: string | undefined): NotificationPermission {
  if (p === 'granted' || p === 'denied') return p;
  return 'prompt';
}

/** Only texts travel with a notification; anything else in the data is dropped. */
export function textsOnly(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  }
  return out;
}

export function webNotifications() {
  const listeners = new Set<Tap>();
  // kept until closed, so a collected object cannot lose its click handler
  const open = new Set<Notification>();
  let listeningToWorker = false;

  const emit = (data: Record<string, string>) => {
    for (const l of listeners) l(data);
  };

  function listenToWorker(): void {
    if (listeningToWorker || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    listeningToWorker = true;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const m = e.data as { type?: unknown; data?: unknown } | null;
      if (m && m.type === NOTIFICATION_TAP_MESSAGE) emit(textsOnly(m.data));
    });
  }

  async function viaWorker(n: AppNotification, data: Record<string, string>): Promise<boolean> {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (!reg) return false;
    await reg.showNotification(n.title, { body: n.body, tag: n.key, data });
    return true;
  }

  return {
    async permission() {
      const N = api();
      return N ? stateOf(N.permission) : 'unsupported';
    },
    async requestPermission() {
      const N = api();
      if (!N) return 'unsupported';
      if (N.permission !== 'default') return stateOf(N.permission);
      try {
        // older Safari answers through a callback only
        const answer = await new Promise<string>((resolve) => {
          const p = N.requestPermission((r) => resolve(r));
          if (p) void p.then(resolve, () => resolve(N.permission));
        });
        return stateOf(answer);
      } catch {
        return stateOf(N.permission);
      }
    },
    async show(n) {
      const N = api();
      if (N?.permission !== 'granted') return false;
      const data = textsOnly(n.data);
      try {
        const shown = new N(n.title, { body: n.body, tag: n.key, data });
        open.add(shown);
        shown.onclick = () => {
          window.focus();
          shown.close();
          emit(data);
        };
        shown.onclose = () => open.delete(shown);
        return true;
      } catch {
        try {
          return await viaWorker(n, data);
        } catch {
          return false;
        }
      }
    },
    onTap(listener) {
      listenToWorker();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Notifications;
}
