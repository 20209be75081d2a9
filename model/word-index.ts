// Records grouped by the folded words of their texts, and every distinct word
// with the groups that hold it. A typed word is looked for in the vocabulary,
// which grows far slower than the list, and a group is counted whole, so a
// keystroke costs what the vocabulary and the matching groups cost, not the
// list. The index of a list is carried over from the list searched last, by
// the records a change replaced; for a change of most of the list it is built
// afresh, and the earlier list keeps its own while it lives.
import { foldedWords } from './fold-text';
import { changedRecords, type ListChange } from './record-list';

export type Entry<T> = {
  readonly record: T;
  /** Orders records the list's order among those `compare` finds equal. */
  readonly seq: number;
  /** The place in the index's order of all records, as a number: a keystroke compares these, not the records. */
  rank: number;
  readonly group: Group<T>;
};

type Group<T> = {
  /** The distinct words, sorted, between single spaces. */
  readonly words: string;
  /** In the index's order. */
  readonly entries: Entry<T>[];
  /** Where each reading named so far starts, until the entries change. */
  readonly starts: Map<string, number>;
  /** How many of its records there are of each kind (the days of each series), kept as records come and go. */
  readonly kinds: Map<string, number>;
  /** Its records that have a kind. */
  kindTotal: number;
  /** The last tally that found it. */
  mark: number;
};

/** Records whose texts hold the same words. */
export type WordGroup<T> = {
  readonly words: string;
  readonly entries: readonly Entry<T>[];
  readonly starts: Map<string, number>;
  readonly kinds: ReadonlyMap<string, number>;
};

/** What the groups found hold, a kind counted once: how many records, and for the kinds asked, how many of each. */
export type Tally = { readonly distinct: number; readonly kinds: ReadonlyMap<string, number> };

export type WordIndex<T> = {
  /** Makes the index of `list` ahead of a search. */
  prepare(list: readonly T[]): void;
  /** The groups of `list` whose records hold every word, each inside one of their words; every group for none. */
  holding(list: readonly T[], words: readonly string[]): readonly WordGroup<T>[];
  /**
   * Up to `limit` records of the groups in the index's order, from the first
   * for which `from` holds (a test that, once true along the order, stays
   * true); backwards, those before it, last first. Only those `accept` passes.
   */
  read(groups: readonly WordGroup<T>[], read: Reading<T>): T[];
  /** What groups of `list` found hold, each kind counted once, and the records of each asked kind. */
  tally(list: readonly T[], found: readonly WordGroup<T>[], asked: readonly string[]): Tally;
};

export type Reading<T> = {
  readonly limit: number;
  /** The test, and its name: each group finds its place for a name once, not at every keystroke. */
  readonly from: { readonly name: string; readonly test: (record: T) => boolean };
  readonly accept: (record: T) => boolean;
  readonly backwards?: boolean;
  /** Whether nothing more of the group can be accepted (every record of it is of a kind already taken): it is let go. */
  readonly spent?: (group: WordGroup<T>) => boolean;
};

/** How many records the groups hold. */
export function recordsIn(groups: readonly WordGroup<unknown>[]): number {
  let count = 0;
  for (let i = 0; i < groups.length; i++) count += groups[i].entries.length;
  return count;
}

function wordsOf(text: string): string {
  return [...new Set(foldedWords(text))].sort().join(' ');
}

// The first index whose entry passes `test`, false then true along the entries; their length when none does.
function firstWhere<T>(entries: readonly T[], test: (entry: T) => boolean): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(entries[middle])) high = middle;
    else low = middle + 1;
  }
  return low;
}

const STARTS_KEPT = 8;

type Cursor<T> = { readonly group: WordGroup<T>; readonly entries: readonly Entry<T>[]; at: number; rank: number };

// The index of one list at a time, moved on to the next list by its change.
type Track<T> = {
  readonly list: () => readonly T[];
  /** False, and nothing changed, when most of the list differs. */
  readonly follow: (next: readonly T[]) => boolean;
  readonly holding: (words: readonly string[]) => readonly Group<T>[];
  readonly tally: (found: readonly WordGroup<T>[], asked: readonly string[]) => Tally;
};

type KindOf<T> = (record: T) => string | undefined;

