// The browser's database: IndexedDB, whose transactions give every tab the
// same order of writes (localStorage promises no tab another's fresh write).
// Tabs tell each other which records changed over a BroadcastChannel.
import { openDB, unwrap, type IDBPDatabase } from 'idb';

import { listInPages } from '@/model/list-in-pages';

import { MAX_NOTICE_IDS, NewerDatabaseError, type ChangeNotice, type OnPage, type RawRecord, type RecordDb, type RecordTable, type SettingName } from './record-db.types';
import { newerBuild } from './newer-build';

const NAME = 'daxo';
const SETTINGS = 'settings';
const TABLES: readonly RecordTable[] = ['tasks', 'notes'];
const DATE_INDEX = 'date';

const VERSION = 2;

let opening: Promise<IDBPDatabase> | null = null;
// This build neither reads nor writes a database a newer one has upgraded, and never deletes it.
const newer = newerBuild();

function database(): Promise<IDBPDatabase> {
  if (newer.seen()) return Promise.reject(new NewerDatabaseError());
  opening ??= openDB(NAME, VERSION, {
    upgrade(db, oldVersion, _newVersion, transaction) {
      if (oldVersion < 1) {
        for (const table of TABLES) db.createObjectStore(table, { keyPath: 'id' });
        db.createObjectStore(SETTINGS);
      }
      // The tasks by start date, so a start can show today's before the whole list is read.
      if (oldVersion < 2) transaction.objectStore('tasks').createIndex(DATE_INDEX, 'date');
    },
    // A newer build in another tab wants to upgrade: let it, and say so. A deletion (no next version) is let
    // through too, and the next use opens a new database.
    blocking(_current, next, event) {
      (event.target as IDBDatabase).close();
      opening = null;
      if (next !== null) newer.saw();
    },
    // The browser closed the connection (its storage was cleared, say): the next use opens it again.
    terminated() {
      opening = null;
    },
  }).catch((error: unknown) => {
    opening = null;
    if ((error as { name?: unknown } | null)?.name === 'VersionError') {
      newer.saw();
      throw new NewerDatabaseError();
    }
    throw error;
  });
  return opening;
}

let channel: BroadcastChannel | null | undefined;

function broadcast(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(NAME);
  return channel;
}

const listeners = new Set<(notices: readonly ChangeNotice[]) => void>();
// An id longer than any this app makes is no id of its records.
const MAX_ID_LENGTH = 200;
// Messages are merged over about a frame and told at once, so a flood costs one re-read a frame.
const MERGE_MS = 16;

// Only shapes this app sends are taken in, and no more of them than it sends: another page's message is outside input.
function readNotices(data: unknown): ChangeNotice[] {
  if (!Array.isArray(data)) return [];
  const notices: ChangeNotice[] = [];
  for (const entry of data.slice(0, 10)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { table, ids, setting } = entry as Record<string, unknown>;
    if ((table === 'tasks' || table === 'notes') && (ids === 'all' || Array.isArray(ids))) {
      const some = Array.isArray(ids) && ids.length <= MAX_NOTICE_IDS;
      notices.push({ table, ids: some ? ids.filter((id): id is string => typeof id === 'string' && id.length <= MAX_ID_LENGTH) : 'all' });
    } else if (setting === 'profile' || setting === 'theme') {
      notices.push({ setting });
    }
  }
  return notices;
}

const heard = new Map<RecordTable, Set<string> | 'all'>();
const heardSettings = new Set<'profile' | 'theme'>();
let telling: ReturnType<typeof setTimeout> | null = null;

function tell(): void {
  telling = null;
  const notices: ChangeNotice[] = [...heard].map(([table, ids]) => ({ table, ids: ids === 'all' ? ids : [...ids] }));
  for (const setting of heardSettings) notices.push({ setting });
  heard.clear();
  heardSettings.clear();
  if (notices.length === 0) return;
  for (const listener of [...listeners]) listener(notices);
}

function onMessage(event: MessageEvent): void {
  for (const notice of readNotices(event.data)) {
    if ('setting' in notice) {
      heardSettings.add(notice.setting);
      continue;
    }
    const known = heard.get(notice.table) ?? new Set<string>();
    if (known === 'all' || notice.ids === 'all') {
      heard.set(notice.table, 'all');
      continue;
    }
    for (const id of notice.ids) known.add(id);
    heard.set(notice.table, known.size > MAX_NOTICE_IDS ? 'all' : known);
  }
  telling ??= setTimeout(tell, MERGE_MS);
}

