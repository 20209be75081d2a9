// What a phone holds before a backup: a series, an all-day and a multi-day
// task, a done task with a past reminder, notes of every colour, and settings
// that are not the defaults.
import type { BackupData } from '@/model/backup';
import type { Note } from '@/model/notes';
import { NOTE_COLORS } from '@/model/notes';
import type { Task } from '@/model/tasks';

/**
 * The given fields are spread last, so they win over the defaults; an optional field not given
 * stays absent rather than undefined.
 */
function task(id: string, fields: Partial<Task> = {}): Task {
  return {
    id,
    title: `Task ${id}`,
    date: '2099-03-10',
    time: '09:30',
    allDay: false,
    scope: 'private',
    reminderOffsets: [0],
    completed: false,
    ...fields,
  };
}

/**
 * The 2099 dates keep these tasks ahead of the real clock, while the 2020 one stays behind it. The
 * freeze covers the list only, not the records in it.
 */
export const FIXTURE_TASKS: readonly Task[] = Object.freeze([
  task('series-1', { date: '2099-03-03', endDate: '2099-03-03', repeat: 'weekly', recurrenceId: 'r1' }),
  task('series-2', { date: '2099-03-10', endDate: '2099-03-10', repeat: 'weekly', recurrenceId: 'r1' }),
  task('custom', { date: '2099-03-04', repeat: 'custom', repeatDays: [1, 3], reminderOffsets: [15, 60], category: 'Call' }),
  task('all-day', { date: '2099-04-01', allDay: true, color: 'green', notes: 'Bring the keys' }),
  task('trip', { date: '2099-05-01', endDate: '2099-05-04', time: '18:00', endTime: '20:00', scope: 'team' }),
  task('past', { date: '2020-01-02', completed: true, color: 'red' }),
]);

/**
 * Index 0 has no title but an even index has a body, so no note is blank in both. The remainder
 * keeps the month to one digit: index 8 gives 2025-09-15, index 9 starts again at 2025-01-15.
 */
export const FIXTURE_NOTES: readonly Note[] = Object.freeze(
  NOTE_COLORS.map((color, at) => ({
    id: `note-${color.key}`,
    title: at === 0 ? '' : `Note in ${color.key}`,
    body: at % 2 === 0 ? 'Line one\nLine two "quoted"' : '',
    color: color.key,
    scope: at === 1 ? ('team' as const) : ('private' as const),
    date: `2025-0${1 + (at % 9)}-15`,
  })),
);

/**
 * The spreads make new, unfrozen arrays that still share their records with the lists above, so a
 * test that changes a record changes it for both.
 */
export const FIXTURE: BackupData = Object.freeze({
  tasks: [...FIXTURE_TASKS],
  notes: [...FIXTURE_NOTES],
  profile: { name: 'Ann Zoë', sound: 'marimba', language: 'de' },
  theme: 'forest',
});
