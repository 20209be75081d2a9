// A list read in pages from both ends at once is the same list, with the same places and spans,
// as one counted whole once read.
import * as fc from 'fast-check';

import { listInPages } from '@/model/list-in-pages';
import { indexOfId, placesInPages } from '@/model/list-places';
import { removeIds } from '@/model/record-list';
import { spansInPages, taskSpans } from '@/model/task-spans';
import type { Task } from '@/model/tasks';
import { makeTask } from '@/test-utils/task-fixture';

const DATES = ['2025-12-24', '2025-12-25', '2025-12-27', '2025-12-31'];

const task = fc.record({ date: fc.constantFrom(...DATES), endDate: fc.option(fc.constantFrom(...DATES, '2026-02-30'), { nil: undefined }), time: fc.constantFrom('08:00', '09:00') });

// The list cut into pages, each end taking the next page in turns as the sizes say, until they meet.
function readInPages(list: readonly Task[], sizes: readonly number[], fromEndFirst: boolean): Task[] {
  const pages = listInPages<Task>([placesInPages<Task>(), spansInPages()]);
  let low = 0;
  let high = list.length;
  for (let turn = 0; low < high; turn++) {
    const size = Math.min(sizes[turn % sizes.length], high - low);
    const fromEnd = (turn % 2 === 1) !== fromEndFirst;
    const [from, to] = fromEnd ? [high - size, high] : [low, low + size];
    pages.add(list.slice(from, to), fromEnd);
    if (fromEnd) high = from;
    else low = to;
  }
  return pages.list();
}

test('a list read in pages from both ends holds every record in its place, found by id, with the spans made whole', () => {
  fc.assert(
    fc.property(
      fc.array(task, { maxLength: 40 }),
      fc.array(fc.integer({ min: 1, max: 7 }), { minLength: 1, maxLength: 5 }),
      fc.boolean(),
      (fields, sizes, fromEndFirst) => {
        const list = fields.map((each, i) => makeTask({ id: `t${i}`, ...each }));
        const read = readInPages(list, sizes, fromEndFirst);
        expect(read).toEqual(list);
        read.forEach((record, i) => expect(indexOfId(read, record.id)).toBe(i));
        expect(indexOfId(read, 'none')).toBe(-1);
        // A copy has no spans made yet: they are counted from scratch.
        const whole = taskSpans([...read]);
        const spans = taskSpans(read);
        expect(spans.tasks).toBe(read);
        expect(spans.spanning).toEqual(whole.spanning);
        expect(spans.coverCounts()).toEqual(whole.coverCounts());
        for (const date of DATES) expect(spans.continuingOn(date)).toEqual(whole.continuingOn(date));
        // The places are handed on to the lists made from it.
        const gone = new Set(read.filter((_, i) => i % 3 === 0).map((record) => record.id));
        const after = removeIds(read, gone);
        after.forEach((record, i) => expect(indexOfId(after, record.id)).toBe(i));
      },
    ),
  );
});
