// The phone's database twin reads a table a page at a time, in the order the records were first stored.
import { readAll, transact } from '@/platform/record-db';
import type { RawRecord } from '@/platform/record-db.types';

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
