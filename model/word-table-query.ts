// What a search asks of a word table: the groups holding every typed word, and
// what those groups hold, a kind (a series) counted once.
import type { Group, WordTable } from './word-table';

/** What the groups found hold, a kind counted once: how many records, and for the kinds asked, how many of each. */
export type Tally = { readonly distinct: number; readonly kinds: ReadonlyMap<string, number> };

/** Finds the groups holding words, narrowing the last query's groups as typing goes on. */
export function holdingFinder<T>(table: WordTable<T>) {
  // The last query's groups: the table is followed to the next list by a new finder.
  let last: { readonly words: readonly string[]; readonly held: readonly Group<T>[] } | undefined;
  return (words: readonly string[]): readonly Group<T>[] => {
    if (words.length === 0) return [...table.groups.values()];
    const holds = (group: Group<T>) => words.every((word) => group.words.includes(word));
    let held: Group<T>[] = [];
    // Each word of the last query inside one of these: what this finds, the last found too.
    if (last && last.words.every((before) => words.some((word) => word.includes(before)))) {
      held = last.held.filter(holds);
    } else {
      // The longest word finds the fewest groups; the others are looked for in those.
      const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
      const found = new Set<Group<T>>();
      // forEach, not for-of over entries: the transpiled destructuring cost more than the scan.
      table.vocabulary.forEach((holders, word) => {
        if (word.includes(longest)) holders.forEach((group) => found.add(group));
      });
      found.forEach((group) => {
        if (holds(group)) held.push(group);
      });
    }
    last = { words, held };
    return held;
  };
}

let tallies = 0;

// Kinds are counted from numbers the groups keep, so a keystroke costs the groups found, not their records.
export function tally<T>(table: WordTable<T>, found: readonly Group<T>[], asked: readonly string[]): Tally {
  const { kindGroups, split } = table;
  const mark = ++tallies;
  let distinct = 0;
  for (let i = 0; i < found.length; i++) {
    const group = found[i];
    group.mark = mark;
    distinct += group.entries.length - group.kindTotal + group.kinds.size;
  }
  const foundHolding = (kind: string) => {
    let n = 0;
    kindGroups.get(kind)?.forEach((group) => {
      if (group.mark === mark) n++;
    });
    return n;
  };
  split.forEach((kind) => {
    distinct -= Math.max(0, foundHolding(kind) - 1);
  });
  const kinds = new Map<string, number>();
  for (const kind of asked) {
    let count = 0;
    kindGroups.get(kind)?.forEach((group) => {
      if (group.mark === mark) count += group.kinds.get(kind) ?? 0;
    });
    if (count > 0) kinds.set(kind, count);
  }
  return { distinct, kinds };
}
