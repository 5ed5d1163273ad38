// App-shell service worker: network first, the cache only when the network fails.
//
// Only same-origin GET requests for the app's own files are cached. Server data never is:
// nothing under /api/ or /media/, and never the configuration file .env, so a changed server
// address or a changed reply can never be served stale.

const CACHE = 'velmora-shell-v1';
const scope = new URL(self.registration.scope);

function cacheable(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return false;
  if (!url.pathname.startsWith(scope.pathname)) return false;
  const path = url.pathname.slice(scope.pathname.length - 1);
  if (path.startsWith('/api/') || path === '/api' || path.startsWith('/media/') || path === '/media') return false;
  if (path.endsWith('/.env') || path === '/.env') return false;
  return true;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([scope.pathname, `${scope.pathname}manifest.webmanifest`]))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!cacheable(request)) return;
  const navigation = request.mode === 'navigate';
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok && response.type === 'basic') {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put(navigation ? scope.pathname : request, copy));
        }
        return response;
      })
      .catch(async () => {
        const cache = await caches.open(CACHE);
        const hit = await cache.match(navigation ? scope.pathname : request);
        if (hit) return hit;
        throw new Error('offline and not cached');
      }),
  );
});
