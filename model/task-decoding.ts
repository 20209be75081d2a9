// The stored text of a list of tasks, as older versions kept it, read and cleaned.
import type { Decoded } from './decoding';
import { BASE_MEMBERS, inspectTask, sanitizeTask } from './task-cleaning';
import type { Task } from './tasks';

const isArray = Array.isArray;

/**
 * The stored list, cleaned. `whole` is false when the text was not a list or
 * cleaning dropped a record or lost a member, so the text must be kept.
 */
export function decodeTasks(text: string): Decoded<Task[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: [], whole: false };
  }
  if (!isArray(parsed)) return { value: [], whole: false };
  // The walk only looks; the few records to mend are mended after it, so the
  // rare mending path never throws the hot loop out of its optimised form.
  const mend: number[] = [];
  let whole = true;
  for (let i = 0; i < parsed.length; i++) {
    const look = inspectTask(parsed[i]);
    if (look === BASE_MEMBERS) continue;
    mend.push(i);
    if (look < 0) whole = false;
  }
  // Freshly parsed and fully valid records are used as they are, in the parsed list itself.
  const list = parsed as (Task | undefined)[];
  let dropped = false;
  for (const i of mend) {
    list[i] = sanitizeTask(list[i]);
    if (list[i] === undefined) dropped = true;
  }
  return { value: dropped ? list.filter((task): task is Task => task !== undefined) : (list as Task[]), whole };
}
