// Records grouped by the folded words of their texts, and every distinct word
// with the groups that hold it. A typed word is looked for in the vocabulary,
// which grows far slower than the list, and a group is counted whole, so a
// keystroke costs what the vocabulary and the matching groups cost, not the
// list. The index of a list is carried over from the list searched last, by
// the records a change replaced; for a change of most of the list it is filled
// afresh, a slice at a time when there is time, and the earlier list keeps its
// own while it lives. A search before the fill has ended needs every record in
// its group, the cheap first step, and sorts only the groups it reads.
import { changedRecords } from './record-list';
import { atOnce } from './slices';
import { emptyTable, sortedEntries, type Entry, type Group, type Reader, type WordTable } from './word-table';
import { grouped, sorted } from './word-table-fill';
import { applied } from './word-table-follow';
import { holdingFinder, tally, type Tally } from './word-table-query';
import { readGroups, type Reading } from './word-table-read';

export type { Tally } from './word-table-query';
export type { Reading } from './word-table-read';

/** Records whose texts hold the same words. */
export type WordGroup<T> = {
  readonly words: string;
  readonly entries: readonly Entry<T>[];
  readonly starts: Map<string, number>;
  readonly kinds: ReadonlyMap<string, number>;
};

export type WordIndex<T> = {
  /** Makes the index of `list` ahead of a search, at once. */
  prepare(list: readonly T[]): void;
  /** Makes the index of `list` a slice at a time, waiting for `pause` between slices; resolves once it is made. */
  prepareInSlices(list: readonly T[], pause: () => Promise<void>): Promise<void>;
  /** The groups of `list` whose records hold every word, each inside one of their words; every group for none. */
  holding(list: readonly T[], words: readonly string[]): readonly WordGroup<T>[];
  read(groups: readonly WordGroup<T>[], reading: Reading<T>): T[];
  /** What groups of `list` found hold, each kind counted once, and the records of each asked kind. */
  tally(list: readonly T[], found: readonly WordGroup<T>[], asked: readonly string[]): Tally;
};

/** How many records the groups hold. */
export function recordsIn(groups: readonly WordGroup<unknown>[]): number {
  let count = 0;
  for (let i = 0; i < groups.length; i++) count += groups[i].entries.length;
  return count;
}

// The index of one list at a time, moved on to the next list by its change; `grouping`, then `sorting`, until it is whole.
type Track<T> = {
  list: readonly T[];
  table: WordTable<T>;
  grouping: Generator<void, void, void> | undefined;
  sorting: Generator<void, void, void> | undefined;
  holding: (words: readonly string[]) => readonly Group<T>[];
};

function filling<T>(track: Track<T>, list: readonly T[]): void {
  track.table = emptyTable(track.table.reader);
  track.grouping = grouped(track.table, list);
  track.sorting = sorted(track.table);
  track.holding = holdingFinder(track.table);
}

function startTrack<T>(list: readonly T[], reader: Reader<T>): Track<T> {
  const track: Track<T> = { list, table: emptyTable(reader), grouping: undefined, sorting: undefined, holding: () => [] };
  filling(track, list);
  return track;
}

// Every record in its group: what a search needs; the groups it reads are sorted as it reads them.
function grouping<T>(track: Track<T>): Track<T> {
  if (track.grouping) atOnce(track.grouping);
  track.grouping = undefined;
  return track;
}

function finish<T>(track: Track<T>): void {
  grouping(track);
  if (track.sorting) atOnce(track.sorting);
  track.sorting = undefined;
}

// The track moved on to `next`; false, and nothing changed, when most of the list differs.
function follow<T>(track: Track<T>, next: readonly T[]): boolean {
  const change = changedRecords(track.list, next);
  if (!change) return false;
  if (applied(track.table, change, next)) track.holding = holdingFinder(track.table);
  else filling(track, next);
  track.list = next;
  return true;
}

/**
 * An index of the records' texts, ordered by `compare` and then by the list's order;
 * each group counts its records of each kind `kindOf` tells (a series, say).
 */
export function createWordIndex<T>(
  textOf: (record: T) => string,
  order: { readonly compare: (a: T, b: T) => number; readonly keyOf: (record: T) => number },
  kindOf?: (record: T) => string | undefined,
): WordIndex<T> {
  const { compare, keyOf } = order;
  // Two keys are compared as numbers; a record without one (NaN) is compared whole.
  const before = (a: Entry<T>, b: Entry<T>) => (a.key === a.key && b.key === b.key ? a.key - b.key : compare(a.record, b.record));
  const reader: Reader<T> = { textOf, order: (a, b) => before(a, b) || a.seq - b.seq, keyOf, kindOf };
  const tracks = new WeakMap<readonly T[], Track<T>>();
  let latest: Track<T> | undefined;

  // The track of the list, whole or still filling.
  function trackOf(list: readonly T[]): Track<T> {
    let found = tracks.get(list);
    if (!found) {
      // The list searched last is most likely the one this list was made from.
      const previous = latest?.list;
      // A track still grouping is not followed: the new list starts its own. One whose groups are being sorted
      // is, since a change sorts the groups it touches.
      if (previous && latest!.grouping === undefined && follow(latest!, list)) {
        tracks.delete(previous);
        found = latest;
      }
      found ??= startTrack(list, reader);
      tracks.set(list, found);
    }
    latest = found;
    return found;
  }

  // One slice of the fill; false once it is whole.
  const slice = (track: Track<T>) => {
    if (track.grouping && !track.grouping.next().done) return true;
    track.grouping = undefined;
    if (track.sorting && !track.sorting.next().done) return true;
    track.sorting = undefined;
    return false;
  };

  return {
    prepare: (list) => finish(trackOf(list)),
    prepareInSlices: async (list, pause) => {
      const track = trackOf(list);
      // Let go once another list is searched: that one has a track of its own.
      while (latest === track && slice(track)) await pause();
    },
    holding: (list, words) => {
      const { table, holding } = grouping(trackOf(list));
      const found = holding(words);
      for (let i = 0; i < found.length; i++) sortedEntries(table, found[i]);
      return found;
    },
    tally: (list, found, asked) => tally(grouping(trackOf(list)).table, found as readonly Group<T>[], asked),
    read: (found, reading) => readGroups(found as readonly Group<T>[], reader.order, reading),
  };
}
