// The service worker sw.js, written by scripts/export-web.mjs, keeps every file
// of the build, so the page starts when the server or the network is gone; a
// new build's worker reloads the open pages itself.
import type * as Native from './offline';

const WORKER_URL = '/sw.js';

export function enableOfflineStart(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // After the page has loaded, so the precaching does not slow the first start;
  // without a worker (a development server has no sw.js) the app runs as before.
  const register = () => void workers.register(WORKER_URL).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void ({ enableOfflineStart } satisfies typeof Native);
