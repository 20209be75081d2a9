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

/** Written before it returns, so a page closed right after keeps it. */
export function setItemNow(key: string, value: string): void {
  window.localStorage.setItem(key, value);
}

export function getItemNow(key: string): string | null {
  return window.localStorage.getItem(key);
}

export function removeItemNow(key: string): void {
  window.localStorage.removeItem(key);
}

/** The stored keys that start with the prefix. */
export function keysNow(prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** localStorage is small and shared with the kept copies: a moved text goes once its records are in the database. */
export const KEEPS_MOVED_TEXTS = false;

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ getItem, setItem, removeItem, setItemNow, getItemNow, removeItemNow, keysNow, KEEPS_MOVED_TEXTS }) satisfies typeof Native;
