// A whole list put into an empty word table a slice at a time: a generator that
// yields between slices, so a caller may let the page draw between them, or run
// it through at once. Records are grouped and sorted in runs, the runs merged,
// then numbered in order: no slice holds more than a few thousand records' work.
import { counted, groupOf, wordsOf, type Entry, type Group, type WordTable } from './word-table';

// Records a slice groups, and comparisons a slice of a merge makes.
const RECORDS_A_SLICE = 4_000;
const MERGED_A_SLICE = 40_000;

export function* fill<T>(table: WordTable<T>, list: readonly T[]): Generator<void, void, void> {
  const { reader } = table;
  // Series repeat their texts, so most records fold nothing new.
  const known = new Map<string, Group<T>>();
  const runs: Entry<T>[][] = [];
  for (let from = 0; from < list.length; from += RECORDS_A_SLICE) {
    const run: Entry<T>[] = [];
    for (let i = from; i < Math.min(list.length, from + RECORDS_A_SLICE); i++) {
      const text = reader.textOf(list[i]);
      let group = known.get(text);
      if (!group) {
        group = groupOf(table, wordsOf(text));
        known.set(text, group);
      }
      const entry = { record: list[i], seq: i, rank: 0, group };
      run.push(entry);
      table.entries.set(list[i], entry);
    }
    runs.push(run.sort(reader.order));
    yield;
  }
  const ordered = yield* merged(runs, reader.order);
  for (let from = 0; from < ordered.length; from += RECORDS_A_SLICE) {
    for (let i = from; i < Math.min(ordered.length, from + RECORDS_A_SLICE); i++) {
      ordered[i].rank = i;
      ordered[i].group.entries.push(ordered[i]);
      counted(table, ordered[i].group, ordered[i].record, 1);
    }
    yield;
  }
  table.ordered = ordered;
}

// Sorted runs merged two at a time, oldest first, so each record is merged about log(runs) times.
function* merged<E>(runs: E[][], order: (a: E, b: E) => number): Generator<void, E[], void> {
  const queue = [...runs];
  let budget = MERGED_A_SLICE;
  while (queue.length > 1) {
    const a = queue.shift()!;
    const b = queue.shift()!;
    const out: E[] = [];
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      out.push(j >= b.length || (i < a.length && order(a[i], b[j]) <= 0) ? a[i++] : b[j++]);
      if (--budget === 0) {
        budget = MERGED_A_SLICE;
        yield;
      }
    }
    queue.push(out);
  }
  return queue[0] ?? [];
}
