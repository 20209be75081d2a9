// The phone's database twin reads a table a page at a time, in the order the records were first stored.
import { readAll, transact } from '@/platform/record-db';
import type { RawRecord } from '@/platform/record-db.types';
import { fakeSqlite } from '@/test-utils/fake-sqlite';

test('a table of many pages is read whole, in the order first stored, each page handed over as it comes', async () => {
  // Ids against the order they are stored in, so an order by id would show.
  const many: RawRecord[] = Array.from({ length: 6_001 }, (_, i) => ({ id: `t${6_001 - i}`, title: `Task ${i}`, date: '2025-03-10' }));
  await transact({}, [], () => ({ put: { tasks: many.slice(0, 3_000) } }));
  await transact({}, [], () => ({ put: { tasks: many.slice(3_000) } }));
  // An upsert keeps a record's place.
  await transact({}, [], () => ({ put: { tasks: [{ ...many[10], title: 'Renamed' }] } }));
  const pages: number[] = [];
  const handed: RawRecord[] = [];
  const all = await readAll('tasks', (page) => {
    pages.push(page.length);
    handed.push(...page);
  });
  expect(pages.length).toBeGreaterThan(2);
  expect(handed).toEqual(all);
  expect(all.map((record) => record.id)).toEqual(many.map((record) => record.id));
  expect(all[10].title).toBe('Renamed');
});

test('across pages, a record put back after its delete reads in its place, and rows written without a place come first', async () => {
  const many: RawRecord[] = Array.from({ length: 6_001 }, (_, i) => ({ id: `p${i}`, title: `Task ${i}`, date: '2025-03-10' }));
  await transact({}, [], () => ({ put: { notes: many } }));
  await transact({}, [], () => ({ remove: { notes: ['p5000'] } }));
  await transact({}, [], () => ({ put: { notes: [many[5000]] } }));
  // Another writer's row, as an older build's would be: no place of its own.
  fakeSqlite.exec('INSERT INTO notes (id, json) VALUES (?, ?)', 'loose', JSON.stringify({ id: 'loose', title: 'Loose' }));
  const all = await readAll('notes');
  expect(all.map((record) => record.id)).toEqual(['loose', ...many.map((record) => record.id)]);
});
