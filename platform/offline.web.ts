import type { OfflineModule } from './offline.types';

const WORKER_URL = '/sw.js';
const IDLE_WAIT_MS = 2000;

export function enableOfflineStart(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // Once the page has loaded and gone idle, so the precaching of the whole build does not
  // slow the first start; without a worker (a development server has no sw.js) the app runs as before.
  const register = () => void workers.register(WORKER_URL).catch(() => undefined);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: IDLE_WAIT_MS }) : setTimeout(register, IDLE_WAIT_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

({ enableOfflineStart }) satisfies OfflineModule;
