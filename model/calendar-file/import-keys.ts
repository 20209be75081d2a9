// What makes an imported task the same task when the file is imported again:
// its event's UID and the occurrence it stands for. A second import adds only
// what the first did not, and leaves every task the user changed alone.
import { newId, type Task } from '@/model/tasks';

import { DAXO_UID_SUFFIX } from './daxo-properties';

export type ImportedTask = Omit<Task, 'source'> & { source: string };

const UID_KEY_LIMIT = 200;

/** A short hash that is the same on every run and device (cyrb53). */
export function stableHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The event's part of a key: its UID, a hash of one too long to store, or
 * for an event without a UID a hash of its summary and start as written.
 */
export function eventKey(uid: string | undefined, content: string): string {
  if (uid === undefined) return `~${stableHash(content)}`;
  return uid.length > UID_KEY_LIMIT ? `#${stableHash(uid)}` : uid;
}

export function occurrenceKey(eventPart: string, stamp: string): string {
  return `${eventPart}|${stamp}`;
}

function eventPartOf(source: string): string {
  const bar = source.lastIndexOf('|');
  return bar < 0 ? source : source.slice(0, bar);
}

/**
 * The imported tasks not yet in the list. A task is there when a stored task
 * has its key, or when it came from this planner's own file and its task is
 * still stored under the same id. New occurrences of a series already stored
 * join that series; ids that happen to be taken are replaced.
 */
export function tasksToAdd(existing: readonly Task[], imported: { readonly tasks: readonly ImportedTask[] }): ImportedTask[] {
  const present = new Set<string>();
  const ids = new Set<string>();
  const seriesIds = new Set<string>();
  const seriesOfEvent = new Map<string, string>();
  for (const task of existing) {
    ids.add(task.id);
    present.add(`${task.id}${DAXO_UID_SUFFIX}`);
    if (task.recurrenceId) seriesIds.add(task.recurrenceId);
    if (task.source) {
      present.add(task.source);
      if (task.recurrenceId && task.source.includes('|')) seriesOfEvent.set(eventPartOf(task.source), task.recurrenceId);
    }
  }
  const renamed = new Map<string, string>();
  const added: ImportedTask[] = [];
  for (const task of imported.tasks) {
    if (present.has(task.source)) continue;
    present.add(task.source);
    const copy: ImportedTask = { ...task };
    if (ids.has(copy.id)) copy.id = fresh(ids);
    ids.add(copy.id);
    if (copy.recurrenceId) {
      let series = renamed.get(copy.recurrenceId);
      if (series === undefined) {
        series = seriesOfEvent.get(eventPartOf(copy.source)) ?? (seriesIds.has(copy.recurrenceId) ? fresh(seriesIds) : copy.recurrenceId);
        renamed.set(copy.recurrenceId, series);
        seriesIds.add(series);
      }
      copy.recurrenceId = series;
    }
    added.push(copy);
  }
  return added;
}

/** An id not in the set, added to it. */
function fresh(taken: Set<string>): string {
  let id = newId();
  while (taken.has(id)) id = newId();
  taken.add(id);
  return id;
}
