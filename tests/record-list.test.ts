/*
 * Checks functions that make one record list from another against answers worked out afresh. The
 * change functions return the next list, changedRecords tells what went and what came between two
 * lists, and indexOfId and recordsWhere look records up in one. A spread copy or a plain filter
 * serves as the reference, since a new array has no link to the list it was copied from. One
 * property runs random chains of changes, so whatever is carried from list to list is checked
 * after every step.
 */
import * as fc from 'fast-check';

import { indexOfId, recordsWhere } from '@/model/list-places';
import { changeById, changedRecords, placesOf, putRecords, removeIds, replaceAt, restorePlaced, type ListChange, type Placed } from '@/model/record-list';

/**
 * The number marks versions of a record, so an edited record differs from the earlier one under
 * the same id.
 */
type Rec = { id: string; n: number };

const list = (size: number): Rec[] => Array.from({ length: size }, (_, i) => ({ id: `r${i}`, n: 0 }));

// The change told by how a list was made must be the change a comparison of the two lists finds.
test('a list made by replacing records tells the same change as comparing the lists', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 300 }), fc.array(fc.nat(), { maxLength: 200 }), (size, places) => {
      const before = list(size);
      // Places wrap round the size and equal ones fall together in the map: with size 3, places 1
      // and 4 both mean place 1, so one record is replaced.
      const after = replaceAt(before, new Map(places.map((p) => [p % size, { id: `r${p % size}`, n: 1 }])));
      expect(changedRecords(before, after)).toEqual(changedRecords(before, [...after]));
    }),
  );
});

test.each([
  ['one record edited', (before: Rec[]) => changeById(before, 'r7', (r) => ({ ...r, n: 2 })), ['r7']],
  ['an id that is not there', (before: Rec[]) => changeById(before, 'nope', (r) => ({ ...r, n: 2 })), []],
  ['a record replaced by itself', (before: Rec[]) => replaceAt(before, new Map([[3, before[3]]])), []],
])('%s', (_name, make, changed) => {
  const before = list(1000);
  const after = make(before);
  // When changedRecords gives no result this is undefined, which does not equal an empty list, so
  // the last two rows require a real answer with nothing in it.
  expect(changedRecords(before, after)?.came.map((r) => r.id)).toEqual(changed);
});

// The third list was made from the second, not the first, so telling just its latest step would
// miss r1.
test('a list told as made from another is compared when it is laid over a third', () => {
  const first = list(10);
  const second = changeById(first, 'r1', (r) => ({ ...r, n: 1 }));
  const third = changeById(second, 'r2', (r) => ({ ...r, n: 1 }));
  expect(changedRecords(first, third)?.came.map((r) => r.id)).toEqual(['r1', 'r2']);
});

/**
 * The numbers in at are not places yet. The list's length at a given step is unknown when the run
 * is generated, so they are wrapped to it when the step is carried out.
 */
type Op =
  | { kind: 'edit' | 'remove'; at: number[] }
  | { kind: 'put'; at: number[]; fresh: number; where: 'end' | 'start' }
  | { kind: 'restore'; at: number[] };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constantFrom('edit' as const, 'remove' as const), at: fc.array(fc.nat(), { maxLength: 6 }) }),
  fc.record({ kind: fc.constant('put' as const), at: fc.array(fc.nat(), { maxLength: 3 }), fresh: fc.nat({ max: 3 }), where: fc.constantFrom('end' as const, 'start' as const) }),
  fc.record({ kind: fc.constant('restore' as const), at: fc.array(fc.nat(), { maxLength: 6 }) }),
);

// What changed over several steps, whatever the order the records gone are told in; beside what only one list holds.
const told = (change: ListChange<Rec>) => ({
  gone: change.gone.map((r) => `${r.id}:${r.n}`).sort(),
  came: change.came.map((r, i) => `${r.id}:${r.n}@${change.cameAt[i]}`),
});
/**
 * Compares by object identity, so an edit counts on both sides: r1 going from 0 to 1 gives r1:0 as
 * gone and r1:1@1 as come.
 */
const difference = (before: Rec[], after: Rec[]) => ({
  gone: before.filter((r) => !after.includes(r)).map((r) => `${r.id}:${r.n}`).sort(),
  came: after.flatMap((r, i) => (before.includes(r) ? [] : [`${r.id}:${r.n}@${i}`])),
});

// A plain reference for each change, over a copy, so the places handed on from list to list are checked against a count made afresh.
test('through any run of changes, every record is found at its place and each list tells the change a comparison finds', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 40 }), fc.array(op, { maxLength: 60 }), (size, ops) => {
      let current = list(size);
      // Two changes back at most, so the change since is always told, not compared.
      let origin = current;
      const removed: Placed<Rec>[] = [];
      let made = 0;
      for (const [index, step] of ops.entries()) {
        if (index % 2 === 0) origin = current;
        // With five records, 7 and 2 both mean place 2 and give one id. In an empty list the
        // divisor is 1 instead of 0, the lookup finds nothing and the filter leaves no ids.
        const ids = new Set(step.at.map((i) => current[i % Math.max(1, current.length)]?.id).filter((id): id is string => id !== undefined));
        let next: Rec[];
        if (step.kind === 'edit') next = [...ids].reduce((l, id) => changeById(l, id, (r) => ({ ...r, n: r.n + 1 })), current);
        else if (step.kind === 'remove') {
          // The places are taken before the removal, while the records are still in the list. They
          // replace those of the previous removal, so a restore uses the latest one, even several
          // steps later, and nothing if none came before.
          removed.splice(0, removed.length, ...placesOf(current, ids));
          next = removeIds(current, ids);
          expect(next).toEqual(current.filter((r) => !ids.has(r.id)));
        } else if (step.kind === 'put') {
          // The counter runs on through the whole run, so a fresh id never meets one used earlier.
          const fresh = Array.from({ length: step.fresh }, () => ({ id: `new${made++}`, n: 0 }));
          // Records already in the list and new ones go in with one call, which covers replacing
          // and adding together.
          next = putRecords(current, [...[...ids].map((id) => ({ id, n: 9 })), ...fresh], step.where);
        } else next = restorePlaced(current, removed);
        expect(changedRecords(current, next)).toEqual(changedRecords([...current], [...next]));
        current = next;
        const since = changedRecords(origin, current);
        if (since) expect(told(since)).toEqual(difference(origin, current));
        for (const [i, record] of current.entries()) expect(indexOfId(current, record.id)).toBe(i);
        expect(indexOfId(current, 'absent')).toBe(-1);
        for (const n of [0, 1, 9]) expect(recordsWhere(current, 'n', n)).toEqual(current.filter((r) => r.n === n));
      }
    }),
  );
});

test('the days of a group follow the changes of the list they were asked of', () => {
  type Day = { id: string; series?: string };
  let days: Day[] = [{ id: 'a', series: 's' }, { id: 'b' }, { id: 'c', series: 's' }];
  // Asking before the change matters: a grouping remembered for this list must not be given for
  // the next.
  expect(recordsWhere(days, 'series', 's').map((d) => d.id)).toEqual(['a', 'c']);
  // The record a leaves, b joins the group s at its own place ahead of c, and d opens a new group,
  // so s goes from a, c to b, c.
  days = putRecords(removeIds(days, new Set(['a'])), [{ id: 'b', series: 's' }, { id: 'd', series: 't' }]);
  expect(recordsWhere(days, 'series', 's').map((d) => d.id)).toEqual(['b', 'c']);
  expect(recordsWhere(days, 'series', 't').map((d) => d.id)).toEqual(['d']);
});
