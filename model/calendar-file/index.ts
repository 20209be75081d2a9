// What the screens use of calendar files: reading one into tasks, choosing
// the tasks a second import adds, and writing tasks out as one.
import type { Task } from '@/model/tasks';

import type { ExportParts } from './export-ics';
import type { ImportOptions, ImportResult } from './import-events';

export { CalendarFileError, isCalendarFileError, CALENDAR_FILE_PROBLEMS, type CalendarFileProblem } from './calendar-file-error';
export { MAX_TEXT_LENGTH } from './calendar-blocks';
export type { ExportParts } from './export-ics';
export type { ImportedTask, ImportOptions, ImportResult, SkipReason } from './import-events';
export { tasksToAdd } from './import-keys';

/** The reader, the writer and the rule walk under them (see on-demand), loaded once on the first call. */
export const loadCalendarCode = () => import('./on-demand');

/** The tasks in an .ics text (see import-events). */
export async function importCalendar(text: string, options?: ImportOptions): Promise<ImportResult> {
  return (await loadCalendarCode()).importCalendar(text, options);
}

/** The writer of the tasks as an .ics file, a slice at a time (see export-ics). */
export async function calendarParts(tasks: readonly Task[], now: Date): Promise<Generator<number, ExportParts, void>> {
  return (await loadCalendarCode()).calendarParts(tasks, now);
}
