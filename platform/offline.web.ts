import { useSyncExternalStore } from 'react';

import type { NewVersion, OfflineModule } from './offline.types';

const WORKER_URL = '/sw.js';
const IDLE_WAIT_MS = 2000;
// The same words are in scripts/sw-takeover.js.
const NEW_BUILD = 'daxo:new-build';
const BUSY = 'busy';
const IDLE = 'idle';

let holds = 0;
let waiting = false;
let shown: NewVersion;
const listeners = new Set<() => void>();

function reload(): void {
  window.location.reload();
}

function publish(): void {
  shown = { ready: waiting, unsaved: holds > 0, reload };
  for (const listener of listeners) listener();
}
publish();

/** The worker's question: answered on the port it sent, from what this page holds at that moment. */
function onWorkerMessage(event: MessageEvent): void {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== NEW_BUILD) return;
  const busy = holds > 0;
  event.ports[0]?.postMessage(busy ? BUSY : IDLE);
  if (busy && !waiting) {
    waiting = true;
    publish();
  }
}

export function enableOfflineStart(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  workers.addEventListener('message', onWorkerMessage);
  workers.startMessages();
  // Once the page has loaded and gone idle, so the precaching of the whole build does not
  // slow the first start; without a worker (a development server has no sw.js) the app runs as before.
  const register = () => void workers.register(WORKER_URL).catch(() => undefined);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: IDLE_WAIT_MS }) : setTimeout(register, IDLE_WAIT_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function holdPageForEdits(): () => void {
  holds++;
  publish();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    publish();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useNewVersion(): NewVersion {
  return useSyncExternalStore(subscribe, () => shown);
}

void ({ enableOfflineStart, holdPageForEdits, useNewVersion } satisfies OfflineModule);
