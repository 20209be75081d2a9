// Imported by the generated sw.js. A worker that replaces an older one takes
// over the open pages and reloads them, so no tab keeps running the old build,
// except a page that answers it holds typed text not yet saved: that one keeps
// running and offers the reload itself (platform/offline.web.ts). A page of a
// build from before the question does not answer and is reloaded as before.
// A first install has no older worker, and its page already runs this build.
// The same words are in platform/offline.web.ts.
const NEW_BUILD = 'daxo:new-build';
const BUSY = 'busy';
const ANSWER_WAIT_MS = 1000;
let replacing = false;

self.addEventListener('install', () => {
  replacing = self.registration.active !== null;
});

function askThenReload(page) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const silent = setTimeout(() => resolve(undefined), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(silent);
      resolve(event.data);
    };
    page.postMessage({ type: NEW_BUILD }, [channel.port2]);
  }).then((answer) => (answer === BUSY ? undefined : page.navigate(page.url).catch(() => undefined)));
}

self.addEventListener('activate', (event) => {
  if (!replacing) return;
  event.waitUntil(
    self.clients
      .claim()
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((pages) => {
        // Not waited for: the reloads are answered only once this worker is active.
        for (const page of pages) void askThenReload(page);
      }),
  );
});
