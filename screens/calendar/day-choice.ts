import type { DateString } from '@/model/dates';

/** What every view of the calendar takes: the selected day, and how to choose another. */
export type DayChoice = {
  selected: DateString;
  onSelect: (date: DateString) => void;
};
