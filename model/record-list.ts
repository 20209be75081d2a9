// Changes to a list of records by identifier. Each gives back the same list
// when nothing in it changed, so a store can tell that there is nothing to show.

type Identified = { readonly id: string };

/** The list with `change` applied to the record of that id, in its place. */
export function changeById<T extends Identified>(list: readonly T[], id: string, change: (record: T) => T): T[] {
  const at = list.findIndex((record) => record.id === id);
  if (at < 0) return list as T[];
  return replaceAt(list, new Map([[at, change(list[at])]]));
}

// Lists made here by replacing a few records of another, with the places replaced: what changed
// between the two is then known without comparing a lifetime of records.
const replacedFrom = new WeakMap<readonly unknown[], { from: readonly unknown[]; at: readonly number[] }>();

/** The list with each record `pick` gives a successor for replaced by it in its place; the same list when none. */
export function replaceWhere<T>(list: readonly T[], pick: (record: T) => T | undefined): T[] {
  const records = new Map<number, T>();
  for (let i = 0; i < list.length; i++) {
    const laid = pick(list[i]);
    if (laid !== undefined) records.set(i, laid);
  }
  return replaceAt(list, records);
}

/** The list with the record at each place replaced; the same list when none differs. */
export function replaceAt<T>(list: readonly T[], records: ReadonlyMap<number, T>): T[] {
  const at = [...records.keys()].filter((i) => records.get(i) !== list[i]).sort((a, b) => a - b);
  if (at.length === 0) return list as T[];
  const next = list.slice();
  for (const i of at) next[i] = records.get(i)!;
  replacedFrom.set(next, { from: list, at });
  return next;
}

/** The list without the records whose id is in `ids`. */
export function removeIds<T extends Identified>(list: readonly T[], ids: ReadonlySet<string>): T[] {
  if (ids.size === 0) return list as T[];
  const next = list.filter((record) => !ids.has(record.id));
  return next.length === list.length ? (list as T[]) : next;
}

/**
 * Each record laid over the list: one whose id is there replaces it in place,
 * the others are added at the end (or the start), in their order.
 */
export function putRecords<T extends Identified>(list: readonly T[], records: readonly T[], where: 'end' | 'start' = 'end'): T[] {
  if (records.length === 0) return list as T[];
  const incoming = new Map<string, T>();
  for (const record of records) incoming.set(record.id, record);
  const next = list.map((record) => {
    const replacement = incoming.get(record.id);
    if (replacement === undefined) return record;
    incoming.delete(record.id);
    return replacement;
  });
  const added = [...incoming.values()];
  return where === 'start' ? [...added, ...next] : [...next, ...added];
}

/** A removed record with the place it held, so it can go back there. */
export type Placed<T> = { readonly record: T; readonly index: number };

/** The records of `ids` with their places in the list. */
export function placesOf<T extends Identified>(list: readonly T[], ids: ReadonlySet<string>): Placed<T>[] {
  const placed: Placed<T>[] = [];
  list.forEach((record, index) => {
    if (ids.has(record.id)) placed.push({ record, index });
  });
  return placed;
}

/**
 * Puts removed records back at their places (in the order they were taken
 * out), skipping any whose id the list holds again, so nothing comes back twice.
 */
export function restorePlaced<T extends Identified>(list: readonly T[], placed: readonly Placed<T>[]): T[] {
  const present = new Set(list.map((record) => record.id));
  const missing = placed.filter((entry) => !present.has(entry.record.id));
  if (missing.length === 0) return list as T[];
  const next = list.slice();
  for (const { record, index } of [...missing].sort((a, b) => a.index - b.index)) {
    next.splice(Math.min(index, next.length), 0, record);
  }
  return next;
}

// Never too many to follow, however short the list.
const SMALL_CHANGE = 64;

/** What one list holds that the other does not: records replaced, taken out or added. */
export type ListChange<T> = {
  readonly gone: readonly T[];
  readonly came: readonly T[];
  /** Where each of `came` stands in the later list. */
  readonly cameAt: readonly number[];
  /** Whether `came[i]` took the place of `gone[i]`, as an edit does. */
  readonly inPlace: boolean;
};

/**
 * The records, by identity, that only one of two lists holds. Changes replace
 * records whole and leave the rest of the list as it was, so the lists are
 * compared from both ends inward and only the stretch between is looked into.
 * Undefined when most of the list changed, where starting afresh costs no more.
 */
export function changedRecords<T>(before: readonly T[], after: readonly T[]): ListChange<T> | undefined {
  if (before === after) return { gone: [], came: [], cameAt: [], inPlace: true };
  const replaced = replacedFrom.get(after);
  if (replaced?.from === before) {
    const { at } = replaced;
    if (2 * at.length > Math.max(SMALL_CHANGE, after.length / 2)) return undefined;
    return { gone: at.map((i) => before[i]), came: at.map((i) => after[i]), cameAt: [...at], inPlace: true };
  }
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore--;
    endAfter--;
  }
  const most = Math.max(SMALL_CHANGE, after.length / 2);
  // At least the difference in length came or went: a load onto the empty list goes no further.
  if (Math.abs(endBefore - endAfter) > most) return undefined;
  const gone: T[] = [];
  const came: T[] = [];
  const cameAt: number[] = [];
  const inPlace = endBefore === endAfter;
  if (inPlace) {
    for (let i = start; i < endBefore; i++) {
      if (before[i] !== after[i]) {
        gone.push(before[i]);
        came.push(after[i]);
        cameAt.push(i);
      }
    }
  } else {
    const was = new Set(before.slice(start, endBefore));
    const is = new Map<T, number>();
    for (let i = start; i < endAfter; i++) if (!is.has(after[i])) is.set(after[i], i);
    for (const record of was) if (!is.has(record)) gone.push(record);
    for (const [record, at] of is) {
      if (!was.has(record)) {
        came.push(record);
        cameAt.push(at);
      }
    }
  }
  return gone.length + came.length > most ? undefined : { gone, came, cameAt, inPlace };
}
