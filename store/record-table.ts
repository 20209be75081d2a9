// A list store's records in their database table: read and cleaned at start
// (after taking in the list an older version kept as one text), and written a
// change at a time, each in one transaction over only the records it touches.
import type { Decoded } from '@/model/decoding';
import { listInPages, type PageFollower } from '@/model/list-in-pages';
import { indexOfId, placesInPages } from '@/model/list-places';
import { putRecords, removeIds, replaceAt } from '@/model/record-list';
import { newId } from '@/model/tasks';
import * as db from '@/platform/record-db';
import { isNewerDatabase, movedMarker, type ChangeNotice, type RawRecord, type ReadRecords, type RecordTable } from '@/platform/record-db.types';

import { laidOver, pageJournal } from './journal';
import { replay, type Change, type KernelDeps, type KernelJournal } from './store-kernel';
import { isUnreadable, listKeptCopy, loadStoredText, moveCopiesIn, retireText, takeCopyToKeep, type CopyToKeep } from './storage';

/** What is stored for some ids: the cleaned record, or null where none is stored. */
export type StoredRecords<R> = ReadonlyMap<string, R | null>;

type Identified = { readonly id: string };

export type TableOptions<R extends Identified> = {
  table: RecordTable;
  /** The key an older version kept the whole list under, as one text. */
  textKey: string;
  decodeText: (text: string) => Decoded<R[]>;
  clean: (value: unknown) => R | undefined;
  /** Where a record another page added goes in the list shown. */
  newAt: 'end' | 'start';
  /** The few records a start shows before the whole table is read (today's tasks), when the table can tell them. */
  preview?: () => Promise<RawRecord[]>;
  /** What else is made of the list as its pages are read at start (a task list's spans). */
  followPages?: () => PageFollower<R>;
};

export type RecordTableDeps<R extends Identified> = Pick<
  KernelDeps<R[], StoredRecords<R>>,
  'load' | 'preview' | 'write' | 'read' | 'lay' | 'overlaps' | 'journal'
> & {
  /** Calls back with what another page stored, from the first read on. */
  watch(onStored: (stored: StoredRecords<R>) => void): () => void;
  /** Whether the table, or the old list still to move into it, could not be read in this run, so what is shown is not all that is stored. */
  unreadable(): boolean;
};

function touched<R>(changes: readonly Change<R[]>[]): string[] {
  const ids = new Set<string>();
  for (const change of changes) for (const id of change.touches ?? []) ids.add(id);
  return [...ids];
}

function sameRecord<R>(a: R, b: R): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function placesOfIds<R extends Identified>(list: readonly R[], ids: ReadonlyMap<string, unknown>): Map<string, number> {
  const places = new Map<string, number>();
  for (const id of ids.keys()) {
    const at = indexOfId(list, id);
    if (at >= 0) places.set(id, at);
  }
  return places;
}

