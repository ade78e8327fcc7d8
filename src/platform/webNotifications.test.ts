// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWebNotifications } from './web';
import { webNotifications } from './webNotifications';
import { webPreferences } from './webPreferences';

// A stand-in for the browser's Notification class: records what was shown and can refuse to be built.
function installNotification(permission: string, opts: { refuse?: boolean; answer?: string } = {}) {
  const shown: FakeNote[] = [];
  const requests: number[] = [];
  class FakeNote {
    static permission = permission;
    static requestPermission = async () => {
      requests.push(1);
      FakeNote.permission = opts.answer ?? 'granted';
      return FakeNote.permission;
    };
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      if (opts.refuse) throw new TypeError('Illegal constructor');
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  Object.defineProperty(window, 'Notification', { value: FakeNote, configurable: true, writable: true });
  return { shown, requests, FakeNote };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'Notification');
  localStorage.clear();
});

describe('web notifications', () => {
  it('has no permission to give where the browser has no notifications', async () => {
    const n = webNotifications();
    await expect(n.permission()).resolves.toBe('unsupported');
    await expect(n.requestPermission()).resolves.toBe('unsupported');
    await expect(n.show({ title: 't', body: 'b' })).resolves.toBe(false);
  });

  it('asks the browser only while it has not been answered', async () => {
    const { requests } = installNotification('default', { answer: 'denied' });
    const n = webNotifications();
    await expect(n.permission()).resolves.toBe('prompt');
    await expect(n.requestPermission()).resolves.toBe('denied');
    await expect(n.requestPermission()).resolves.toBe('denied');
    expect(requests).toHaveLength(1);
  });

  it('shows with the key as tag and hands the data to the tap listener', async () => {
    const { shown } = installNotification('granted');
    const n = webNotifications();
    const taps: Record<string, string>[] = [];
    n.onTap((d) => taps.push(d));
    const ok = await n.show({ title: 'IND v IRE', body: 'Wicket!', data: { matchId: '1001' }, key: '1001:w:1:4' });
    expect(ok).toBe(true);
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ['IND v IRE', 'Wicket!', '1001:w:1:4'],
    ]);
    shown[0]!.onclick?.();
    expect(taps).toEqual([{ matchId: '1001' }]);
    expect(shown[0]!.closed).toBe(true);
  });

  it('loads on first use and passes taps on to listeners that subscribed before it loaded', async () => {
    const { shown } = installNotification('granted');
    const n = lazyWebNotifications();
    const taps: Record<string, string>[] = [];
    n.onTap((d) => taps.push(d));
    const off = n.onTap(() => taps.push({ late: 'unsubscribed' }));
    off();
    await expect(n.show({ title: 'IND v IRE', body: 'Result!', data: { matchId: '9' } })).resolves.toBe(true);
    shown[0]!.onclick?.();
    expect(taps).toEqual([{ matchId: '9' }]);
  });

  it('shows nothing before permission is granted', async () => {
    const { shown } = installNotification('denied');
    await expect(webNotifications().show({ title: 't', body: 'b' })).resolves.toBe(false);
    expect(shown).toEqual([]);
  });

  it('goes through the service worker where pages may not build notifications', async () => {
    installNotification('granted', { refuse: true });
    const showNotification = vi.fn(async () => {});
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ showNotification }), addEventListener() {} },
    });
    try {
      const ok = await webNotifications().show({
        title: 'IND v IRE',
        body: 'Fifty!',
        data: { matchId: '7' },
        key: 'k',
      });
      expect(ok).toBe(true);
      expect(showNotification).toHaveBeenCalledWith('IND v IRE', { body: 'Fifty!', tag: 'k', data: { matchId: '7' } });
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});

describe('web preferences', () => {
  it('keeps values under the app prefix, and removes them', async () => {
    await webPreferences.set('follow', '{"teams":["IND"]}');
    expect(localStorage.getItem('tamsel:follow')).toBe('{"teams":["IND"]}');
    await expect(webPreferences.get('follow')).resolves.toBe('{"teams":["IND"]}');
    await webPreferences.remove('follow');
    await expect(webPreferences.get('follow')).resolves.toBeNull();
  });

  it('reads null and rejects a write when the store refuses', async () => {
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage');
    const refuse = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      value: { getItem: refuse, setItem: refuse, removeItem: refuse, clear() {} },
    });
    try {
      await expect(webPreferences.set('follow', 'x')).rejects.toThrow();
      await expect(webPreferences.get('follow')).resolves.toBeNull();
    } finally {
      if (real) Object.defineProperty(window, 'localStorage', real);
      else Reflect.deleteProperty(window, 'localStorage');
    }
  });
});
