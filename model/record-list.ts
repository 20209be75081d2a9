// Changes to a list of records by identifier. Each gives back the same list
// when nothing in it changed, so a store can tell that there is nothing to show.
import { handOn, indexOfId } from './list-places';

type Identified = { readonly id: string };

/** The list with `change` applied to the record of that id, in its place. */
export function changeById<T extends Identified>(list: readonly T[], id: string, change: (record: T) => T): T[] {
  const at = indexOfId(list, id);
  if (at < 0) return list as T[];
  return replaceAt(list, new Map([[at, change(list[at])]]));
}

/** The list with each record of the ids `change` gives a successor for replaced by it in its place; the same list when none. */
export function changeByIds<T extends Identified>(list: readonly T[], ids: Iterable<string>, change: (record: T) => T | undefined): T[] {
  const records = new Map<number, T>();
  for (const id of ids) {
    const at = indexOfId(list, id);
    const laid = at < 0 ? undefined : change(list[at]);
    if (laid !== undefined) records.set(at, laid);
  }
  return replaceAt(list, records);
}

// Lists made here from another, with what changed: what changed between the two is then known
// without comparing a lifetime of records, and the places of their ids are handed on.
const madeFrom = new WeakMap<readonly unknown[], { from: readonly unknown[]; change: ListChange<unknown> }>();

function made<T extends Identified>(from: readonly T[], next: T[], change: ListChange<T>, moved: number): T[] {
  madeFrom.set(next, { from, change });
  handOn(from, next, { out: change.gone, into: change.came.map((record, i) => ({ record, at: change.cameAt[i] })), moved });
  return next;
}

// Joined from slices: copying a list whole is far quicker than filtering it record by record.
function joined<T>(parts: readonly (readonly T[])[]): T[] {
  return ([] as T[]).concat(...parts);
}

/** The list with the record at each place replaced; the same list when none differs. */
export function replaceAt<T extends Identified>(list: readonly T[], records: ReadonlyMap<number, T>): T[] {
  const at = [...records.keys()].filter((i) => records.get(i) !== list[i]).sort((a, b) => a - b);
  if (at.length === 0) return list as T[];
  const next = list.slice();
  for (const i of at) next[i] = records.get(i)!;
  return made(list, next, { gone: at.map((i) => list[i]), came: at.map((i) => next[i]), cameAt: at, inPlace: true }, 0);
}

// Past this many, one pass over the list costs less than finding each.
const MANY = 1_000;

function sortedPlaces<T extends Identified>(list: readonly T[], ids: Iterable<string>): number[] {
  const at: number[] = [];
  for (const id of ids) {
    const i = indexOfId(list, id);
    if (i >= 0) at.push(i);
  }
  return at.sort((a, b) => a - b);
}

/** The list without the records whose id is in `ids`. */
export function removeIds<T extends Identified>(list: readonly T[], ids: ReadonlySet<string>): T[] {
  if (ids.size === 0) return list as T[];
  if (ids.size > MANY) {
    const next = list.filter((record) => !ids.has(record.id));
    return next.length === list.length ? (list as T[]) : next;
  }
  const at = sortedPlaces(list, ids);
  if (at.length === 0) return list as T[];
  const parts: T[][] = [];
  let from = 0;
  for (const i of at) {
    parts.push(list.slice(from, i));
    from = i + 1;
  }
  parts.push(list.slice(from));
  return made(list, joined(parts), { gone: at.map((i) => list[i]), came: [], cameAt: [], inPlace: false }, at.length);
}

/**
 * Each record laid over the list: one whose id is there replaces it in place,
 * the others are added at the end (or the start), in their order.
 */
export function putRecords<T extends Identified>(list: readonly T[], records: readonly T[], where: 'end' | 'start' = 'end'): T[] {
  if (records.length === 0) return list as T[];
  const incoming = new Map<string, T>();
  for (const record of records) incoming.set(record.id, record);
  const replaced = new Map<number, T>();
  const added: T[] = [];
  incoming.forEach((record, id) => {
    const at = indexOfId(list, id);
    if (at < 0) added.push(record);
    else replaced.set(at, record);
  });
  if (added.length === 0) return replaceAt(list, replaced);
  const at = [...replaced.keys()].filter((i) => replaced.get(i) !== list[i]).sort((a, b) => a - b);
  const kept = list.slice();
  for (const i of at) kept[i] = replaced.get(i)!;
  const first = where === 'start' ? 0 : list.length;
  const shift = where === 'start' ? added.length : 0;
  const next = where === 'start' ? joined([added, kept]) : joined([kept, added]);
  const addedAt = added.map((_, i) => first + i);
  const replacedAt = at.map((i) => i + shift);
  const change = {
    gone: at.map((i) => list[i]),
    came: where === 'start' ? [...added, ...at.map((i) => kept[i])] : [...at.map((i) => kept[i]), ...added],
    cameAt: where === 'start' ? [...addedAt, ...replacedAt] : [...replacedAt, ...addedAt],
    inPlace: false,
  };
  return made(list, next, change, shift);
}

