import { markColor } from '@/model/contrast';
import { colorValue, type Task } from '@/model/tasks';
import type { Theme } from '@/model/themes';

/** A task's colour as the theme draws it (its bar, its mark in a month cell): 3:1 on every background of the theme. */
export function taskMark(task: Task, theme: Theme): string {
  return markColor(colorValue(task.color ?? ''), theme);
}
