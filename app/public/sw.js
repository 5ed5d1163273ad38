// The app's service worker.
//
// Guarantees:
// - Installing precaches every file of the build, as listed with its revision in PRECACHE (the
//   build writes the list); a file whose revision is unchanged is copied from the previous
//   build's cache instead of being fetched again. A build that cannot be cached completely
//   does not install, and the build before it keeps running.
// - One build's files are answered from that build's cache only, so a page never mixes the
//   scripts of two builds. A new build waits until the customer asks for it (SKIP_WAITING):
//   it is never forced on a page that is open.
// - The configuration file .env goes to the network first; the cached copy answers only when
//   the network fails, so a changed server address is seen whenever the network is there.
// - Nothing under /api/ or /media/ is ever answered or stored by the worker: server data is
//   always fresh or visibly missing.

const PRECACHE = /* precache:start */ [] /* precache:end */;
const BUILD = /* build:start */ 'unbuilt' /* build:end */;

const PREFIX = 'velmora-build-';
const CACHE = PREFIX + BUILD;
const scope = new URL(self.registration.scope);
const absolute = (url) => new URL(url, scope).href;
const INDEX = absolute('index.html');
const ENV = absolute('.env');
// Each build's cache holds its revision table under this key, for the next build to reuse files.
const REVISIONS = absolute('__precache-revisions');

async function earlierBuilds() {
  const builds = [];
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    const table = await cache.match(REVISIONS);
    if (table) builds.push({ cache, revisions: await table.json() });
  }
  return builds;
}

async function precache() {
  const cache = await caches.open(CACHE);
  const earlier = await earlierBuilds();
  const revisions = {};
  await Promise.all(
    PRECACHE.map(async ({ url, revision }) => {
      const key = absolute(url);
      revisions[key] = revision;
      for (const build of earlier) {
        if (build.revisions[key] !== revision) continue;
        const copy = await build.cache.match(key);
        if (copy) return cache.put(key, copy);
      }
      // Past the HTTP cache: the file must be this deployment's.
      const response = await fetch(key, { cache: 'reload' });
      if (!response.ok) throw new Error(`${url} could not be precached: ${response.status}`);
      return cache.put(key, response);
    }),
  );
  // Written last: a cache without its table is an install that did not finish.
  await cache.put(REVISIONS, new Response(JSON.stringify(revisions), { headers: { 'content-type': 'application/json' } }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      // Every other cache of this app goes: earlier builds, and the app-shell cache of the
      // worker before precaching ("velmora-shell-v1").
      .then((names) => Promise.all(names.filter((n) => n.startsWith('velmora-') && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

async function fromBuild(key, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key);
  return hit ?? fetch(request);
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  let response;
  try {
    response = await fetch(request, { cache: 'no-store' });
  } catch (error) {
    const copy = await cache.match(ENV);
    if (copy) return copy;
    throw error;
  }
  if (response.ok) {
    await cache.put(ENV, response.clone());
    return response;
  }
  // A server that is down answers like a network that is: with the copy.
  if (response.status >= 500) return (await cache.match(ENV)) ?? response;
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (/^(api|media)(\/|$)/.test(path)) return;
  if (path === '.env') {
    event.respondWith(networkFirst(request));
  } else if (request.mode === 'navigate') {
    // Every page address is the app (the server answers them all with index.html).
    event.respondWith(fromBuild(INDEX, request));
  } else {
    event.respondWith(fromBuild(url.origin + url.pathname, request));
  }
});

// A tap on an order notification brings the app forward: an open page of it if there is one,
// else a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const open = pages.find((page) => page.url.startsWith(scope.href));
      return open ? open.focus() : self.clients.openWindow(scope.href);
    }),
  );
});
