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

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ getItem, setItem, removeItem }) satisfies typeof Native;
