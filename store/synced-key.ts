// A store's key as several pages share it. On the web every tab writes the same
// localStorage, so a write re-reads the stored text under the browser's lock and,
// when another tab changed it, lays this store's unwritten steps over that text
// instead of writing over it; and a change another tab wrote is taken in.
import type { Decoded } from '@/model/decoding';
import { exclusive, SHARED_WITH_OTHER_PAGES, watchKey } from '@/platform/kv-store';

import { replay, type Step, type StoreKernel, type Written } from './store-kernel';
import { isUnreadable, loadStoredText, readText, writeText } from './storage';

export type SyncedKey<S> = {
  load(): Promise<S>;
  write(state: S, steps: readonly Step<S>[]): Promise<Written<S>>;
  /** Calls `onChange` with the cleaned state when another page wrote the key. */
  watch(onChange: (state: S) => void): () => void;
};

export function syncedKey<S>(key: string, decode: (text: string) => Decoded<S>, empty: S, encode: (state: S) => string = JSON.stringify): SyncedKey<S> {
  // The stored text as this page last read or wrote it.
  let seen: string | null = null;
  let watching = false;

  function decoded(text: string): S | undefined {
    try {
      return decode(text).value;
    } catch {
      return undefined;
    }
  }

  async function store(state: S): Promise<boolean> {
    let text: string;
    try {
      text = encode(state);
    } catch {
      return false;
    }
    const saved = await writeText(key, text);
    if (saved) seen = text;
    return saved;
  }

  return {
    async load() {
      const { value, text } = await loadStoredText(key, decode, empty);
      seen = text;
      return value;
    },
    async write(state, steps) {
      if (!SHARED_WITH_OTHER_PAGES || isUnreadable(key)) return { saved: await store(state) };
      // The text `state` was built on: another tab's write heard while waiting for the lock moves `seen` on, not `state`.
      const base = seen;
      return exclusive(key, async () => {
        const read = await readText(key);
        const latest = read.ok && read.text && read.text !== base ? decoded(read.text) : undefined;
        if (latest === undefined) return { saved: await store(state) };
        const rebased = replay(steps, latest);
        return { saved: await store(rebased), state: rebased };
      });
    },
    watch(onChange) {
      if (watching) return () => undefined;
      watching = true;
      return watchKey(key, () => {
        void readText(key).then((read) => {
          // The event may be for a text this page has since laid its own steps over and written.
          if (!read.ok || read.text == null || read.text === seen) return;
          const state = decoded(read.text);
          if (state === undefined) return;
          seen = read.text;
          onChange(state);
        });
      });
    },
  };
}

/** A store's load that also starts taking in what other pages write under its key; watching once however often called. */
export function loadWatched<S>(key: SyncedKey<S>, kernel: Pick<StoreKernel<S>, 'load' | 'receive'>): () => Promise<void> {
  let watched = false;
  return () => {
    if (!watched) key.watch(kernel.receive);
    watched = true;
    return kernel.load();
  };
}
