import type { DateString } from './dates';

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day, month and year without leading zeros, joined by "/" in every language: 5/3/2025. */
export function formatNoteDate(date: DateString): string {
  const parts = DATE_PARTS.exec(date);
  // Stored dates keep any text; one that is not a date is shown as it was stored.
  if (!parts) return date;
  const [, year, month, day] = parts;
  return `${Number(day)}/${Number(month)}/${Number(year)}`;
}
