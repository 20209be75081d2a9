// The phone's database twin over a real SQLite: its schema follows a table of
// steps by `PRAGMA user_version`, a newer build's database is left alone, and a
// connection closed under the app is opened again.
import type * as RecordDb from '@/platform/record-db';
import type * as FakeSqlite from '@/test-utils/fake-sqlite';

/** The app started on a phone whose database file holds what `before` made, with a fresh module. */
function phone(before: (sql: typeof FakeSqlite) => void): { db: typeof RecordDb; sql: typeof FakeSqlite } {
  let db!: typeof RecordDb;
  let sql!: typeof FakeSqlite;
  jest.isolateModules(() => {
    sql = jest.requireMock<typeof FakeSqlite>('expo-sqlite');
    db = jest.requireActual<typeof RecordDb>('@/platform/record-db');
  });
  sql.fakeSqlite.reset();
  before(sql);
  return { db, sql };
}

const version = (sql: typeof FakeSqlite) => sql.fakeSqlite.version();

test('a database from before versions were kept (version 0) is brought up through every step, its rows kept', async () => {
  const { db, sql } = phone((made) => {
    made.fakeSqlite.exec('CREATE TABLE tasks (id TEXT PRIMARY KEY NOT NULL, date TEXT, series TEXT, json TEXT NOT NULL)');
    made.fakeSqlite.exec("INSERT INTO tasks (id, date, series, json) VALUES ('old', '2099-01-01', NULL, '{\"id\":\"old\",\"title\":\"Kept\"}')");
  });
  expect(version(sql)).toBe(0);
  expect(await db.readAll('tasks')).toEqual([{ id: 'old', title: 'Kept' }]);
  expect(version(sql)).toBe(2);
  // The tables the step makes are there: a note and a setting can be written.
  await db.transact({}, [], () => ({ put: { notes: [{ id: 'n1' }] }, settings: { theme: 'forest' } }));
  expect(await db.readAll('notes')).toEqual([{ id: 'n1' }]);
});

test('a database at a version this build does not know is told, never read, written or emptied', async () => {
  const { db, sql } = phone((made) => {
    made.fakeSqlite.exec('CREATE TABLE settings (name TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL)');
    made.fakeSqlite.exec("INSERT INTO settings (name, json) VALUES ('theme', '\"sky\"')");
    made.fakeSqlite.exec('PRAGMA user_version = 7');
  });
  const told = jest.fn();
  db.whenNewer(told);
  await expect(db.readAll('tasks')).rejects.toMatchObject({ name: 'NewerDatabaseError' });
  await expect(db.transact({}, [], () => ({ settings: { theme: 'forest' } }))).rejects.toMatchObject({ name: 'NewerDatabaseError' });
  expect(told).toHaveBeenCalledTimes(1);
  expect(version(sql)).toBe(7);
  expect(sql.fakeSqlite.setting('theme')).toBe('sky');
});

test('a connection closed under the app is opened again on the next use', async () => {
  const { db, sql } = phone(() => undefined);
  await db.transact({}, [], () => ({ put: { tasks: [{ id: 'a' }] } }));
  sql.closeConnections();
  await expect(db.readAll('tasks')).resolves.toEqual([{ id: 'a' }]);
  sql.closeConnections();
  await db.transact({}, [], () => ({ put: { tasks: [{ id: 'b' }] } }));
  expect((await db.readAll('tasks')).map((record) => record.id)).toEqual(['a', 'b']);
});

test.each(['tasks', 'notes'] as const)('a %s record deleted and put back reads back in its place, a new one at the end', async (table) => {
  const { db } = phone(() => undefined);
  await db.transact({}, [], () => ({ put: { [table]: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } }));
  await db.transact({}, [], () => ({ remove: { [table]: ['b'] } }));
  // An undo after a restart: the same record stored again.
  await db.transact({}, [], () => ({ put: { [table]: [{ id: 'd' }, { id: 'b' }] } }));
  expect((await db.readAll(table)).map((record) => record.id)).toEqual(['a', 'b', 'c', 'd']);
});
