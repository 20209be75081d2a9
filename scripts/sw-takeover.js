// Imported by the generated sw.js. A worker that replaces an older one takes
// over the open pages and reloads them, so no tab keeps running the old build.
// A first install has no older worker, and its page already runs this build.
let replacing = false;

self.addEventListener('install', () => {
  replacing = self.registration.active !== null;
});

self.addEventListener('activate', (event) => {
  if (!replacing) return;
  event.waitUntil(
    self.clients
      .claim()
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((pages) => {
        // Not waited for: the reloads are answered only once this worker is active.
        for (const page of pages) page.navigate(page.url).catch(() => undefined);
      }),
  );
});
