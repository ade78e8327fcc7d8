// Imported by the service worker: a tapped alert (Android's Chrome shows them through the worker)
// brings the app's window forward and tells it which alert it was, so it opens that match; with no
// window open, the app opens.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  const scope = self.registration.scope;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = windows.find((c) => c.url.startsWith(scope));
      if (!app) return self.clients.openWindow(scope);
      await app.focus();
      app.postMessage({ type: 'tamsel-notification-tap', data });
    })(),
  );
});
