import type { DateString } from '@/model/dates';

/** The id a month grid's day cell carries, so focus can follow the selected day into another month. */
export function dayCellId(date: DateString): string {
  return `month-day-${date}`;
}
