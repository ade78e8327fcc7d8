import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { FakePlugin, flush } from '../../test/fakePlugin';
import { nativeNotifications, notificationId } from './notifications';

function setup(display: string) {
  const fake = new FakePlugin();
  fake.answers.checkPermissions = { display };
  fake.answers.requestPermissions = { display: 'granted' };
  fake.answers.schedule = { notifications: [] };
  const n = nativeNotifications(
    fake.as<LocalNotificationsPlugin>('checkPermissions', 'requestPermissions', 'schedule'),
  );
  return { fake, n };
}

describe('native notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the system permission %s as %s', async (display, want) => {
    await expect(setup(display).n.permission()).resolves.toBe(want);
  });

  it('asks the system for permission and answers what it said', async () => {
    const { fake, n } = setup('prompt');
    await expect(n.requestPermission()).resolves.toBe('granted');
    expect(fake.named('requestPermissions')).toHaveLength(1);
  });

  it('shows nothing without the permission, and says so', async () => {
    const { fake, n } = setup('denied');
    await expect(n.show({ title: 'IND v IRE', body: 'Wicket!' })).resolves.toBe(false);
    expect(fake.named('schedule')).toEqual([]);
  });

  it('shows at once with the data as texts, and one id per key so a repeat replaces', async () => {
    const { fake, n } = setup('granted');
    const alert = { title: 'IND v IRE', body: 'Wicket! IND 98/4 (12.3)', data: { matchId: '1001' }, key: '1001:w:1:4' };
    await expect(n.show(alert)).resolves.toBe(true);
    await n.show(alert);
    const [[first], [second]] = fake.named('schedule') as [
      [{ notifications: unknown[] }],
      [{ notifications: unknown[] }],
    ];
    expect(first.notifications).toEqual([
      {
        id: notificationId('1001:w:1:4'),
        title: 'IND v IRE',
        body: 'Wicket! IND 98/4 (12.3)',
        extra: { matchId: '1001' },
      },
    ]);
    expect(second).toEqual(first);
    expect(notificationId('1001:w:1:4')).not.toBe(notificationId('1001:w:1:5'));
    expect(notificationId('1001:w:1:4')).toBeGreaterThan(0);
    expect(notificationId('1001:w:1:4')).toBeLessThan(2 ** 31);
  });

  it('hands a tap its data, only the texts, until unsubscribed', async () => {
    const { fake, n } = setup('granted');
    const taps: Record<string, string>[] = [];
    const off = n.onTap((d) => taps.push(d));
    fake.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, title: '', body: '', extra: { matchId: '1001', n: 3 } },
    });
    off();
    await flush();
    fake.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2, title: '', body: '' } });
    expect(taps).toEqual([{ matchId: '1001' }]);
    expect(fake.listenerCount('localNotificationActionPerformed')).toBe(0);
  });
});
