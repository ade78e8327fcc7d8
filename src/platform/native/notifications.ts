import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission, Notifications } from '../types';
import { textsOnly } from '../webNotifications';

function stateOf(s: PermissionStatus): NotificationPermission {
  const d = s.display;
  if (d === 'granted' || d === 'denied') return d;
  return 'prompt';
}

/** Android takes a 32-bit id per notification: the same key gives the same id, so it replaces the old one. */
export function notificationId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 1 || 1;
}

/** Local notifications, shown at once (no schedule); a tap hands back the data kept in `extra`. */
export function nativeNotifications(plugin: LocalNotificationsPlugin) {
  let next = 1;
  const permission = async (): Promise<NotificationPermission> => {
    try {
      return stateOf(await plugin.checkPermissions());
    } catch {
      return 'unsupported';
    }
  };
  return {
    permission,
    async requestPermission() {
      try {
        return stateOf(await plugin.requestPermissions());
      } catch {
        return permission();
      }
    },
    async show(n) {
      // without the permission Android drops the notification silently: say so instead
      if ((await permission()) !== 'granted') return false;
      try {
        const id = n.key ? notificationId(n.key) : next++;
        await plugin.schedule({ notifications: [{ id, title: n.title, body: n.body, extra: textsOnly(n.data) }] });
        return true;
      } catch {
        return false;
      }
    },
    onTap(listener) {
      let on = true;
      const handle = plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        if (on) listener(textsOnly(notification.extra));
      });
      return () => {
        on = false;
        void handle.then((h) => h.remove());
      };
    },
  } satisfies Notifications;
}