function track<T>(
  start: readonly T[],
  textOf: (record: T) => string,
  order: (a: Entry<T>, b: Entry<T>) => number,
  kindOf: KindOf<T> | undefined,
): Track<T> {
  let list = start;
  let entries = new Map<T, Entry<T>>();
  let groups = new Map<string, Group<T>>();
  let vocabulary = new Map<string, Set<Group<T>>>();
  // Every entry in the index's order.
  let ordered: Entry<T>[] = [];
  // The groups holding each kind, and the kinds held by more than one (a series one of whose days was edited).
  let kindGroups = new Map<string, Set<Group<T>>>();
  let split = new Set<string>();
  let tallies = 0;

  function counted(group: Group<T>, record: T, by: 1 | -1): void {
    const kind = kindOf?.(record);
    if (kind === undefined) return;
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

  // Kinds are counted from numbers the groups keep, so a keystroke costs the groups found, not their records.
  function tally(found: readonly WordGroup<T>[], asked: readonly string[]): Tally {
    const mark = ++tallies;
    let distinct = 0;
    for (let i = 0; i < found.length; i++) {
      const group = found[i] as Group<T>;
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

  function groupOf(words: string): Group<T> {
    let group = groups.get(words);
    if (!group) {
      group = { words, entries: [], starts: new Map(), kinds: new Map(), kindTotal: 0, mark: 0 };
      groups.set(words, group);
      if (words !== '') {
        for (const word of words.split(' ')) {
          const holders = vocabulary.get(word);
          if (holders) holders.add(group);
          else vocabulary.set(word, new Set([group]));
        }
      }
    }
    return group;
  }

  function rebuild(next: readonly T[]): void {
    entries = new Map();
    groups = new Map();
    vocabulary = new Map();
    ordered = [];
    kindGroups = new Map();
    split = new Set();
    // Series repeat their texts, so most records fold nothing new.
    const known = new Map<string, Group<T>>();
    for (let i = 0; i < next.length; i++) {
      const text = textOf(next[i]);
      let group = known.get(text);
      if (!group) {
        group = groupOf(wordsOf(text));
        known.set(text, group);
      }
      const entry = { record: next[i], seq: i, rank: 0, group };
      ordered.push(entry);
      entries.set(next[i], entry);
    }
    ordered.sort(order);
    for (let i = 0; i < ordered.length; i++) {
      ordered[i].rank = i;
      ordered[i].group.entries.push(ordered[i]);
      counted(ordered[i].group, ordered[i].record, 1);
    }
  }

  function insert(record: T, seq: number): void {
    const group = groupOf(wordsOf(textOf(record)));
    const entry = { record, seq, rank: 0, group };
    const at = firstWhere(ordered, (other) => order(other, entry) > 0);
    const below = at > 0 ? ordered[at - 1].rank : at < ordered.length ? ordered[at].rank - 2 : -1;
    const above = at < ordered.length ? ordered[at].rank : below + 2;
    entry.rank = (below + above) / 2;
    ordered.splice(at, 0, entry);
    // Out of numbers between the two: all are numbered again, which keeps their order.
    if (!(entry.rank > below && entry.rank < above)) for (let i = 0; i < ordered.length; i++) ordered[i].rank = i;
    group.entries.splice(
      firstWhere(group.entries, (other) => other.rank > entry.rank),
      0,
      entry,
    );
    group.starts.clear();
    counted(group, record, 1);
    entries.set(record, entry);
  }

  function remove(entry: Entry<T>): void {
    const { group } = entry;
    ordered.splice(
      firstWhere(ordered, (other) => other.rank >= entry.rank),
      1,
    );
    group.entries.splice(
      firstWhere(group.entries, (other) => other.rank >= entry.rank),
      1,
    );
    group.starts.clear();
    counted(group, entry.record, -1);
    entries.delete(entry.record);
    if (group.entries.length > 0) return;
    groups.delete(group.words);
    if (group.words === '') return;
    for (const word of group.words.split(' ')) {
      const holders = vocabulary.get(word);
      holders?.delete(group);
      if (holders?.size === 0) vocabulary.delete(word);
    }
  }

  // False where the change cannot be laid over the index, which is then built afresh.
  function applied(change: ListChange<T>, next: readonly T[]): boolean {
    const gone: Entry<T>[] = [];
    for (const record of change.gone) {
      const entry = entries.get(record);
      if (!entry) return false;
      gone.push(entry);
    }
    for (const entry of gone) remove(entry);
    const { came, cameAt } = change;
    // A record that took another's place takes its place in the order too.
    if (change.inPlace) {
      for (let i = 0; i < came.length; i++) insert(came[i], gone[i].seq);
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
        insert(came[first + i], seq);
        previous = seq;
      }
      first = last + 1;
    }
    return true;
  }

  function follow(next: readonly T[]): boolean {
    const change = changedRecords(list, next);
    if (!change) return false;
    if (!applied(change, next)) rebuild(next);
    list = next;
    last = undefined;
    return true;
  }

  // The last query's groups, until the list changes: typing on narrows them.
  let last: { readonly words: readonly string[]; readonly held: readonly Group<T>[] } | undefined;

  function holding(words: readonly string[]): readonly Group<T>[] {
    if (words.length === 0) return [...groups.values()];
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
      vocabulary.forEach((holders, word) => {
        if (word.includes(longest)) holders.forEach((group) => found.add(group));
      });
      found.forEach((group) => {
        if (holds(group)) held.push(group);
      });
    }
    last = { words, held };
    return held;
  }

  rebuild(start);
  return { list: () => list, follow, holding, tally };
}

/**
 * An index of the records' texts, ordered by `compare` and then by the list's order;
 * each group counts its records of each kind `kindOf` tells (a series, say).
 */
export function createWordIndex<T>(textOf: (record: T) => string, compare: (a: T, b: T) => number, kindOf?: KindOf<T>): WordIndex<T> {
  const order = (a: Entry<T>, b: Entry<T>) => compare(a.record, b.record) || a.seq - b.seq;
  const tracks = new WeakMap<readonly T[], Track<T>>();
  let latest: Track<T> | undefined;

  function trackOf(list: readonly T[]): Track<T> {
    let found = tracks.get(list);
    if (!found) {
      // The list searched last is most likely the one this list was made from.
      const previous = latest?.list();
      if (previous && latest?.follow(list)) {
        tracks.delete(previous);
        found = latest;
      }
      found ??= track(list, textOf, order, kindOf);
      tracks.set(list, found);
    }
    latest = found;
    return found;
  }

  function read(found: readonly WordGroup<T>[], { limit, from, accept, backwards = false, spent }: Reading<T>): T[] {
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
      if (at >= 0 && at < group.entries.length) heap.push({ group, entries: group.entries, at, rank: group.entries[at].rank });
    }
    const ahead = (a: Cursor<T>, b: Cursor<T>) => step * (a.rank - b.rank) < 0;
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
        cursor.rank = cursor.entries[cursor.at].rank;
      }
      sink(0);
    }
    return records;
  }

  return {
    prepare: (list) => void trackOf(list),
    holding: (list, words) => trackOf(list).holding(words),
    tally: (list, found, asked) => trackOf(list).tally(found, asked),
    read,
  };
}
