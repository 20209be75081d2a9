// The contents of a word index: each record's entry, the groups of records whose
// texts hold the same words, the vocabulary of every distinct word with the groups
// that hold it, and the kinds (series) each group counts. Each group keeps its
// entries in the index's order, sorted when first read, so no order of the whole
// list is ever made. Records go in and out one at a time here; a whole list is
// filled in word-table-fill.ts.
import { foldedWords } from './fold-text';

export type Entry<T> = {
  readonly record: T;
  /** Orders records the list's order among those `compare` finds equal. */
  readonly seq: number;
  /** The record's place in the order as one number (NaN where it has none): comparing these costs far less than comparing records. */
  readonly key: number;
  readonly group: Group<T>;
};

export type Group<T> = {
  /** The distinct words, sorted, between single spaces. */
  readonly words: string;
  /** In the index's order once `sorted`; in the order they came until then. */
  readonly entries: Entry<T>[];
  sorted: boolean;
  /** Where each reading named so far starts, until the entries change. */
  readonly starts: Map<string, number>;
  /** How many of its records there are of each kind (the days of each series), kept as records come and go. */
  readonly kinds: Map<string, number>;
  /** Its records that have a kind. */
  kindTotal: number;
  /** The last tally that found it. */
  mark: number;
};

/** How an index reads its records: their texts, their order and their kinds. */
export type Reader<T> = {
  readonly textOf: (record: T) => string;
  readonly order: (a: Entry<T>, b: Entry<T>) => number;
  readonly keyOf: (record: T) => number;
  readonly kindOf?: (record: T) => string | undefined;
};

export type WordTable<T> = {
  readonly reader: Reader<T>;
  readonly entries: Map<T, Entry<T>>;
  readonly groups: Map<string, Group<T>>;
  readonly vocabulary: Map<string, Set<Group<T>>>;
  /** The groups holding each kind. */
  readonly kindGroups: Map<string, Set<Group<T>>>;
  /** The kinds held by more than one group (a series one of whose days was edited). */
  readonly split: Set<string>;
};

export function emptyTable<T>(reader: Reader<T>): WordTable<T> {
  return { reader, entries: new Map(), groups: new Map(), vocabulary: new Map(), kindGroups: new Map(), split: new Set() };
}

export function wordsOf(text: string): string {
  return [...new Set(foldedWords(text))].sort().join(' ');
}

// The first index whose entry passes `test`, false then true along the entries; their length when none does.
export function firstWhere<T>(entries: readonly T[], test: (entry: T) => boolean): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(entries[middle])) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Counts the record in or out of its group's kinds. */
export function counted<T>(table: WordTable<T>, group: Group<T>, record: T, by: 1 | -1): void {
  const kind = table.reader.kindOf?.(record);
  if (kind === undefined) return;
  const { kindGroups, split } = table;
  const count = (group.kinds.get(kind) ?? 0) + by;
  group.kindTotal += by;
  if (count > 0) group.kinds.set(kind, count);
  else group.kinds.delete(kind);
  if (count === 1 && by === 1) {
    const holders = kindGroups.get(kind) ?? new Set<Group<T>>();
    holders.add(group);
    kindGroups.set(kind, holders);
    if (holders.size > 1) split.add(kind);
  } else if (count === 0) {
    const holders = kindGroups.get(kind);
    holders?.delete(group);
    if (!holders || holders.size === 0) kindGroups.delete(kind);
    if ((holders?.size ?? 0) < 2) split.delete(kind);
  }
}

/** The group of those words, made with its words in the vocabulary when it is new. */
export function groupOf<T>(table: WordTable<T>, words: string): Group<T> {
  let group = table.groups.get(words);
  if (!group) {
    group = { words, entries: [], sorted: true, starts: new Map(), kinds: new Map(), kindTotal: 0, mark: 0 };
    table.groups.set(words, group);
    if (words !== '') {
      for (const word of words.split(' ')) {
        const holders = table.vocabulary.get(word);
        if (holders) holders.add(group);
        else table.vocabulary.set(word, new Set([group]));
      }
    }
  }
  return group;
}

/** The group's entries in the index's order, sorted now if they are not yet. */
export function sortedEntries<T>(table: WordTable<T>, group: Group<T>): Entry<T>[] {
  if (!group.sorted) {
    group.entries.sort(table.reader.order);
    group.sorted = true;
    group.starts.clear();
  }
  return group.entries;
}

/** Puts the record in at its place in the order, `seq` placing it among equals. */
export function insert<T>(table: WordTable<T>, record: T, seq: number): void {
  const { reader } = table;
  const group = groupOf(table, wordsOf(reader.textOf(record)));
  const entry = { record, seq, key: reader.keyOf(record), group };
  const entries = sortedEntries(table, group);
  entries.splice(
    firstWhere(entries, (other) => reader.order(other, entry) > 0),
    0,
    entry,
  );
  group.starts.clear();
  counted(table, group, record, 1);
  table.entries.set(record, entry);
}

/** Takes the entry out, and its group with it when it was the last. */
export function remove<T>(table: WordTable<T>, entry: Entry<T>): void {
  const { group } = entry;
  const entries = sortedEntries(table, group);
  entries.splice(
    firstWhere(entries, (other) => table.reader.order(other, entry) >= 0),
    1,
  );
  group.starts.clear();
  counted(table, group, entry.record, -1);
  table.entries.delete(entry.record);
  if (group.entries.length > 0) return;
  table.groups.delete(group.words);
  if (group.words === '') return;
  for (const word of group.words.split(' ')) {
    const holders = table.vocabulary.get(word);
    holders?.delete(group);
    if (holders?.size === 0) table.vocabulary.delete(word);
  }
}
