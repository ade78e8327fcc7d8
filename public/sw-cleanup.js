// Imported by the service worker: the caches of the app's earlier hand-written worker
// ("tamsel-shell-v1", "tamsel-assets-v1") are dropped when this one takes over. Workbox names its
// own caches "workbox-...", so nothing of this build is touched.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('tamsel-')).map((n) => caches.delete(n)))),
  );
});
