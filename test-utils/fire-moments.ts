import type { Task } from '@/model/tasks';

/** When a timed task's reminders ring, worked out apart from the app's own rule: none once it is done. */
export function fireMoments(task: Task): number[] {
  if (task.completed) return [];
  const [year, month, day] = task.date.split('-').map(Number);
  const [hour, minute] = task.time.split(':').map(Number);
  const start = new Date(year, month - 1, day, hour, minute).getTime();
  return [...new Set(task.reminderOffsets)].map((offset) => start - offset * 60_000);
}
