// Records grouped by the folded words of their texts, and every distinct word
// with the groups that hold it. A typed word is looked for in the vocabulary,
// which grows far slower than the list, and a group is counted whole, so a
// keystroke costs what the vocabulary and the matching groups cost, not the
// list. The index of a list is carried over from the list searched last, by
// the records a change replaced; for a change of most of the list it is filled
// afresh, a slice at a time when there is time, and the earlier list keeps its
// own while it lives.
import { changedRecords } from './record-list';
import { atOnce } from './slices';
import { emptyTable, type Entry, type Group, type Reader, type WordTable } from './word-table';
import { fill } from './word-table-fill';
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

// The index of one list at a time, moved on to the next list by its change; `filling` until it is whole.
type Track<T> = {
  list: readonly T[];
  table: WordTable<T>;
  filling: Generator<void, void, void> | undefined;
  holding: (words: readonly string[]) => readonly Group<T>[];
};

function startTrack<T>(list: readonly T[], reader: Reader<T>): Track<T> {
  const table = emptyTable(reader);
  return { list, table, filling: fill(table, list), holding: holdingFinder(table) };
}

function finish<T>(track: Track<T>): void {
  if (track.filling) atOnce(track.filling);
  track.filling = undefined;
}

// The track moved on to `next`; false, and nothing changed, when most of the list differs.
function follow<T>(track: Track<T>, next: readonly T[]): boolean {
  const change = changedRecords(track.list, next);
  if (!change) return false;
  if (!applied(track.table, change, next)) {
    track.table = emptyTable(track.table.reader);
    track.filling = fill(track.table, next);
    finish(track);
  }
  track.list = next;
  track.holding = holdingFinder(track.table);
  return true;
}

/**
 * An index of the records' texts, ordered by `compare` and then by the list's order;
 * each group counts its records of each kind `kindOf` tells (a series, say).
 */
export function createWordIndex<T>(textOf: (record: T) => string, compare: (a: T, b: T) => number, kindOf?: (record: T) => string | undefined): WordIndex<T> {
  const reader: Reader<T> = { textOf, order: (a, b) => compare(a.record, b.record) || a.seq - b.seq, kindOf };
  const tracks = new WeakMap<readonly T[], Track<T>>();
  let latest: Track<T> | undefined;

  // The track of the list, whole or still filling.
  function trackOf(list: readonly T[]): Track<T> {
    let found = tracks.get(list);
    if (!found) {
      // The list searched last is most likely the one this list was made from.
      const previous = latest?.list;
      // A track still filling is not followed: the new list starts its own.
      if (previous && !latest!.filling && follow(latest!, list)) {
        tracks.delete(previous);
        found = latest;
      }
      found ??= startTrack(list, reader);
      tracks.set(list, found);
    }
    latest = found;
    return found;
  }

  const whole = (list: readonly T[]) => {
    const track = trackOf(list);
    finish(track);
    return track;
  };

  return {
    prepare: (list) => void whole(list),
    prepareInSlices: async (list, pause) => {
      const track = trackOf(list);
      // Let go once another list is searched: that one has a track of its own.
      while (track.filling && latest === track && !track.filling.next().done) await pause();
      if (latest === track) track.filling = undefined;
    },
    holding: (list, words) => whole(list).holding(words),
    tally: (list, found, asked) => tally(whole(list).table, found as readonly Group<T>[], asked),
    read: (found, reading) => readGroups(found as readonly Group<T>[], reading),
  };
}
