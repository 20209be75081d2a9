// A stand-in for expo-sqlite over a real SQLite (better-sqlite3, in memory), so
// the phone's database module runs its own SQL in Jest. Switches make
// transactions fail or wait, and another tab's writes can be made and told.
import Database from 'better-sqlite3';

type Params = unknown[];

const db = new Database(':memory:');
// Transactions one at a time, as expo-sqlite's exclusive transactions run.
let queue: Promise<unknown> = Promise.resolve();
let held: { promise: Promise<void>; release: () => void } | null = null;

export const fakeSqlite = {
  /** Transactions to fail (Infinity: every one until reset), and how many failed on purpose over the run. */
  failTransactions: 0 as number,
  failuresGiven: 0,
  /** Transactions let through before `failTransactions` starts failing (the copies an import sets aside first). */
  passTransactions: 0,
  /** The error a failed transaction throws (a full disk, say). */
  failure: 'database or disk is full',
  transactions: 0,
  /** Empties every table; the schema stays, as on a phone whose data was cleared under a running app. */
  reset() {
    for (const table of ['tasks', 'notes', 'settings', 'reminders', 'gone']) if (exists(table)) db.exec(`DELETE FROM ${table}`);
    queue = Promise.resolve();
    held?.release();
    held = null;
    this.failTransactions = 0;
    this.passTransactions = 0;
    this.transactions = 0;
  },
  /** Holds every transaction open after its writes, until `release` is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (release = resolve));
    held = { promise, release };
    return () => {
      held = null;
      release();
    };
  },
  /** The records stored in a table, in the order they were first stored, as parsed JSON. */
  records<T = Record<string, unknown>>(table: 'tasks' | 'notes'): T[] {
    if (!exists(table)) return [];
    return (db.prepare(`SELECT json FROM ${table} ORDER BY ${order(table)}`).all() as { json: string }[]).map((row) => JSON.parse(row.json) as T);
  },
  /** The rows of a table as stored, their JSON unparsed, in insertion order (a damaged row reads as it is). */
  rows(table: 'tasks' | 'notes'): { id: string; json: string }[] {
    if (!exists(table)) return [];
    return db.prepare(`SELECT id, json FROM ${table} ORDER BY ${order(table)}`).all() as { id: string; json: string }[];
  },
  setting(name: string): unknown {
    if (!exists('settings')) return undefined;
    const row = db.prepare('SELECT json FROM settings WHERE name = ?').get(name) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as unknown) : undefined;
  },
  /** The schema's version, as `PRAGMA user_version` keeps it. */
  version(): number {
    return db.pragma('user_version', { simple: true }) as number;
  },
  /** Runs SQL straight on the database, as another writer would. */
  exec(sql: string, ...params: Params): void {
    db.prepare(sql).run(...(params as never[]));
  },
};

// The list's order: the records' places once the schema keeps them, else the order stored.
function order(table: string): string {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((column) => column.name === 'place') ? 'place' : 'rowid';
}

function exists(table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

function statement(sql: string, params: Params) {
  const flat = params.length === 1 && Array.isArray(params[0]) ? (params[0] as Params) : params;
  return { prepared: db.prepare(sql), values: flat as never[] };
}

type Connection = {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: Params): Promise<{ changes: number; lastInsertRowId: number }>;
  getAllAsync<T>(sql: string, ...params: Params): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: Params): Promise<T | null>;
  withExclusiveTransactionAsync(task: (txn: Connection) => Promise<void>): Promise<void>;
};

const connection: Connection = {
  async execAsync(sql: string): Promise<void> {
    db.exec(sql);
  },
  async runAsync(sql: string, ...params: Params) {
    const { prepared, values } = statement(sql, params);
    const result = prepared.run(...values);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  },
  async getAllAsync<T>(sql: string, ...params: Params): Promise<T[]> {
    const { prepared, values } = statement(sql, params);
    return prepared.all(...values) as T[];
  },
  async getFirstAsync<T>(sql: string, ...params: Params): Promise<T | null> {
    const { prepared, values } = statement(sql, params);
    return (prepared.get(...values) as T | undefined) ?? null;
  },
  async withExclusiveTransactionAsync(task) {
    const run = async () => {
      fakeSqlite.transactions += 1;
      db.exec('BEGIN IMMEDIATE');
      try {
        await task(connection);
        if (held) await held.promise;
        if (fakeSqlite.passTransactions > 0) fakeSqlite.passTransactions -= 1;
        else if (fakeSqlite.failTransactions > 0) {
          fakeSqlite.failTransactions -= 1;
          fakeSqlite.failuresGiven += 1;
          throw new Error(fakeSqlite.failure);
        }
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    };
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  },
};

// Every connection handed out, so a test can close them under the app.
const handedOut = new Set<{ closed: boolean }>();

/** Closes every open connection, as the system may under a running app: each later call on one throws. */
export function closeConnections(): void {
  for (const handle of handedOut) handle.closed = true;
  handedOut.clear();
}

export async function openDatabaseAsync(): Promise<Connection> {
  const handle = { closed: false };
  handedOut.add(handle);
  const open = <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      handle.closed ? Promise.reject(new Error('Access to closed resource')) : call(...args);
  return {
    execAsync: open(connection.execAsync),
    runAsync: open(connection.runAsync),
    getAllAsync: open(connection.getAllAsync),
    getFirstAsync: open(connection.getFirstAsync),
    withExclusiveTransactionAsync: open(connection.withExclusiveTransactionAsync),
  } as Connection;
}
