// The app's offline worker, written into the build as sw.js with the build's file list (PRECACHE) and
// a version made from those files' contents (VERSION).
//
// Every file of the build (shell, code, fonts, images, the content archive) is cached when the worker
// installs, and served from there. Everything else goes to the network untouched: the prayer-time
// service, /ping, the geocoder, YouTube, any other origin. The app's own offline notices then keep
// working, and the answers it keeps are its own business.
//
// A new build brings a new worker that takes over at once; the cache of the build before stays one
// more round, so a page still running the older code can fetch the rest of it.

const CACHE = `sabilar-shell-${VERSION}`;
const PREFIX = 'sabilar-shell-';
const META = 'sabilar-meta';
const SHELL = 'index.html';
const BASE = new URL('./', self.location.href);
const FILES = new Set(PRECACHE.map((p) => new URL(p, BASE).pathname));
/** Addresses of the embedded services: never answered from the cache, even as a navigation. */
const SERVICES = [/^\/ping$/, /^\/v1\//];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Revalidated, so an unhashed file (the archive, an image) is never an older copy.
      await cache.addAll(PRECACHE.map((p) => new Request(new URL(p, BASE), { cache: 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const meta = await caches.open(META);
      const before = await meta.match('current');
      const previous = before ? await before.text() : null;
      const keep = new Set([CACHE, previous === CACHE ? null : previous]);
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && !keep.has(name)) await caches.delete(name);
      }
      await meta.put('current', new Response(CACHE));
      await self.clients.claim();
    })(),
  );
});

async function cached(request) {
  const current = await caches.open(CACHE);
  // This build's copy first; a file only an older build has (a page still running it) after.
  return (
    (await current.match(request, { ignoreSearch: true })) ??
    (await caches.match(request, { ignoreSearch: true })) ??
    fetch(request)
  );
}

async function shell(request) {
  const current = await caches.open(CACHE);
  return (await current.match(new URL(SHELL, BASE))) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (SERVICES.some((s) => s.test(url.pathname))) return;
  if (FILES.has(url.pathname)) {
    event.respondWith(cached(request));
    return;
  }
  // An address of the app (a route, a reload on an inner screen) opens the shell.
  if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(url.pathname)) {
    event.respondWith(shell(request));
  }
});
