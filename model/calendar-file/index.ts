// What the screens use of calendar files: reading one into tasks, choosing
// the tasks a second import adds, and writing tasks out as one.
import type { ImportOptions, ImportResult } from './import-events';

export { CalendarFileError, isCalendarFileError, CALENDAR_FILE_PROBLEMS, type CalendarFileProblem } from './calendar-file-error';
export { MAX_TEXT_LENGTH } from './calendar-blocks';
export { calendarParts, exportCalendar, PRODUCT_ID, type ExportParts, type ExportResult } from './export-ics';
export type { ImportedTask, ImportOptions, ImportResult, SkipReason } from './import-events';
export { tasksToAdd } from './import-keys';

/**
 * The tasks in an .ics text (see import-events). The reader and the iCalendar
 * library under it load with the first import, so the app starts without them.
 */
export async function importCalendar(text: string, options?: ImportOptions): Promise<ImportResult> {
  const reader = await import('./import-events');
  return reader.importCalendar(text, options);
}
