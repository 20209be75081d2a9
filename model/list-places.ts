// Where each record of a list stands, by id, and the ids that share a value of a
// field (the days of a series). Counted once for a list, then handed on to each
// list made from it by the changes in record-list.ts, so finding a record costs
// the same at any size. The places belong to the latest list of that line;
// an older list asked again counts its own.

import type { PageFollower } from './list-in-pages';

type Identified = { readonly id: string };

type Places = {
  owner: readonly unknown[];
  /**
   * Where each id stood when it was counted or last found: off by at most `drift`. A place below 0 was
   * counted back from the end of the list as it was read (`read`): it stands at `read` plus that place.
   */
  readonly at: Map<string, number>;
  readonly read: number;
  /** Records taken out or put in before others since the places were counted. */
  drift: number;
  /** For each field asked for, the ids holding each of its values. */
  readonly groups: Map<string, Map<unknown, Set<string>>>;
};

// Past this, a look-up around the old place costs more than counting anew.
const MOST_DRIFT = 256;

const placesOfList = new WeakMap<readonly unknown[], Places>();

function counted<T extends Identified>(list: readonly T[]): Places {
  const at = new Map<string, number>();
  for (let i = 0; i < list.length; i++) at.set(list[i].id, i);
  const places: Places = { owner: list, at, read: list.length, drift: 0, groups: new Map() };
  placesOfList.set(list, places);
  return places;
}

/**
 * The places of a list counted as it is read a page at a time from both ends at once, the pages from its
 * start in order and those from its end last first (the pages' records in list order): no pass over the
 * whole list once it is read. `done` gives them to the list the pages make.
 */
export function placesInPages<T extends Identified>(): PageFollower<T> {
  const at = new Map<string, number>();
  let head = 0;
  let tail = 0;
  return {
    add(page: readonly T[], fromEnd: boolean): void {
      if (fromEnd) {
        tail += page.length;
        for (let i = 0; i < page.length; i++) at.set(page[i].id, i - tail);
      } else {
        for (let i = 0; i < page.length; i++) at.set(page[i].id, head++);
      }
    },
    done(list: readonly T[]): void {
      placesOfList.set(list, { owner: list, at, read: list.length, drift: 0, groups: new Map() });
    },
  };
}

function placesFor<T extends Identified>(list: readonly T[]): Places {
  const places = placesOfList.get(list);
  return places && places.owner === list && places.drift <= MOST_DRIFT ? places : counted(list);
}

/** Where the record of that id stands in the list; -1 when the list holds none. */
export function indexOfId<T extends Identified>(list: readonly T[], id: string): number {
  const found = near(list, placesFor(list), id);
  // Not where it was: the list was changed in place (reversed, say), so it is counted again.
  return found === undefined ? (near(list, counted(list), id) ?? -1) : found;
}

function near<T extends Identified>(list: readonly T[], places: Places, id: string): number | undefined {
  const stood = places.at.get(id);
  if (stood === undefined) return -1;
  const hint = stood < 0 ? places.read + stood : stood;
  for (let by = 0; by <= places.drift; by++) {
    if (list[hint - by]?.id === id) return foundAt(places, id, hint - by);
    if (list[hint + by]?.id === id) return foundAt(places, id, hint + by);
  }
  return undefined;
}

function foundAt(places: Places, id: string, at: number): number {
  places.at.set(id, at);
  return at;
}

/** The record of that id, if the list holds it. */
export function recordOf<T extends Identified>(list: readonly T[], id: string): T | undefined {
  const at = indexOfId(list, id);
  return at < 0 ? undefined : list[at];
}

function grouped<T extends Identified>(places: Places, list: readonly T[], field: keyof T & string): Map<unknown, Set<string>> {
  let groups = places.groups.get(field);
  if (!groups) {
    groups = new Map();
    for (let i = 0; i < list.length; i++) addTo(groups, list[i][field], list[i].id);
    places.groups.set(field, groups);
  }
  return groups;
}

function addTo(groups: Map<unknown, Set<string>>, value: unknown, id: string): void {
  if (value === undefined) return;
  const ids = groups.get(value);
  if (ids) ids.add(id);
  else groups.set(value, new Set([id]));
}

function takeFrom(groups: Map<unknown, Set<string>>, value: unknown, id: string): void {
  const ids = groups.get(value);
  ids?.delete(id);
  if (ids?.size === 0) groups.delete(value);
}

/** The records whose `field` holds the value, in list order. */
export function recordsWhere<T extends Identified>(list: readonly T[], field: keyof T & string, value: unknown): T[] {
  const ids = grouped(placesFor(list), list, field).get(value);
  if (!ids) return [];
  const at = [...ids].map((id) => indexOfId(list, id)).filter((i) => i >= 0);
  return at.sort((a, b) => a - b).map((i) => list[i]);
}

/** What a list made from another changed: records taken out, records put in at their new places, and how far the others moved. */
export type PlacesChange<T> = {
  readonly out: readonly T[];
  readonly into: readonly { readonly record: T; readonly at: number }[];
  readonly moved: number;
};

/** Hands the places of `from` on to `next`, made from it by the change, when `from` is the latest list of its line. */
export function handOn<T extends Identified>(from: readonly T[], next: readonly T[], change: PlacesChange<T>): void {
  const places = placesOfList.get(from);
  if (!places || places.owner !== from) return;
  for (const record of change.out) {
    places.at.delete(record.id);
    places.groups.forEach((groups, field) => takeFrom(groups, (record as Record<string, unknown>)[field], record.id));
  }
  for (const { record, at } of change.into) {
    places.at.set(record.id, at);
    places.groups.forEach((groups, field) => addTo(groups, (record as Record<string, unknown>)[field], record.id));
  }
  places.drift += change.moved;
  places.owner = next;
  placesOfList.set(next, places);
}
