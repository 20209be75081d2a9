// The browser's shared storage for screen tests: another tab writes a key and
// this page hears of it, as the storage event tells a tab on the web.
import type * as KvStore from '@/platform/kv-store';

import { memoryKv } from './memory-kv';

const listeners = new Map<string, Set<() => void>>();

/** The key-value module as a browser tab sees it; for `jest.mock('@/platform/kv-store', ...)`. */
export function sharedKvStore(): typeof KvStore {
  const real = jest.requireActual<typeof KvStore>('@/platform/kv-store');
  return {
    ...real,
    SHARED_WITH_OTHER_PAGES: true,
    watchKey(key, listener) {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => set.delete(listener);
    },
  };
}

/** Stores a text under the key as another tab would, and tells this page. */
export function otherTabWrites(key: string, value: unknown): void {
  memoryKv.data.set(key, JSON.stringify(value));
  for (const listener of listeners.get(key) ?? []) listener();
}
