// Why a calendar file could not be read at all. The screen turns the reason
// into its own words; nothing of such a file is imported.

export const CALENDAR_FILE_PROBLEMS = Object.freeze(['not-calendar', 'truncated', 'no-events', 'too-large'] as const);
export type CalendarFileProblem = (typeof CALENDAR_FILE_PROBLEMS)[number];

export class CalendarFileError extends Error {
  readonly reason: CalendarFileProblem;

  constructor(reason: CalendarFileProblem) {
    super(`Calendar file not read: ${reason}`);
    this.name = 'CalendarFileError';
    this.reason = reason;
  }
}

export function isCalendarFileError(value: unknown): value is CalendarFileError {
  return value instanceof CalendarFileError;
}
