import type { Task } from '@/model/tasks';

/** A stored task with plain defaults; a test names only the fields it is about. */
export function makeTask(fields: Partial<Task> & Pick<Task, 'id'>): Task {
  return {
    title: fields.id,
    date: '2025-03-03',
    time: '09:00',
    allDay: false,
    scope: 'private',
    reminderOffsets: [0],
    completed: false,
    ...fields,
  };
}
