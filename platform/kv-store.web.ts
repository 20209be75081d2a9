// The browser's key-value store. localStorage is synchronous; the promise
// interface keeps callers identical to the phone's.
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

/** localStorage is small and shared with the kept copies: a moved text goes once its records are in the database. */
export const KEEPS_MOVED_TEXTS = false;

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ getItem, setItem, removeItem, KEEPS_MOVED_TEXTS }) satisfies typeof Native;
