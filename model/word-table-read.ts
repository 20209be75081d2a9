// Records of the groups found, read in the index's order: the groups' next
// entries kept in a heap, so a page of results costs its own records.
import { firstWhere, type Entry, type Group } from './word-table';

export type Reading<T> = {
  readonly limit: number;
  /** The test, and its name: each group finds its place for a name once, not at every keystroke. */
  readonly from: { readonly name: string; readonly test: (record: T) => boolean };
  readonly accept: (record: T) => boolean;
  readonly backwards?: boolean;
  /** Whether nothing more of the group can be accepted (every record of it is of a kind already taken): it is let go. */
  readonly spent?: (group: Group<T>) => boolean;
};

const STARTS_KEPT = 8;

type Cursor<T> = { readonly group: Group<T>; readonly entries: readonly Entry<T>[]; at: number; entry: Entry<T> };

/**
 * Up to `limit` records of the groups in the index's order, from the first
 * for which `from` holds (a test that, once true along the order, stays
 * true); backwards, those before it, last first. Only those `accept` passes.
 * The groups' entries are sorted by `order`.
 */
export function readGroups<T>(
  found: readonly Group<T>[],
  order: (a: Entry<T>, b: Entry<T>) => number,
  { limit, from, accept, backwards = false, spent }: Reading<T>,
): T[] {
  if (limit <= 0) return [];
  const step = backwards ? -1 : 1;
  // A heap of the groups' next entries, the next in reading order on top.
  const heap: Cursor<T>[] = [];
  for (let i = 0; i < found.length; i++) {
    const group = found[i];
    let start = group.starts.get(from.name);
    if (start === undefined) {
      start = firstWhere(group.entries, (entry) => from.test(entry.record));
      // A day's readings are a few names; the days before are let go.
      if (group.starts.size >= STARTS_KEPT) group.starts.clear();
      group.starts.set(from.name, start);
    }
    const at = start - (backwards ? 1 : 0);
    if (at >= 0 && at < group.entries.length) heap.push({ group, entries: group.entries, at, entry: group.entries[at] });
  }
  const ahead = (a: Cursor<T>, b: Cursor<T>) => step * order(a.entry, b.entry) < 0;
  const sink = (i: number) => {
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let top = i;
      if (left < heap.length && ahead(heap[left], heap[top])) top = left;
      if (right < heap.length && ahead(heap[right], heap[top])) top = right;
      if (top === i) return;
      const swapped = heap[i];
      heap[i] = heap[top];
      heap[top] = swapped;
      i = top;
    }
  };
  for (let i = (heap.length >> 1) - 1; i >= 0; i--) sink(i);
  const records: T[] = [];
  while (records.length < limit && heap.length > 0) {
    const cursor = heap[0];
    const { record } = cursor.entries[cursor.at];
    const taken = accept(record);
    if (taken) records.push(record);
    cursor.at += step;
    if (cursor.at < 0 || cursor.at >= cursor.entries.length || (!taken && spent?.(cursor.group) === true)) {
      const last = heap.pop() as Cursor<T>;
      if (heap.length === 0) break;
      heap[0] = last;
    } else {
      cursor.entry = cursor.entries[cursor.at];
    }
    sink(0);
  }
  return records;
}
