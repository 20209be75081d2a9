// All that walks rules with rrule.js, loaded with its first use rather than at
// the start: the calendar file's reader and writer, and a repeat rule's dates
// for the editor. One chunk, since Metro puts what two lazy chunks share into a
// script of its own that loads at the start.
export { importCalendar } from './import-events';
export { calendarParts } from './export-ics';
export { ruleDates } from '@/model/repeat-rule-dates';
