// Makes the web build installable, and keeps one page of its own for when the app's address cannot be
// reached: every request still goes to the network unchanged, nothing else is cached, and only a page
// load that fails to reach the network gets offline.html instead of the browser's own error page.
// The cache is named after offline.html's content (the first 8 hex digits of its SHA-256), so an
// installed page takes a changed page with the worker that names it.
const offline_cache = 'tarno-offline-6f6ee25e';
const offline_page = new URL('offline.html', self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(offline_cache)
      .then((cache) => cache.add(new Request(offline_page, { cache: 'reload' })))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => names.filter((name) => name.startsWith('tarno-offline-') && name !== offline_cache))
      .then((old) => Promise.all(old.map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  // Anything but a page load is left to the browser, as if there were no worker.
  if (event.request.mode !== 'navigate') return;
  event.respondWith(
    fetch(event.request).catch(() => caches.match(offline_page).then((page) => page ?? Response.error())),
  );
});
