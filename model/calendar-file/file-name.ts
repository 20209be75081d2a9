import { toDateString } from '@/model/dates';

/** The exported calendar's name, by the local date: daxo-YYYY-MM-DD.ics. */
export function calendarFileName(at: Date): string {
  return `daxo-${toDateString(at)}.ics`;
}