// Records a page reads: its copy out of the database and its cleaning each stay well under a long task.
const PAGE = 2_500;

type Frontier = { low?: IDBValidKey; high?: IDBValidKey };
type PagedStore = { getAll(options: { query?: IDBKeyRange; count: number; direction: IDBCursorDirection }): IDBRequest<RawRecord[]> };

// What is left between the pages read from the two ends.
function between({ low, high }: Frontier): IDBKeyRange | undefined {
  if (low === undefined) return high === undefined ? undefined : IDBKeyRange.upperBound(high, true);
  return high === undefined ? IDBKeyRange.lowerBound(low, true) : IDBKeyRange.bound(low, high, true, true);
}

// The records of a page the other end has not taken meanwhile, in the table's order.
function untaken(records: RawRecord[], fromEnd: boolean, { low, high }: Frontier): RawRecord[] {
  const bound = fromEnd ? low : high;
  const beyond = (record: RawRecord) => bound !== undefined && indexedDB.cmp(record.id, bound) * (fromEnd ? -1 : 1) >= 0;
  let kept = records.length;
  while (kept > 0 && beyond(records[kept - 1])) kept--;
  const page = kept === records.length ? records : records.slice(0, kept);
  return fromEnd ? page.reverse() : page;
}

// Another tab's write waits for a read of the table to end: each end goes on in a new transaction every few
// pages, made in the handler of its last page (a transaction takes requests only in its own handlers).
const PAGES_A_TRANSACTION = 4;

// Read from both ends toward the middle where the browser takes getAll's options (they came with getAllRecords),
// else from the start: each end asks for its next page before this one is handled, so the database reads one
// page while the page handles another, and each page is a task of its own.
export async function readAll(table: RecordTable, onPage?: OnPage): Promise<RawRecord[]> {
  const db = unwrap(await database());
  const ends = [false, true].map(() => ({ store: db.transaction(table, 'readonly').objectStore(table), asked: 0 }));
  const bothEnds = typeof (ends[0].store as { getAllRecords?: unknown }).getAllRecords === 'function';
  const pages = listInPages<RawRecord>();
  const frontier: Frontier = {};
  let reading = 0;
  return new Promise((resolve, reject) => {
    const ask = (fromEnd: boolean) => {
      const end = ends[fromEnd ? 1 : 0];
      if (++end.asked > PAGES_A_TRANSACTION) {
        end.asked = 1;
        end.store = db.transaction(table, 'readonly').objectStore(table);
      }
      const { store } = end;
      const query = between(frontier);
      const request = bothEnds
        ? (store as unknown as PagedStore).getAll({ query, count: PAGE, direction: fromEnd ? 'prev' : 'next' })
        : store.getAll(query, PAGE);
      reading += 1;
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        reading -= 1;
        // A handler that throws would end the read unheard: it fails the read instead.
        try {
          const page = untaken(request.result, fromEnd, frontier);
          if (page.length > 0) {
            if (fromEnd) frontier.high = page[0].id;
            else frontier.low = page[page.length - 1].id;
          }
          if (page.length === PAGE) ask(fromEnd);
          pages.add(page, fromEnd);
          if (page.length > 0) onPage?.(page, fromEnd);
          if (reading === 0) resolve(pages.list());
        } catch (error) {
          reject(error);
        }
      };
    };
    ask(false);
    if (bothEnds) ask(true);
  });
}

export async function readSome(table: RecordTable, ids: readonly string[]): Promise<Map<string, RawRecord>> {
  const tx = (await database()).transaction(table, 'readonly');
  const found = await Promise.all(ids.map((id) => tx.store.get(id) as Promise<RawRecord | undefined>));
  await tx.done;
  const records = new Map<string, RawRecord>();
  for (const record of found) if (record) records.set(record.id, record);
  return records;
}

export async function readTasksOn(date: string): Promise<RawRecord[]> {
  return (await database()).getAllFromIndex('tasks', DATE_INDEX, date);
}

export async function readSetting(name: SettingName): Promise<unknown> {
  return (await database()).get(SETTINGS, name);
}

