/*
 * Checks that changedRecords reports the right records both for lists built by replaceAt or
 * changeById and for lists it has to compare record by record.
 */
import * as fc from 'fast-check';

import { changeById, changedRecords, replaceAt } from '@/model/record-list';

type Rec = { id: string; n: number };

const list = (size: number): Rec[] => Array.from({ length: size }, (_, i) => ({ id: `r${i}`, n: 0 }));

// The change told by how a list was made must be the change a comparison of the two lists finds.
test('a list made by replacing records tells the same change as comparing the lists', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 300 }), fc.array(fc.nat(), { maxLength: 200 }), (size, places) => {
      const before = list(size);
      // The remainder keeps each place inside the list, and places that fall together collapse in
      // the Map: with size 3, places 4 and 1 both replace r1.
      const after = replaceAt(before, new Map(places.map((p) => [p % size, { id: `r${p % size}`, n: 1 }])));
      // Spreading makes a new array with the same records but no link to how it was made, which
      // forces the full comparison.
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
  expect(changedRecords(before, after)?.came.map((r) => r.id)).toEqual(changed);
});

// The last step alone would report r2; measured against the first list, r1 changed as well.
test('a list told as made from another is compared when it is laid over a third', () => {
  const first = list(10);
  const second = changeById(first, 'r1', (r) => ({ ...r, n: 1 }));
  const third = changeById(second, 'r2', (r) => ({ ...r, n: 1 }));
  expect(changedRecords(first, third)?.came.map((r) => r.id)).toEqual(['r1', 'r2']);
});