export function recordTable<R extends Identified>(options: TableOptions<R>): RecordTableDeps<R> {
  const { table, clean } = options;
  let closed = false;
  // Writes of this page landed so far, so a whole read can tell one landed while it read.
  let ownWrites = 0;
  const wholeReads = new WeakSet<StoredRecords<R>>();

  function cleaned(records: ReadRecords, ids: readonly string[]): Map<string, R | null> {
    const stored = new Map<string, R | null>();
    for (const id of ids) {
      const raw = records.get(id);
      const record = raw === undefined ? undefined : clean(raw);
      // A stored record that cannot be read stays as it is: it is neither shown nor written over.
      if (raw === undefined || record !== undefined) stored.set(id, record ?? null);
    }
    return stored;
  }

  // The list an older version kept as one text goes into the table; only the ids the table lacks,
  // so a start that died after the transaction adds nothing twice. The text goes once that committed.
  // Records of the text that share an id are all kept: the later ones under new ids, and the text is
  // then not used whole, so a copy of it is kept too.
  function decodeText(text: string): Decoded<R[]> {
    const decoded = options.decodeText(text);
    const seen = new Set<string>();
    let renamed = false;
    const value = decoded.value.map((record) => {
      if (!seen.has(record.id)) {
        seen.add(record.id);
        return record;
      }
      renamed = true;
      return { ...record, id: newId() };
    });
    return renamed ? { value, whole: false } : decoded;
  }

  // Whether another page moved the text in between this page's read and its move, so the table is read again.
  let movedMeanwhile = false;

  async function migrate(stored: readonly RawRecord[]): Promise<R[]> {
    const { value, text } = await loadStoredText(options.textKey, decodeText, []);
    if (text == null || text === '') return [];
    const present = new Set(stored.map((record) => record.id));
    const missing = value.filter((record) => !present.has(record.id));
    // The table keeps records in the order they were made; a list shown newest first was kept the other way round.
    let adding = options.newAt === 'start' ? missing.reverse() : missing;
    // Marked moved in the same transaction: a text that could not be taken out of use (its kept copy
    // found no room) is never taken in again, so a record deleted since does not come back. The copy of a
    // text not used whole goes in it too: of two pages moving it at once, the one that moves it keeps it.
    const marker = movedMarker(options.textKey);
    let copy: CopyToKeep | undefined;
    let copied = false;
    movedMeanwhile = false;
    try {
      copy = await takeCopyToKeep(options.textKey, text);
      if (adding.length > 0 || copy?.kind === 'unreadable')
        await db.transact({}, [marker], ({ settings }) => {
          const moved = settings[marker];
          copied = copy !== undefined;
          if (moved === undefined) {
            // The mark names the copy, so a page that finds the text moved knows it is kept.
            return { put: { [table]: adding as unknown as RawRecord[] }, settings: { [marker]: copy?.copyKey ?? true, ...(copy && { [copy.name]: copy.text }) } };
          }
          movedMeanwhile = adding.length > 0;
          adding = [];
          // Moved by an older build, which kept no copy in the database: kept now.
          copied = copy !== undefined && (typeof moved !== 'string' || copy.kind === 'moved');
          return copied && copy ? { settings: { [copy.name]: copy.text } } : {};
        });
    } catch {
      // Shown but never written over in this run: the text stays, and the next start moves it again.
      closed = true;
      return adding;
    }
    if (copy && copied) await listKeptCopy(options.textKey, copy);
    // An unusable text's copy is this move's or the other page's; a moved text's is made now if no move wrote it.
    await retireText(options.textKey, text, copied || copy?.kind === 'unreadable');
    return adding;
  }

  const journal = pageJournal(table);
  // By the places the lists hand on: no pass over a lifetime of records for each change.
  const find = (list: readonly R[], id: string) => {
    const at = indexOfId(list, id);
    return at < 0 ? null : list[at];
  };
  const kept: KernelJournal<R[]> = {
    take(before, ids) {
      const was = ids.map((id) => find(before, id));
      return (after) => ids.forEach((id, i) => journal.keep(id, was[i], find(after, id)));
    },
    forget: journal.forget,
  };

  // What pages closed before their writes kept goes in first, once; a journal whose transaction failed is laid next time.
  let journalLaid: Promise<void> | null = null;
  function layJournal(): Promise<void> {
    journalLaid ??= (async () => {
      const { keys, items } = journal.earlier();
      if (keys.length === 0) return;
      try {
        await db.transact({ [table]: [...items.keys()] }, [], ({ tables }) => {
          const stored = tables[table] ?? new Map<string, RawRecord>();
          const put: RawRecord[] = [];
          const remove: string[] = [];
          for (const [id, item] of items) {
            const next = laidOver(stored.get(id), item);
            if (next === null && stored.has(id)) remove.push(id);
            const record = next == null ? undefined : clean(next);
            if (record?.id === id) put.push(record as unknown as RawRecord);
          }
          return { put: { [table]: put }, remove: { [table]: remove } };
        });
        journal.clear(keys);
      } catch {
        // kept for the next start
      }
    })();
    return journalLaid;
  }

  async function load(again = true): Promise<R[]> {
    await layJournal();
    let raw: RawRecord[];
    // Each page is cleaned and counted as it comes, so no stretch of the start holds the whole table.
    const pages = listInPages<R>([placesInPages<R>(), ...(options.followPages ? [options.followPages()] : [])]);
    let cleaned = 0;
    // A list shown newest first is the table read the other way round: its start is the table's end.
    const newestFirst = options.newAt === 'start';
    const take = (page: readonly RawRecord[], fromEnd = false) => {
      const records: R[] = [];
      for (const value of page) {
        const record = clean(value);
        if (record) records.push(record);
      }
      pages.add(newestFirst ? records.reverse() : records, newestFirst !== fromEnd);
      cleaned += page.length;
    };
    try {
      raw = await db.readAll(table, take);
    } catch (error) {
      // A newer build's database is not shown as empty: the page waits for its reload.
      if (isNewerDatabase(error)) return new Promise<never>(() => undefined);
      // Never written over in this run: what could not be read may still be there.
      closed = true;
      return [];
    }
    // A reader that handed over no pages gave the table whole.
    if (cleaned < raw.length) take(raw.slice(cleaned));
    const added = await migrate(raw);
    if (movedMeanwhile && again) return load(false);
    void moveCopiesIn(options.textKey);
    const list = pages.list();
    // The moved records go after the table's, so a list shown newest first shows them first.
    return added.length > 0 ? putRecords(list, newestFirst ? added.reverse() : added, options.newAt) : list;
  }

  async function write(changes: readonly Change<R[]>[]): Promise<StoredRecords<R>> {
    if (closed) throw new Error('unreadable');
    const ids = touched(changes);
    let result = new Map<string, R | null>();
    await db.transact({ [table]: ids }, [], ({ tables }) => {
      const before = cleaned(tables[table] ?? new Map(), ids);
      const present = [...before.values()].filter((record): record is R => record !== null);
      const after = replay(changes, present);
      result = new Map(ids.map((id) => [id, null]));
      for (const record of after) result.set(record.id, record);
      const put = after.filter((record) => before.get(record.id) !== record);
      const remove = present.filter((record) => result.get(record.id) === null).map((record) => record.id);
      return { put: { [table]: put as unknown as RawRecord[] }, remove: { [table]: remove } };
    });
    ownWrites += 1;
    return result;
  }

  async function read(changes: readonly Change<R[]>[]): Promise<StoredRecords<R>> {
    const ids = touched(changes);
    return cleaned(await db.readSome(table, ids), ids);
  }

  // Through the list's own changes, so a record laid in place is told as replaced there: what follows
  // the list (the day index, search) then costs the records laid, not the list.
  function lay(list: R[], stored: StoredRecords<R>): R[] {
    const whole = wholeReads.has(stored);
    if (stored.size === 0 && !whole) return list;
    const places = placesOfIds(list, stored);
    const replaced = new Map<number, R>();
    // A whole table read back: what it lacks is gone.
    const gone = new Set<string>(whole ? list.filter((record) => !stored.has(record.id)).map((record) => record.id) : []);
    const added: R[] = [];
    for (const [id, record] of stored) {
      const at = places.get(id);
      if (at === undefined) {
        if (record !== null) added.push(record);
      } else if (record === null) {
        gone.add(id);
      } else if (!sameRecord(record, list[at])) {
        replaced.set(at, record);
      }
    }
    return putRecords(removeIds(replaceAt(list, replaced), gone), added, options.newAt);
  }

  function overlaps(change: Change<R[]>, stored: StoredRecords<R>): boolean {
    return wholeReads.has(stored) || (change.touches ?? []).some((id) => stored.has(id));
  }

  // The whole table, read again while no write of this page's landed, so what it lacks is truly gone.
  async function readWhole(): Promise<StoredRecords<R>> {
    let stored = new Map<string, R | null>();
    for (let attempt = 0; attempt < 3; attempt++) {
      const before = ownWrites;
      stored = new Map();
      for (const value of await db.readAll(table)) {
        const record = clean(value);
        if (record) stored.set(record.id, record);
      }
      if (ownWrites === before) break;
    }
    wholeReads.add(stored);
    return stored;
  }

  // One read at a time: what is heard meanwhile waits, merged, for the next.
  function watch(onStored: (stored: StoredRecords<R>) => void): () => void {
    let waiting: Set<string> | 'all' | null = null;
    let reading = false;
    async function readHeard(): Promise<void> {
      reading = true;
      while (waiting !== null) {
        const asked: Set<string> | 'all' = waiting;
        waiting = null;
        try {
          const ids = asked === 'all' ? [] : [...asked];
          onStored(asked === 'all' ? await readWhole() : cleaned(await db.readSome(table, ids), ids));
        } catch {
          // read again with the next notice
        }
      }
      reading = false;
    }
    return db.watch((notices: readonly ChangeNotice[]) => {
      for (const notice of notices) {
        if (!('table' in notice) || notice.table !== table) continue;
        if (notice.ids === 'all' || waiting === 'all') {
          waiting = 'all';
          continue;
        }
        const ids = waiting ?? new Set<string>();
        for (const id of notice.ids) ids.add(id);
        waiting = ids;
      }
      if (waiting !== null && !reading) void readHeard();
    });
  }

  // Today's records, cleaned, for the first paint of a start.
  const { preview } = options;
  const early = preview
    ? async () => {
        await layJournal();
        const list: R[] = [];
        for (const value of await preview()) {
          const record = clean(value);
          if (record) list.push(record);
        }
        return list;
      }
    : undefined;

  return { load, preview: early, write, read, lay, overlaps, watch, journal: kept, unreadable: () => closed || isUnreadable(options.textKey) };
}
