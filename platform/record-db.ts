// The phone's database: SQLite through expo-sqlite, one row per record with
// its id as the primary key, the record as JSON beside the columns queries
// need, in WAL mode so a write never waits for a read.
import * as SQLite from 'expo-sqlite';

import { listInPages } from '@/model/list-in-pages';

import { NewerDatabaseError, type ChangeNotice, type OnPage, type RawRecord, type RecordDb, type RecordTable, type SettingName } from './record-db.types';
import { newerBuild } from './newer-build';

const FILE = 'daxo.db';
const TABLES: readonly RecordTable[] = ['tasks', 'notes'];
// SQLite's bound on one statement's parameters, with room to spare.
const IDS_PER_QUERY = 500;

// The steps that bring a database up to this build, each from the version before it (`PRAGMA user_version`):
// a table change is a new step at the end. A database from before versions were kept has the first step's
// tables or none, at version 0.
const MIGRATIONS: readonly string[] = Object.freeze([
  `
CREATE TABLE IF NOT EXISTS tasks (id TEXT PRIMARY KEY NOT NULL, date TEXT, series TEXT, json TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tasks_date ON tasks (date);
CREATE INDEX IF NOT EXISTS tasks_series ON tasks (series);
CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);
`,
  // 2: each record's place in its list, kept for an id deleted and put back (an undo after a restart
  // finds it where it was, not at the end).
  `
ALTER TABLE tasks ADD COLUMN place INTEGER;
UPDATE tasks SET place = rowid;
CREATE INDEX tasks_place ON tasks (place);
ALTER TABLE notes ADD COLUMN place INTEGER;
UPDATE notes SET place = rowid;
CREATE INDEX notes_place ON notes (place);
CREATE TABLE gone (tbl TEXT NOT NULL, id TEXT NOT NULL, place INTEGER NOT NULL, PRIMARY KEY (tbl, id));
`,
]);

// A new record goes at the end; one put back where it was.
const placeOf = (table: RecordTable) =>
  `COALESCE((SELECT place FROM gone WHERE tbl = '${table}' AND id = ?), (SELECT COALESCE(MAX(place), 0) + 1 FROM ${table}))`;

let opening: Promise<SQLite.SQLiteDatabase> | null = null;
const newer = newerBuild();

// A database a newer build has upgraded (one installed over it, then taken back) is neither changed nor read.
async function migrated(db: SQLite.SQLiteDatabase): Promise<SQLite.SQLiteDatabase> {
  await db.execAsync('PRAGMA journal_mode = WAL');
  const version = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
  if (version > MIGRATIONS.length) {
    newer.saw();
    throw new NewerDatabaseError();
  }
  for (let step = version; step < MIGRATIONS.length; step++) {
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.execAsync(`${MIGRATIONS[step]}\nPRAGMA user_version = ${step + 1};`);
    });
  }
  return db;
}

function database(): Promise<SQLite.SQLiteDatabase> {
  if (newer.seen()) return Promise.reject(new NewerDatabaseError());
  const made = (opening ??= SQLite.openDatabaseAsync(FILE).then(migrated));
  made.catch(() => {
    if (opening === made) opening = null;
  });
  return made;
}

// A connection closed under the app (the system reclaimed it) is opened again, and the call made once more:
// on a closed connection nothing of it ran.
async function using<T>(work: (db: SQLite.SQLiteDatabase) => Promise<T>, again = true): Promise<T> {
  const made = database();
  const db = await made;
  try {
    return await work(db);
  } catch (error) {
    if (!/closed/i.test(String(error))) throw error;
    if (opening === made) opening = null;
    if (!again) throw error;
    return using(work, false);
  }
}

type Row = { json: string };
type PagedRow = Row & { place: number | null; rowid: number };
type Queryable = Pick<SQLite.SQLiteDatabase, 'getAllAsync' | 'getFirstAsync' | 'runAsync'>;

// A row whose JSON is not a record is skipped: the store counts what it could not read.
function parsed(rows: readonly Row[]): RawRecord[] {
  const records: RawRecord[] = [];
  for (const row of rows) {
    try {
      const value: unknown = JSON.parse(row.json);
      if (typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string') records.push(value as RawRecord);
    } catch {
      // left out
    }
  }
  return records;
}

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += IDS_PER_QUERY) out.push(list.slice(i, i + IDS_PER_QUERY));
  return out;
}

async function selectIds(db: Queryable, table: RecordTable, ids: readonly string[]): Promise<Map<string, RawRecord>> {
  const records = new Map<string, RawRecord>();
  for (const part of chunks(ids)) {
    const rows = await db.getAllAsync<Row>(`SELECT json FROM ${table} WHERE id IN (${part.map(() => '?').join(',')})`, part);
    for (const record of parsed(rows)) records.set(record.id, record);
  }
  return records;
}

