// A change of the list laid over its word table: the records that went taken
// out, those that came put in at their places, so a change costs its records.
import type { ListChange } from './record-list';
import { insert, remove, type Entry, type WordTable } from './word-table';

/** False where the change cannot be laid over the table, which is then filled afresh. */
export function applied<T>(table: WordTable<T>, change: ListChange<T>, next: readonly T[]): boolean {
  const { entries } = table;
  const gone: Entry<T>[] = [];
  for (const record of change.gone) {
    const entry = entries.get(record);
    if (!entry) return false;
    gone.push(entry);
  }
  for (const entry of gone) remove(table, entry);
  const { came, cameAt } = change;
  // A record that took another's place takes its place in the order too.
  if (change.inPlace) {
    for (let i = 0; i < came.length; i++) insert(table, came[i], gone[i].seq);
    return true;
  }
  // Each run of added records is spread between the records kept on either side of it.
  for (let first = 0; first < came.length; ) {
    let last = first;
    while (last + 1 < came.length && cameAt[last + 1] === cameAt[last] + 1) last++;
    const before = cameAt[first] > 0 ? entries.get(next[cameAt[first] - 1])?.seq : undefined;
    const after = cameAt[last] + 1 < next.length ? entries.get(next[cameAt[last] + 1])?.seq : undefined;
    if ((cameAt[first] > 0 && before === undefined) || (cameAt[last] + 1 < next.length && after === undefined)) return false;
    const count = last - first + 1;
    let previous = before ?? -Infinity;
    for (let i = 0; i < count; i++) {
      const seq =
        before !== undefined && after !== undefined
          ? before + ((after - before) * (i + 1)) / (count + 1)
          : before !== undefined
            ? before + i + 1
            : (after ?? count) - count + i;
      // Too many records added in one gap for the numbers between its neighbours.
      if (!(seq > previous && (after === undefined || seq < after))) return false;
      insert(table, came[first + i], seq);
      previous = seq;
    }
    first = last + 1;
  }
  return true;
}
