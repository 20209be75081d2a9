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
  readonly group: Group<T>;
};

type Group<T> = {
  /** The distinct words, sorted, between single spaces. */
  readonly words: string;
  /** In the index's order. */
  readonly entries: Entry<T>[];
};

/** Records whose texts hold the same words. */
export type WordGroup<T> = { readonly words: string; readonly entries: readonly Entry<T>[] };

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
};

export type Reading<T> = {
  readonly limit: number;
  readonly from: (record: T) => boolean;
  readonly accept: (record: T) => boolean;
  readonly backwards?: boolean;
};

/** How many records the groups hold. */
export function recordsIn(groups: readonly WordGroup<unknown>[]): number {
  let count = 0;
  for (const group of groups) count += group.entries.length;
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

type Cursor<T> = { readonly entries: readonly Entry<T>[]; at: number };

// The index of one list at a time, moved on to the next list by its change.
type Track<T> = {
  readonly list: () => readonly T[];
  /** False, and nothing changed, when most of the list differs. */
  readonly follow: (next: readonly T[]) => boolean;
  readonly holding: (words: readonly string[]) => Group<T>[];
};

function track<T>(start: readonly T[], textOf: (record: T) => string, order: (a: Entry<T>, b: Entry<T>) => number): Track<T> {
  let list = start;
  let entries = new Map<T, Entry<T>>();
  let groups = new Map<string, Group<T>>();
  let vocabulary = new Map<string, Set<Group<T>>>();

  function groupOf(words: string): Group<T> {
    let group = groups.get(words);
    if (!group) {
      group = { words, entries: [] };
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
    // Series repeat their texts, so most records fold nothing new.
    const known = new Map<string, Group<T>>();
    for (let i = 0; i < next.length; i++) {
      const text = textOf(next[i]);
      let group = known.get(text);
      if (!group) {
        group = groupOf(wordsOf(text));
        known.set(text, group);
      }
      const entry = { record: next[i], seq: i, group };
      group.entries.push(entry);
      entries.set(next[i], entry);
    }
    for (const group of groups.values()) group.entries.sort(order);
  }

  function insert(record: T, seq: number): void {
    const group = groupOf(wordsOf(textOf(record)));
    const entry = { record, seq, group };
    group.entries.splice(
      firstWhere(group.entries, (other) => order(other, entry) > 0),
      0,
      entry,
    );
    entries.set(record, entry);
  }

  function remove(entry: Entry<T>): void {
    const { group } = entry;
    group.entries.splice(
      firstWhere(group.entries, (other) => order(other, entry) >= 0),
      1,
    );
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
    return true;
  }

  function holding(words: readonly string[]): Group<T>[] {
    if (words.length === 0) return [...groups.values()];
    // The longest word finds the fewest groups; the others are looked for in those.
    const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
    const found = new Set<Group<T>>();
    for (const [word, holders] of vocabulary) {
      if (word.includes(longest)) for (const group of holders) found.add(group);
    }
    const held: Group<T>[] = [];
    for (const group of found) if (words.every((word) => group.words.includes(word))) held.push(group);
    return held;
  }

  rebuild(start);
  return { list: () => list, follow, holding };
}

/** An index of the records' texts, ordered by `compare` and then by the list's order. */
export function createWordIndex<T>(textOf: (record: T) => string, compare: (a: T, b: T) => number): WordIndex<T> {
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
      found ??= track(list, textOf, order);
      tracks.set(list, found);
    }
    latest = found;
    return found;
  }

  function read(found: readonly WordGroup<T>[], { limit, from, accept, backwards = false }: Reading<T>): T[] {
    const step = backwards ? -1 : 1;
    // A heap of the groups' next entries, the next in reading order on top.
    const heap: Cursor<T>[] = [];
    for (const group of found) {
      const at = firstWhere(group.entries, (entry) => from(entry.record)) - (backwards ? 1 : 0);
      if (at >= 0 && at < group.entries.length) heap.push({ entries: group.entries, at });
    }
    const ahead = (a: Cursor<T>, b: Cursor<T>) => step * order(a.entries[a.at], b.entries[b.at]) < 0;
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
      if (accept(record)) records.push(record);
      cursor.at += step;
      if (cursor.at < 0 || cursor.at >= cursor.entries.length) {
        const last = heap.pop() as Cursor<T>;
        if (heap.length === 0) break;
        heap[0] = last;
      }
      sink(0);
    }
    return records;
  }

  return {
    prepare: (list) => void trackOf(list),
    holding: (list, words) => trackOf(list).holding(words),
    read,
  };
}
