// The texts of the reminder status line in the Settings tab.
import { formatLongDate, formatTime, formatWeekday, shiftDate, toDateString, toTimeString } from '@/model/dates';

const WEEK_DAYS = 7;

/**
 * When a reminder fires, as the status line shows it: the short weekday and
 * the time within the coming week ("Tue 9:45 AM"), where a weekday alone says
 * which day it is; the full date and the time after that.
 */
export function reminderMomentText(at: number, now: number, lang: string, hour24 = false): string {
  const moment = new Date(at);
  const date = toDateString(moment);
  const time = formatTime(toTimeString(moment), hour24);
  if (date < shiftDate(toDateString(new Date(now)), WEEK_DAYS)) return `${formatWeekday(date, lang)} ${time}`;
  return `${formatLongDate(date, lang)}, ${time}`;
}
