// The web build's service worker (`service-worker.js` beside index.html, written from this file by
// the `app-service-worker` plugin of vite.config.ts): it keeps the built files, so the app starts
// and charts on the phone without the network. It caches the files of its build on install and
// answers them from that cache first, but for the app's page (index.html), which comes from the
// network while there is one and from the cache when there is none: the page names the build's
// hashed files, so a new build is what the next start runs, never the kept one. Every other
// request (the service's operations, its pages, release packages) goes to the network untouched.
// A new build is a new worker with a cache of its own, which takes over once no page of the old
// one is open, and then drops the old cache.

// Replaced when the app is built: the build's files, relative to this script, and the name of
// their cache, which changes with them.
const appFiles = /* app files */ [];
const cacheName = /* cache name */ 'app-files';

const cachePrefix = 'app-files-';
const scope = new URL('./', self.location.href);
const pageAddress = new URL('./index.html', scope).href;
const fileAddresses = new Set(appFiles.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...fileAddresses])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** The cached file a request asks for: the app's page for a visit to its folder. */
function cachedAddress(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate' && url.search === '' && url.href === scope.href) {
    return pageAddress;
  }
  return fileAddresses.has(url.href) ? url.href : undefined;
}

function kept(address) {
  return caches.open(cacheName).then((cache) => cache.match(address));
}

self.addEventListener('fetch', (event) => {
  const address = cachedAddress(event.request);
  if (address === undefined) return;
  if (address === pageAddress) {
    // The network's page, or the kept one when the network fails (the kept one, too, failing,
    // is the network's failure).
    event.respondWith(
      fetch(event.request).catch((failure) =>
        kept(address).then((page) => page ?? Promise.reject(failure)),
      ),
    );
    return;
  }
  event.respondWith(kept(address).then((file) => file ?? fetch(event.request)));
});
