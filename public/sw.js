// The web app's offline start. Each export holds a list of its own files and a build id, written
// into this file's copy in the export (the line below); the worker keeps those files in a cache
// of that build and serves them, so that after one visit the app starts without a network.
// A new export is a new worker with a new cache: it takes over once no tab runs the old build,
// and the old cache goes, so a page never mixes files of two builds.
const PRECACHE = null; // filled in after the export: { build: '<id>', files: ['/index.html', ...] }

const CACHE_PREFIX = 'pantrel-';
const APP_PAGE = '/index.html';

const cacheName = PRECACHE ? `${CACHE_PREFIX}${PRECACHE.build}` : null;
const precached = new Set(PRECACHE ? PRECACHE.files : []);

self.addEventListener('install', (event) => {
  if (!cacheName) return;
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      // past the HTTP cache, which may still hold a file of the build before
      cache.addAll(PRECACHE.files.map((file) => new Request(file, { cache: 'reload' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromCache(key, request) {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(key);
  return kept || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!cacheName || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // every route of the app is the one page, which routes in the browser
    event.respondWith(fromCache(APP_PAGE, request));
    return;
  }
  // anything else (the account backend, say) goes to the network as usual
  if (precached.has(url.pathname)) event.respondWith(fromCache(url.pathname, request));
});
