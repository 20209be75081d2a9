// A single-value store's setting in the database (the profile, the theme):
// read and cleaned at start, after taking in the text an older version kept,
// and written with each change laid over what is stored in the same transaction.
import type { Decoded } from '@/model/decoding';
import * as db from '@/platform/record-db';
import { isNewerDatabase, type SettingName } from '@/platform/record-db.types';

import { laidOver, pageJournal } from './journal';
import { replay, type Change, type KernelDeps } from './store-kernel';
import { loadStoredText, moveCopiesIn, retireText } from './storage';

/** What is stored for the setting, cleaned. */
export type StoredValue<V> = { readonly value: V };

export type SettingOptions<V> = {
  name: SettingName;
  /** The key an older version kept the value under, as one text. */
  textKey: string;
  decodeText: (text: string) => Decoded<V>;
  clean: (value: unknown) => V;
  initial: V;
};

export type SettingValueDeps<V> = Pick<KernelDeps<V, StoredValue<V>>, 'load' | 'write' | 'read' | 'lay' | 'overlaps' | 'journal'> & {
  watch(onStored: (stored: StoredValue<V>) => void): () => void;
};

export function settingValue<V>(options: SettingOptions<V>): SettingValueDeps<V> {
  const { name, clean, initial } = options;
  let closed = false;

  const cleaned = (stored: unknown): V => (stored === undefined ? initial : clean(stored));

  async function migrate(): Promise<V | undefined> {
    const { value, text } = await loadStoredText(options.textKey, options.decodeText, initial);
    if (text == null || text === '') return undefined;
    let kept: unknown;
    try {
      // Only into an empty place: a start that died after the transaction finds the value there.
      await db.transact({}, [name], ({ settings }) => {
        kept = settings[name];
        return kept === undefined ? { settings: { [name]: value } } : {};
      });
    } catch {
      // Shown but never written over in this run: the text stays, and the next start moves it again.
      closed = true;
      return value;
    }
    await retireText(options.textKey, text);
    return kept === undefined ? value : cleaned(kept);
  }

  const journal = pageJournal(name);

  // What a page closed before its write kept goes in first; a journal whose transaction failed is laid next time.
  async function layJournal(): Promise<void> {
    const { keys, items } = journal.earlier();
    const item = items.get('');
    if (keys.length === 0) return;
    try {
      await db.transact({}, [name], ({ settings }) => {
        const next = item && laidOver(cleaned(settings[name]), item);
        return next == null ? {} : { settings: { [name]: clean(next) } };
      });
      journal.clear(keys);
    } catch {
      // kept for the next start
    }
  }

  async function load(): Promise<V> {
    await layJournal();
    let stored: unknown;
    try {
      stored = await db.readSetting(name);
    } catch (error) {
      // A newer build's database is not shown as the defaults: the page waits for its reload.
      if (isNewerDatabase(error)) return new Promise<never>(() => undefined);
      closed = true;
      return initial;
    }
    void moveCopiesIn(options.textKey);
    if (stored !== undefined) return cleaned(stored);
    return (await migrate()) ?? initial;
  }

  async function write(changes: readonly Change<V>[]): Promise<StoredValue<V>> {
    if (closed) throw new Error('unreadable');
    let value = initial;
    await db.transact({}, [name], ({ settings }) => {
      value = replay(changes, cleaned(settings[name]));
      return { settings: { [name]: value } };
    });
    return { value };
  }

  async function read(): Promise<StoredValue<V>> {
    return { value: cleaned(await db.readSetting(name)) };
  }

  return {
    load,
    write,
    read,
    lay: (state, stored) => (JSON.stringify(state) === JSON.stringify(stored.value) ? state : stored.value),
    overlaps: () => true,
    journal: {
      take: (before) => (after) => journal.keep('', before, after),
      forget: journal.forget,
    },
    watch: (onStored) =>
      db.watch((notices) => {
        if (!notices.some((notice) => 'setting' in notice && notice.setting === name)) return;
        void read().then(onStored, () => undefined);
      }),
  };
}
