// The phone's ledger of armed reminders: a table of the app's SQLite file,
// written with plain statements beside the records' transactions, never in them.
import * as SQLite from 'expo-sqlite';

import type { LedgerEntry, ReminderLedgerModule } from './reminder-ledger.types';

const FILE = 'daxo.db';
const SCHEMA = 'CREATE TABLE IF NOT EXISTS reminders (id TEXT PRIMARY KEY NOT NULL, task TEXT NOT NULL, fire_at REAL NOT NULL, text TEXT NOT NULL);';
// SQLite's bound on one statement's parameters, with room to spare.
const IDS_PER_QUERY = 500;

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

function ledger(): Promise<SQLite.SQLiteDatabase> {
  opening ??= SQLite.openDatabaseAsync(FILE).then(async (db) => {
    await db.execAsync(SCHEMA);
    return db;
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

type Row = { id: unknown; task: unknown; fire_at: unknown; text: unknown };

export async function readLedger(): Promise<unknown[]> {
  const rows = await (await ledger()).getAllAsync<Row>('SELECT id, task, fire_at, text FROM reminders');
  return rows.map((row) => ({ id: row.id, taskId: row.task, fireAt: row.fire_at, text: row.text }));
}

export async function writeLedger(put: readonly LedgerEntry[], remove: readonly string[]): Promise<void> {
  const db = await ledger();
  for (let i = 0; i < remove.length; i += IDS_PER_QUERY) {
    const part = remove.slice(i, i + IDS_PER_QUERY);
    await db.runAsync(`DELETE FROM reminders WHERE id IN (${part.map(() => '?').join(',')})`, part);
  }
  for (const entry of put) {
    await db.runAsync('INSERT OR REPLACE INTO reminders (id, task, fire_at, text) VALUES (?, ?, ?, ?)', entry.id, entry.taskId, entry.fireAt, entry.text);
  }
}

void ({ readLedger, writeLedger } satisfies ReminderLedgerModule);
