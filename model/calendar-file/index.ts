// What the screens use of calendar files: reading one into tasks, choosing
// the tasks a second import adds, and writing tasks out as one.
export { CalendarFileError, isCalendarFileError, CALENDAR_FILE_PROBLEMS, type CalendarFileProblem } from './calendar-file-error';
export { MAX_TEXT_LENGTH } from './calendar-blocks';
export { calendarParts, exportCalendar, PRODUCT_ID, type ExportParts, type ExportResult } from './export-ics';
export {
  importCalendar,
  MAX_IMPORTED_TASKS,
  SKIP_REASONS,
  type ImportedTask,
  type ImportOptions,
  type ImportResult,
  type SkipReason,
} from './import-events';
export { tasksToAdd } from './import-keys';
