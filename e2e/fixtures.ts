import { test as base, expect, type Page } from '@playwright/test';
import { type DemoOptions, type DemoServer, startServer } from '../server/app';

// Every test gets its own demo service on a free loopback port, serving the built app (dist/).
export const test = base.extend<{ demo: DemoServer; demoOptions: DemoOptions }>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    // E2E_DIST points the tests at another build of the app than dist/
    const distDir = process.env.E2E_DIST || undefined;
    const server = await startServer({ port: 0, quiet: true, distDir, ...demoOptions });
    await use(server);
    await server.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect };

/** Opens the app and waits for the home shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
}

/** Page-side stand-ins for the phone services the browser cannot offer here. */
export async function installRecorders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const spoken: string[] = [];
    const shared: string[] = [];
    const opened: string[] = [];
    w.__spoken = spoken;
    w.__shared = shared;
    w.__opened = opened;
    class Utterance {
      text: string;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak(u: Utterance) {
          spoken.push(u.text);
          setTimeout(() => u.onstart?.(), 0);
          setTimeout(() => u.onend?.(), 10);
        },
        cancel() {
          (w.__speechCancels as number | undefined) ??= 0;
          w.__speechCancels = (w.__speechCancels as number) + 1;
        },
      },
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { text?: string }) => {
        shared.push(d.text ?? '');
      },
    });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export async function recorded(page: Page, name: '__spoken' | '__shared' | '__opened'): Promise<string[]> {
  return page.evaluate((n) => [...((window as unknown as Record<string, string[]>)[n] ?? [])], name);
}

/** The app's own log lines (it logs with console.debug), collected from now on. */
export function appLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/**
 * How many of the page's requests are on their way (sent, neither answered nor failed), from now on.
 * An answer counts once its headers are in: the app reads bodies as streams, and the browser's
 * inspector does not always report a streamed body as finished.
 */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('response', (r) => open.delete(r.request()));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * For showing that a poll has stopped: longer than the lists' and the live line's 3 s period, so a
 * tick would have come by then.
 */
export const longerThanAPoll = 3500;

/** Before a screenshot: fonts loaded, pictures in, and two frames drawn since. */
export async function readyForShot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // a lazy picture out of view (a carousel's far pages) is not fetched until it comes into view
    const inView = (i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
    };
    const loading = [...document.images].filter((i) => !i.complete && (i.loading !== 'lazy' || inView(i)));
    await Promise.all(
      loading.map(
        (i) =>
          new Promise((r) => {
            i.addEventListener('load', r, { once: true });
            i.addEventListener('error', r, { once: true });
          }),
      ),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

export interface RecordedNotification {
  title: string;
  body: string;
  tag: string | undefined;
  data: Record<string, string>;
}

/**
 * A page-side stand-in for the web Notification API: each notification is recorded; the permission
 * starts undecided and takes `answer` when the app asks (the asks are counted).
 */
export async function installNotifications(page: Page, answer: 'granted' | 'denied' = 'granted'): Promise<void> {
  await page.addInitScript((answer) => {
    const w = window as unknown as Record<string, unknown>;
    const shown: unknown[] = [];
    let permission = 'default';
    w.__notified = shown;
    w.__permissionRequests = 0;
    class RecordingNotification {
      static get permission() {
        return permission;
      }
      static requestPermission(callback?: (p: string) => void) {
        w.__permissionRequests = (w.__permissionRequests as number) + 1;
        if (permission === 'default') permission = answer;
        callback?.(permission);
        return Promise.resolve(permission);
      }
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string; tag?: string; data?: unknown } = {},
      ) {
        shown.push(this);
      }
      close() {
        this.onclose?.();
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
  }, answer);
}

export async function notified(page: Page): Promise<RecordedNotification[]> {
  return page.evaluate(() =>
    (
      (window as unknown as { __notified?: { title: string; options: Record<string, unknown> }[] }).__notified ?? []
    ).map((n) => ({
      title: n.title,
      body: String(n.options.body ?? ''),
      tag: n.options.tag as string | undefined,
      data: (n.options.data ?? {}) as Record<string, string>,
    })),
  );
}

export async function permissionRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __permissionRequests?: number }).__permissionRequests ?? 0);
}

/** The user taps the notification shown `index`-th. */
export async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const n = (window as unknown as { __notified: { onclick: (() => void) | null }[] }).__notified[i];
    n?.onclick?.();
  }, index);
}

/**
 * Lets a test hide and show the page: `document.visibilityState` (what the app's timers read) answers
 * from a switch, and each flip sends `visibilitychange`, as a tab moved to the background does.
 */
export async function installVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h), hidden);
}