async function selectSetting(db: Queryable, name: SettingName): Promise<unknown> {
  const row = await db.getFirstAsync<Row>('SELECT json FROM settings WHERE name = ?', name);
  if (!row) return undefined;
  try {
    return JSON.parse(row.json) as unknown;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Rows a page reads: its parse and its cleaning each stay well under a long task.
const PAGE = 2_500;
const FIRST = Number.MIN_SAFE_INTEGER;

// A page at a time in the list's order, so the JavaScript thread runs between them: first the
// rows another writer left without a place (they sort first), by rowid, then the rest by place.
export async function readAll(table: RecordTable, onPage?: OnPage): Promise<RawRecord[]> {
  const all = listInPages<RawRecord>();
  const pages = [
    { where: 'place IS NULL AND rowid > ?', order: 'rowid', start: [FIRST], after: (row: PagedRow) => [row.rowid] },
    { where: '(place, rowid) > (?, ?)', order: 'place, rowid', start: [FIRST, FIRST], after: (row: PagedRow) => [row.place as number, row.rowid] },
  ];
  for (const { where, order, start, after } of pages) {
    for (let from = start; ; ) {
      const params = from;
      const rows = await using((db) =>
        db.getAllAsync<PagedRow>(`SELECT place, rowid, json FROM ${table} WHERE ${where} ORDER BY ${order} LIMIT ?`, ...params, PAGE),
      );
      const page = parsed(rows);
      all.add(page, false);
      if (page.length > 0) onPage?.(page, false);
      if (rows.length < PAGE) break;
      from = after(rows[rows.length - 1]);
      // A read that answers at once (a database in memory) still lets the thread run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return all.list();
}

export async function readSome(table: RecordTable, ids: readonly string[]): Promise<Map<string, RawRecord>> {
  return using((db) => selectIds(db, table, ids));
}

export async function readTasksOn(date: string): Promise<RawRecord[]> {
  return using(async (db) => parsed(await db.getAllAsync<Row>('SELECT json FROM tasks WHERE date = ? ORDER BY place', date)));
}

export async function readSetting(name: SettingName): Promise<unknown> {
  return using((db) => selectSetting(db, name));
}

export async function readSettingNames(prefix: string): Promise<SettingName[]> {
  const rows = await using((db) => db.getAllAsync<{ name: SettingName }>('SELECT name FROM settings WHERE name >= ? AND name < ? ORDER BY name', prefix, `${prefix}\uffff`));
  return rows.map((row) => row.name);
}

export const transact: RecordDb['transact'] = (reads, settings, plan) =>
  using((db) =>
    db.withExclusiveTransactionAsync(async (txn) => {
      const tables: Partial<Record<RecordTable, Map<string, RawRecord>>> = {};
      for (const table of TABLES) {
        const ids = reads[table];
        if (ids) tables[table] = await selectIds(txn, table, ids);
      }
      const settingValues: Partial<Record<SettingName, unknown>> = {};
      for (const name of settings) settingValues[name] = await selectSetting(txn, name);
      const batch = plan({ tables, settings: settingValues });
      for (const record of batch.put?.tasks ?? []) {
        await txn.runAsync(
          // An upsert keeps the row's place, so the list reads back in the order it was made.
          `INSERT INTO tasks (id, date, series, json, place) VALUES (?, ?, ?, ?, ${placeOf('tasks')}) ON CONFLICT (id) DO UPDATE SET date = excluded.date, series = excluded.series, json = excluded.json`,
          record.id,
          text(record.date),
          text(record.recurrenceId),
          JSON.stringify(record),
          record.id,
        );
      }
      for (const record of batch.put?.notes ?? []) {
        await txn.runAsync(
          `INSERT INTO notes (id, json, place) VALUES (?, ?, ${placeOf('notes')}) ON CONFLICT (id) DO UPDATE SET json = excluded.json`,
          record.id,
          JSON.stringify(record),
          record.id,
        );
      }
      for (const table of TABLES) {
        for (const part of chunks(batch.remove?.[table] ?? [])) {
          const ids = part.map(() => '?').join(',');
          await txn.runAsync(`INSERT OR REPLACE INTO gone (tbl, id, place) SELECT '${table}', id, place FROM ${table} WHERE id IN (${ids})`, part);
          await txn.runAsync(`DELETE FROM ${table} WHERE id IN (${ids})`, part);
        }
      }
      for (const [name, value] of Object.entries(batch.settings ?? {})) {
        await txn.runAsync('INSERT OR REPLACE INTO settings (name, json) VALUES (?, ?)', name, JSON.stringify(value));
      }
      for (const name of batch.removeSettings ?? []) await txn.runAsync('DELETE FROM settings WHERE name = ?', name);
    }),
  );

/** The app is the database's only writer on the phone. */
export function watch(_listener: (notices: readonly ChangeNotice[]) => void): () => void {
  return () => undefined;
}

export function whenNewer(listener: () => void): () => void {
  return newer.when(listener);
}

export async function usage(): Promise<{ usedBytes: number; quotaBytes?: number } | undefined> {
  try {
    const db = await using(async (open) => open);
    const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
    const size = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
    if (!pages || !size) return undefined;
    return { usedBytes: pages.page_count * size.page_size };
  } catch {
    return undefined;
  }
}

void ({ readAll, readSome, readTasksOn, readSetting, readSettingNames, transact, watch, whenNewer, usage } satisfies RecordDb);
