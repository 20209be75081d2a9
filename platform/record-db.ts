// The phone's database: SQLite through expo-sqlite, one row per record with
// its id as the primary key, the record as JSON beside the columns queries
// need, in WAL mode so a write never waits for a read.
import * as SQLite from 'expo-sqlite';

import type { ChangeNotice, RawRecord, RecordDb, RecordTable, SettingName } from './record-db.types';

const FILE = 'daxo.db';
const TABLES: readonly RecordTable[] = ['tasks', 'notes'];
// SQLite's bound on one statement's parameters, with room to spare.
const IDS_PER_QUERY = 500;

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS tasks (id TEXT PRIMARY KEY NOT NULL, date TEXT, series TEXT, json TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tasks_date ON tasks (date);
CREATE INDEX IF NOT EXISTS tasks_series ON tasks (series);
CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);
`;

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

function database(): Promise<SQLite.SQLiteDatabase> {
  opening ??= SQLite.openDatabaseAsync(FILE).then(async (db) => {
    await db.execAsync(SCHEMA);
    return db;
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

type Row = { json: string };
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

// A page at a time by rowid, so the JavaScript thread runs between them.
export async function readAll(table: RecordTable, onPage?: (page: readonly RawRecord[]) => void): Promise<RawRecord[]> {
  const db = await database();
  const all: RawRecord[] = [];
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const rows = await db.getAllAsync<Row & { rowid: number }>(`SELECT rowid, json FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`, after, PAGE);
    const page = parsed(rows);
    for (let i = 0; i < page.length; i++) all.push(page[i]);
    if (page.length > 0) onPage?.(page);
    if (rows.length < PAGE) return all;
    after = rows[rows.length - 1].rowid;
    // A read that answers at once (a database in memory) still lets the thread run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export async function readSome(table: RecordTable, ids: readonly string[]): Promise<Map<string, RawRecord>> {
  return selectIds(await database(), table, ids);
}

export async function readTasksOn(date: string): Promise<RawRecord[]> {
  return parsed(await (await database()).getAllAsync<Row>('SELECT json FROM tasks WHERE date = ? ORDER BY rowid', date));
}

export async function readSetting(name: SettingName): Promise<unknown> {
  return selectSetting(await database(), name);
}

export const transact: RecordDb['transact'] = async (reads, settings, plan) => {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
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
        'INSERT INTO tasks (id, date, series, json) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET date = excluded.date, series = excluded.series, json = excluded.json',
        record.id,
        text(record.date),
        text(record.recurrenceId),
        JSON.stringify(record),
      );
    }
    for (const record of batch.put?.notes ?? []) {
      await txn.runAsync('INSERT INTO notes (id, json) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET json = excluded.json', record.id, JSON.stringify(record));
    }
    for (const table of TABLES) {
      for (const part of chunks(batch.remove?.[table] ?? [])) {
        await txn.runAsync(`DELETE FROM ${table} WHERE id IN (${part.map(() => '?').join(',')})`, part);
      }
    }
    for (const [name, value] of Object.entries(batch.settings ?? {})) {
      await txn.runAsync('INSERT OR REPLACE INTO settings (name, json) VALUES (?, ?)', name, JSON.stringify(value));
    }
  });
};

/** The app is the database's only writer on the phone. */
export function watch(_listener: (notices: readonly ChangeNotice[]) => void): () => void {
  return () => undefined;
}

export async function usage(): Promise<{ usedBytes: number; quotaBytes?: number } | undefined> {
  try {
    const db = await database();
    const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
    const size = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
    if (!pages || !size) return undefined;
    return { usedBytes: pages.page_count * size.page_size };
  } catch {
    return undefined;
  }
}

void ({ readAll, readSome, readTasksOn, readSetting, transact, watch, usage } satisfies RecordDb);