/** A removed record with the place it held, so it can go back there. */
export type Placed<T> = { readonly record: T; readonly index: number };

/** The records of `ids` with their places in the list, in list order. */
export function placesOf<T extends Identified>(list: readonly T[], ids: ReadonlySet<string>): Placed<T>[] {
  return sortedPlaces(list, ids).map((index) => ({ record: list[index], index }));
}

/**
 * Puts removed records back at their places (in the order they were taken
 * out), skipping any whose id the list holds again, so nothing comes back twice.
 */
export function restorePlaced<T extends Identified>(list: readonly T[], placed: readonly Placed<T>[]): T[] {
  const missing = placed.filter((entry) => indexOfId(list, entry.record.id) < 0);
  if (missing.length === 0) return list as T[];
  const parts: T[][] = [];
  const cameAt: number[] = [];
  let from = 0;
  let length = 0;
  for (const { record, index } of [...missing].sort((a, b) => a.index - b.index)) {
    // A place past the end puts the record at the end, as a splice does.
    const take = Math.min(Math.max(index - length, 0), list.length - from);
    parts.push(list.slice(from, from + take), [record]);
    from += take;
    cameAt.push(length + take);
    length += take + 1;
  }
  parts.push(list.slice(from));
  const came = cameAt.map((_, i) => parts[2 * i + 1][0]);
  return made(list, joined(parts), { gone: [], came, cameAt, inPlace: false }, missing.length);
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

// Changes told this far back are put together; past them the lists are compared.
const TOLD_STEPS = 16;

// The change from `before` to `after` when `after` was made from it here, in one step or a few.
function toldChange<T>(before: readonly T[], after: readonly T[]): ListChange<T> | undefined {
  const steps: ListChange<T>[] = [];
  for (let list: readonly unknown[] = after; list !== before; ) {
    const known = madeFrom.get(list);
    if (!known || steps.length === TOLD_STEPS) return undefined;
    steps.unshift(known.change as ListChange<T>);
    list = known.from;
  }
  if (steps.length === 1) return steps[0];
  if (steps.every((step) => step.inPlace)) {
    // Each place holds what it held before the first step and what it holds after the last.
    const at = [...new Set(steps.flatMap((step) => step.cameAt))].filter((i) => before[i] !== after[i]).sort((a, b) => a - b);
    return { gone: at.map((i) => before[i]), came: at.map((i) => after[i]), cameAt: at, inPlace: true };
  }
  // A record that came in one step and went in a later one was never in either list.
  const net = new Map<T, number>();
  for (const step of steps) {
    for (const record of step.gone) net.set(record, (net.get(record) ?? 0) - 1);
    for (const record of step.came) net.set(record, (net.get(record) ?? 0) + 1);
  }
  const gone: T[] = [];
  const came: { record: T; at: number }[] = [];
  net.forEach((by, record) => {
    if (by < 0) gone.push(record);
    // Lists are made here only of records with ids.
    if (by > 0) came.push({ record, at: indexOfId(after as unknown as readonly Identified[], (record as unknown as Identified).id) });
  });
  came.sort((a, b) => a.at - b.at);
  return { gone, came: came.map((entry) => entry.record), cameAt: came.map((entry) => entry.at), inPlace: false };
}

/**
 * The records, by identity, that only one of two lists holds. Changes replace
 * records whole and leave the rest of the list as it was, so the lists are
 * compared from both ends inward and only the stretch between is looked into.
 * Undefined when most of the list changed, where starting afresh costs no more.
 */
export function changedRecords<T>(before: readonly T[], after: readonly T[]): ListChange<T> | undefined {
  if (before === after) return { gone: [], came: [], cameAt: [], inPlace: true };
  const told = toldChange(before, after);
  if (told) return told.gone.length + told.came.length > Math.max(SMALL_CHANGE, after.length / 2) ? undefined : told;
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