export async function readSettingNames(prefix: string): Promise<SettingName[]> {
  const keys = await (await database()).getAllKeys(SETTINGS, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  return keys.filter((key): key is SettingName => typeof key === 'string');
}

// Requests made in one go. A lifetime of records is put in runs, each made once the one before
// has landed, so the page draws between them and the transaction stays open, its requests pending.
const REQUESTS_A_RUN = 2_000;

async function inRuns<T>(items: readonly T[], request: (item: T) => Promise<unknown>, made: Promise<unknown>[]): Promise<void> {
  for (let from = 0; from < items.length; from += REQUESTS_A_RUN) {
    let last: Promise<unknown> | undefined;
    // Each kept as it is made: one that throws leaves the others to be caught with the abort.
    for (const item of items.slice(from, from + REQUESTS_A_RUN)) made.push((last = request(item)));
    if (from + REQUESTS_A_RUN < items.length) await last;
  }
}

export const transact: RecordDb['transact'] = async (reads, settings, plan) => {
  const db = await database();
  const tables = TABLES.filter((table) => reads[table] !== undefined);
  // Over every store: the plan may write a table it read nothing of (a move from an older version, an import).
  const tx = db.transaction([...TABLES, SETTINGS], 'readwrite');
  const done = tx.done;
  // Requests are queued before any await, so the transaction stays open while they are read.
  const read = async (table: RecordTable) => {
    const store = tx.objectStore(table);
    const found = await Promise.all((reads[table] ?? []).map((id) => store.get(id) as Promise<RawRecord | undefined>));
    const records = new Map<string, RawRecord>();
    for (const record of found) if (record) records.set(record.id, record);
    return [table, records] as const;
  };
  const notices: ChangeNotice[] = [];
  const writes: Promise<unknown>[] = [];
  try {
    const settingsStore = tx.objectStore(SETTINGS);
    const [readTables, readSettings] = await Promise.all([
      Promise.all(tables.map(read)),
      Promise.all(settings.map(async (name) => [name, await settingsStore.get(name)] as const)),
    ]);
    const batch = plan({ tables: Object.fromEntries(readTables), settings: Object.fromEntries(readSettings) });
    for (const table of TABLES) {
      const store = batch.put?.[table] || batch.remove?.[table] ? tx.objectStore(table) : undefined;
      if (!store) continue;
      const put = batch.put?.[table] ?? [];
      const remove = batch.remove?.[table] ?? [];
      await inRuns(put, (record) => store.put(record), writes);
      await inRuns(remove, (id) => store.delete(id), writes);
      const count = put.length + remove.length;
      if (count > MAX_NOTICE_IDS) notices.push({ table, ids: 'all' });
      else if (count > 0) notices.push({ table, ids: [...put.map((record) => record.id), ...remove] });
    }
    for (const [name, value] of Object.entries(batch.settings ?? {}) as [SettingName, unknown][]) {
      writes.push(settingsStore.put(value, name));
      // The marks of moved texts are this tab's own business.
      if (name === 'profile' || name === 'theme') notices.push({ setting: name });
    }
    for (const name of batch.removeSettings ?? []) writes.push(settingsStore.delete(name));
    await Promise.all(writes);
  } catch (error) {
    // Nothing of a failed plan may land; the requests already made end with the abort, unheard.
    for (const write of writes) write.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // already ended
    }
    await done.catch(() => undefined);
    throw error;
  }
  await done;
  if (notices.length > 0) broadcast()?.postMessage(notices);
};

export function watch(listener: (notices: readonly ChangeNotice[]) => void): () => void {
  const bus = broadcast();
  if (!bus) return () => undefined;
  if (listeners.size === 0) bus.addEventListener('message', onMessage);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) bus.removeEventListener('message', onMessage);
  };
}

export function whenNewer(listener: () => void): () => void {
  return newer.when(listener);
}

export async function usage(): Promise<{ usedBytes: number; quotaBytes?: number } | undefined> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.usage !== 'number') return undefined;
    return { usedBytes: estimate.usage, quotaBytes: typeof estimate.quota === 'number' ? estimate.quota : undefined };
  } catch {
    return undefined;
  }
}

// The contract both twins satisfy.
void ({ readAll, readSome, readTasksOn, readSetting, readSettingNames, transact, watch, whenNewer, usage } satisfies RecordDb);
