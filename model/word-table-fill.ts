// A whole list put into an empty word table a slice at a time, in two steps,
// each a generator that yields between slices, so a caller may let the page
// draw between them or run one through at once. First every record is put in
// its group, in list order; then the groups are sorted, a few at a time. A
// search needs only the first step whole: a group it reads is sorted then.
import { counted, groupOf, sortedEntries, wordsOf, type Group, type WordTable } from './word-table';

// Records a slice groups, and entries a slice sorts.
const RECORDS_A_SLICE = 4_000;
const SORTED_A_SLICE = 20_000;

export function* grouped<T>(table: WordTable<T>, list: readonly T[]): Generator<void, void, void> {
  const { reader } = table;
  // Series repeat their texts, so most records fold nothing new.
  const known = new Map<string, Group<T>>();
  for (let from = 0; from < list.length; from += RECORDS_A_SLICE) {
    for (let i = from; i < Math.min(list.length, from + RECORDS_A_SLICE); i++) {
      const record = list[i];
      const text = reader.textOf(record);
      let group = known.get(text);
      if (!group) {
        group = groupOf(table, wordsOf(text));
        known.set(text, group);
      }
      const entry = { record, seq: i, key: reader.keyOf(record), group };
      group.entries.push(entry);
      group.sorted = group.entries.length === 1;
      counted(table, group, record, 1);
      table.entries.set(record, entry);
    }
    yield;
  }
}

/** Sorts the groups not sorted yet, yielding once a slice's worth of entries is sorted. */
export function* sorted<T>(table: WordTable<T>): Generator<void, void, void> {
  let budget = SORTED_A_SLICE;
  for (const group of table.groups.values()) {
    if (group.sorted) continue;
    sortedEntries(table, group);
    budget -= group.entries.length;
    if (budget <= 0) {
      budget = SORTED_A_SLICE;
      yield;
    }
  }
}
