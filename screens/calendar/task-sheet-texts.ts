// What the task's sheet says of its reminders and, for a series day, of its repeat and place.
import { plural, type Translate } from '@/i18n/translations';
import { formatTime } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, reminderLabel, repeatLabelKey, type Task } from '@/model/tasks';

/** Each reminder of the task by its name, in the order they were ticked. */
export function remindersText(t: Translate, task: Task, hour24: boolean): string {
  const time = formatTime(task.reminderTime ?? ALL_DAY_REMINDER_TIME, hour24);
  const offsets = task.reminderOffsets.length > 0 ? task.reminderOffsets : [0];
  const labels = offsets.map((offset) => reminderLabel(t, offset, task.allDay, time));
  return [...new Set(labels)].join(', ');
}

// The rule a series was made with, as the editor offers it; a mode of old by its name.
function ruleText(t: Translate, task: Task): string {
  const rule = task.repeatRule;
  if (!rule) return task.repeat && task.repeat !== 'none' ? t(repeatLabelKey(task.repeat)) : '';
  switch (rule.freq) {
    case 'daily':
      return t('repeat.daily');
    case 'weekly':
      return plural(t, 'task.everyWeeks', rule.interval);
    case 'monthly':
      return t('repeat.monthly');
    case 'yearly':
      return t('repeat.yearly');
  }
}

/** "Every 2 weeks · 2 of 6": the series' rule, then the day's place among its days by date. */
export function seriesText(t: Translate, task: Task, days: readonly Pick<Task, 'id' | 'date'>[]): string {
  const order = [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id < b.id ? -1 : 1));
  const place = t('detail.placeOf', { n: order.findIndex((day) => day.id === task.id) + 1, count: order.length });
  const rule = ruleText(t, task);
  return rule ? `${rule} · ${place}` : place;
}
