// The service worker sw.js, written by scripts/export-web.mjs, keeps every file
// of the build, so the page starts when the server or the network is gone.
import type * as Native from './offline';

const WORKER_URL = '/sw.js';

export function enableOfflineStart(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A page already under a worker runs that worker's build: when a new build's
  // worker takes over, the page reloads once so no tab stays on the old code.
  // A first visit has no worker yet and so nothing to replace.
  if (workers.controller) {
    let reloading = false;
    workers.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    });
  }
  // After the page has loaded, so the precaching does not slow the first start;
  // without a worker (a development server has no sw.js) the app runs as before.
  const register = () => void workers.register(WORKER_URL).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void ({ enableOfflineStart } satisfies typeof Native);
