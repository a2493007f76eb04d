// The app's service worker: Angular's (ngsw-worker.js, set up by ngsw-config.json) behind one
// rule of our own: requests to the services, to the merchants' back office (a page of its own
// on this origin) and to any other origin (a backend or map service deployed elsewhere,
// pictures stored there) are never answered here. Their answers are live data that must not
// come from a cache, so the browser fetches them itself, as if there were no worker.
const SERVICE_PATHS = ['/v1', '/relay', '/maps/api', '/outbox', '/push', '/daraja', '/merchant'];

function isServicePath(pathname) {
  return SERVICE_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

// Registered before Angular's listener, so that stopping the event keeps it from Angular's.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || isServicePath(url.pathname)) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
