// The browser's key-value store. localStorage is synchronous; the promise
// interface keeps callers identical to the phone's, and writes land in call order.
import type * as Native from './kv-store';

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

/** Every tab of the app writes the same localStorage. */
export const SHARED_WITH_OTHER_PAGES = true;

type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

function locks(): Locks | undefined {
  return typeof navigator !== 'undefined' ? (navigator as unknown as { locks?: Locks }).locks : undefined;
}

/** Runs `task` under the browser's lock for the key, so two tabs never read and write it at once. */
export function exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
  const api = locks();
  return api ? api.request(`daxo:${key}`, task) : task();
}

/** Calls `listener` when another tab changed the key (the storage event never fires in the tab that wrote). */
export function watchKey(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ getItem, setItem, removeItem, SHARED_WITH_OTHER_PAGES, exclusive, watchKey }) satisfies typeof Native;
