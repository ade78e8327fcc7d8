// Tamsel's service worker: lets the installed app open without a connection, where it shows its own
// no-internet notice instead of the browser's error page.
//
// - the page (index.html): network first, the last good copy when the network fails;
// - hashed build files (assets/name-HASH.ext) and pictures (assets/img/): cache first;
// - manifest, icons, favicon: the cached copy at once, refreshed in the background;
// - score, news, configuration and realtime-store answers are never touched, so a stale score can
//   never pass for a fresh one.

const VERSION = 'v1';
const SHELL = `tamsel-shell-${VERSION}`;
const ASSETS = `tamsel-assets-${VERSION}`;
const scope = new URL(self.registration.scope);

const STATIC = [
  'manifest.webmanifest',
  'favicon.svg',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
  'icons/apple-touch-icon.png',
  // what the app shows when it opens offline
  'assets/img/splash.svg',
  'assets/img/nointernet.json',
];

/** Answers that are data: never cached, never served from a cache. */
function isData(url) {
  const p = url.pathname;
  return p.includes('/webservices/') || p.includes('/v1/') || p.includes('/rtdb/') || p.endsWith('/cricketlive.php');
}

function relPath(url) {
  return url.href.startsWith(scope.href) ? url.href.slice(scope.href.length).split(/[?#]/)[0] : null;
}

const isHashed = (rel) => /^assets\/[^/]+-[A-Za-z0-9_-]{6,}\.\w+$/.test(rel);
const isPicture = (rel) => rel.startsWith('assets/img/');
const isStatic = (rel) => STATIC.includes(rel) && !isPicture(rel);

async function put(cacheName, url, res) {
  if (!res.ok || res.type !== 'basic') return;
  const cache = await caches.open(cacheName);
  await cache.put(url, res);
}

async function keep(cacheName, rel, priority) {
  const url = new URL(rel, scope).href;
  try {
    if (await caches.match(url)) return;
    await put(cacheName, url, await fetch(url, { priority }));
  } catch {
    // a file that cannot be fetched now is cached when first used
  }
}

/** The page, the files it loads and the chunks its entry script can load later. */
async function precache() {
  const res = await fetch(scope.href, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`app page: ${res.status}`);
  const html = await res.clone().text();
  await put(SHELL, scope.href, res);
  const refs = new Set();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"?#]+)"/g)) refs.add(m[1]);
  const entries = [...refs];
  await Promise.all(entries.map((rel) => keep(ASSETS, rel, 'high')));
  await Promise.all(STATIC.map((rel) => keep(isPicture(rel) ? ASSETS : SHELL, rel, 'low')));
  // chunks named by the entry scripts, and the Latin fonts named by the style sheets
  const later = new Set();
  for (const rel of entries) {
    const hit = await caches.match(new URL(rel, scope).href);
    if (!hit) continue;
    const text = await hit.text();
    if (rel.endsWith('.js')) {
      for (const m of text.matchAll(/["'`]\.\/([\w.-]+\.(?:js|css))["'`]/g)) later.add(`assets/${m[1]}`);
    } else if (rel.endsWith('.css')) {
      for (const m of text.matchAll(/url\(\.\/([\w.-]+-latin-\d+-normal-[\w-]+\.woff2)\)/g)) later.add(`assets/${m[1]}`);
    }
  }
  await Promise.all([...later].filter(isHashed).map((rel) => keep(ASSETS, rel, 'low')));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith('tamsel-') && n !== SHELL && n !== ASSETS).map((n) => caches.delete(n)),
      );
      // the page that installed the worker gets its later files through it, so they are cached too
      await self.clients.claim();
    })(),
  );
});

async function networkFirstPage(request) {
  try {
    const res = await fetch(request);
    // only the app's page stands in for the page (not a picture opened in a tab)
    if ((res.headers.get('content-type') ?? '').includes('text/html')) await put(SHELL, scope.href, res.clone());
    return res;
  } catch (e) {
    const cached = await caches.match(scope.href);
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const res = await fetch(request);
  await put(ASSETS, request.url, res.clone());
  return res;
}

async function staleWhileRevalidate(request, event) {
  const cached = await caches.match(request, { ignoreSearch: true });
  const fresh = fetch(request).then(async (res) => {
    await put(SHELL, request.url, res.clone());
    return res;
  });
  if (cached) {
    event.waitUntil(fresh.catch(() => {}));
    return cached;
  }
  return fresh;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || isData(url)) return;
  const rel = relPath(url);
  if (rel === null) return;
  if (request.mode === 'navigate' || rel === '' || rel === 'index.html') {
    event.respondWith(networkFirstPage(request));
  } else if (isHashed(rel) || isPicture(rel)) {
    event.respondWith(cacheFirst(request));
  } else if (isStatic(rel)) {
    event.respondWith(staleWhileRevalidate(request, event));
  }
});
