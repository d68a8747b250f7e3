// The web build's service worker. The build writes it to `sw.js` with `BUILD` in front of it:
// `{ version, files }`, every file of that build. It keeps those files, so that a reload without
// network opens the app, and leaves everything else (the backend's calls, other pages) to the
// network.
/* global BUILD */
const CACHE = `tavimar-web-${BUILD.version}`;
const FILES = new Set(BUILD.files);
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files))
      .then(() => self.skipWaiting()),
  );
});

// An open page of an older build has fetched every screen's code at idle, so the older files
// can go once this build is in charge.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('tavimar-web-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The kept page for an address whose page could not be fetched: its own, else the app's. */
async function keptPage(pathname) {
  const cache = await caches.open(CACHE);
  const own = pathname.endsWith('/') ? `${pathname}index.html` : `${pathname}.html`;
  return (
    (FILES.has(pathname) && (await cache.match(pathname))) ||
    (FILES.has(own) && (await cache.match(own))) ||
    cache.match(SHELL)
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The network first, so that a page always comes from the newest build while online.
    event.respondWith(
      fetch(request).catch(
        async (failure) => (await keptPage(url.pathname)) ?? Promise.reject(failure),
      ),
    );
  } else if (FILES.has(url.pathname)) {
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(url.pathname))
        .then((kept) => kept ?? fetch(request)),
    );
  }
});
