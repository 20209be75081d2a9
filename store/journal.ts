// A change shown and not yet stored is also kept, synchronously and the moment it is
// made, in a small journal of this page's own: a page closed before its write (which
// waits for the next frame) loses nothing. The next start lays every other page's
// journal over the database, before anything is read, then clears it.
import { isRecord } from '@/model/decoding';
import { newId } from '@/model/tasks';
import * as kv from '@/platform/kv-store';

const PREFIX = 'daxo.journal.';
// A journal over this is not kept: only an import writes that much, and it lands whole or not at all.
const MAX_CHARS = 400_000;
// Another page's journal is outside input: one over this is dropped unread.
const MAX_READ_CHARS = 2 * MAX_CHARS;

/** What the unstored changes did to one record: as it was before the first of them, and as it is now (null: absent). */
export type JournalItem = { readonly before: unknown; readonly after: unknown };

/** The journals of pages that went: their keys, to clear once laid, and their items merged, oldest first. */
export type EarlierJournals = { readonly keys: readonly string[]; readonly items: ReadonlyMap<string, JournalItem> };

export type PageJournal = {
  /** Keeps a record's change; its `before` stays the one from its first unstored change. */
  keep(id: string, before: unknown, after: unknown): void;
  /** Lets go of records whose changes are all stored. */
  forget(ids: readonly string[]): void;
  earlier(): EarlierJournals;
  clear(keys: readonly string[]): void;
};

function readJournal(key: string): { at: number; items: [string, JournalItem][] } | undefined {
  try {
    const text = kv.getItemNow(key);
    if (text === null || text.length > MAX_READ_CHARS) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.at !== 'number' || !isRecord(parsed.items)) return undefined;
    const items: [string, JournalItem][] = [];
    for (const [id, item] of Object.entries(parsed.items)) {
      if (isRecord(item) && 'before' in item && 'after' in item) items.push([id, { before: item.before, after: item.after }]);
    }
    return { at: parsed.at, items };
  } catch {
    return undefined;
  }
}

/** The journal of one store (`tasks`, `notes`, `profile`, `theme`) in this page. */
export function pageJournal(store: string): PageJournal {
  const prefix = `${PREFIX}${store}.`;
  const own = `${prefix}${newId()}`;
  const items = new Map<string, JournalItem>();

  function save(): void {
    try {
      if (items.size === 0) {
        kv.removeItemNow(own);
        return;
      }
      const text = JSON.stringify({ at: Date.now(), items: Object.fromEntries(items) });
      if (text.length > MAX_CHARS) kv.removeItemNow(own);
      else kv.setItemNow(own, text);
    } catch {
      // No room: the change is still written as ever, only not kept against a closing page.
    }
  }

  return {
    keep(id, before, after) {
      items.set(id, { before: items.get(id)?.before ?? before, after });
      save();
    },
    forget(ids) {
      let changed = false;
      for (const id of ids) changed = items.delete(id) || changed;
      if (changed) save();
    },
    earlier() {
      let keys: string[];
      try {
        keys = kv.keysNow(prefix).filter((key) => key !== own);
      } catch {
        return { keys: [], items: new Map() };
      }
      const journals = keys.flatMap((key) => readJournal(key) ?? []).sort((a, b) => a.at - b.at);
      const merged = new Map<string, JournalItem>();
      for (const journal of journals) {
        for (const [id, item] of journal.items) merged.set(id, { before: merged.get(id)?.before ?? item.before, after: item.after });
      }
      return { keys, items: merged };
    },
    clear(keys) {
      for (const key of keys) {
        try {
          kv.removeItemNow(key);
        } catch {
          // laid again next time, to the same effect
        }
      }
    },
  };
}

function same(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * What a journal's change makes of what is stored now: its fields that changed laid
 * over the stored record, so another page's change of the others stays. Null removes the
 * record; undefined leaves it as it is (changed, but deleted elsewhere since).
 */
export function laidOver(stored: unknown, item: JournalItem): unknown {
  const { before, after } = item;
  if (after === null) return null;
  if (stored === undefined || stored === null) return before === null ? after : undefined;
  if (!isRecord(stored) || !isRecord(after)) return after;
  const base = isRecord(before) ? before : {};
  const next: Record<string, unknown> = { ...stored };
  for (const field of new Set([...Object.keys(base), ...Object.keys(after)])) {
    if (same(base[field], after[field])) continue;
    if (field in after) next[field] = after[field];
    else delete next[field];
  }
  return next;
}
