/*
 * Checks what happens to a recurring series when one day and those after it are changed.
 * followingDaysPlan works out which days are changed, added and removed, and followingStep turns
 * such a change into an apply and undo pair for the whole task list. The first tests look at the
 * plan on its own, and the last ones run a step forward and back over a list in which other tasks
 * stand between the days of the series.
 */
import { followingDaysPlan, type FollowingChange } from '@/model/series-edit';
import { followingStep } from '@/model/task-operations';
import type { Task } from '@/model/tasks';

function day(id: string, date: string, fields: Partial<Task> = {}): Task {
  return { id, title: 'Swim', date, endDate: date, time: '07:00', allDay: false, scope: 'private', reminderOffsets: [0], recurrenceId: 's', completed: false, ...fields };
}

// Monday, Wednesday, Friday, Monday; the Wednesday is done.
const SERIES = Object.freeze([
  day('a', '2025-03-24'),
  day('b', '2025-03-26', { completed: true }),
  day('c', '2025-03-28'),
  day('d', '2025-03-31'),
]);

/**
 * Turns the plan into short texts so that a case can state its result in a line. The removed ids
 * are sorted, which leaves their order out of the comparison.
 */
function plan(from: string, change: FollowingChange) {
  const { changed, added, removed } = followingDaysPlan(SERIES, from, change);
  return {
    changed: changed.map((t) => `${t.id} ${t.date} ${t.title} ${t.time}`),
    added: added.map((t) => `${t.date} ${t.title} ${t.completed} ${t.recurrenceId}`),
    removed: [...removed].sort(),
  };
}

// A `date` among the changes is ignored, or all days would land on 2030-01-01. With a shift of 2
// the open days move, March 28 to 30 and March 31 to April 2, while the done 'b' takes the new
// time but stays. In the third case March 24 lies before the chosen March 25, so it neither adds a
// day nor touches 'a'.
test.each<[string, string, FollowingChange, ReturnType<typeof plan>]>([
  ['a new title from the chosen day on', '2025-03-26', { changes: { title: 'Pool', date: '2030-01-01' } }, {
    changed: ['b 2025-03-26 Pool 07:00', 'c 2025-03-28 Pool 07:00', 'd 2025-03-31 Pool 07:00'],
    added: [],
    removed: [],
  }],
  ['a move of two days leaves the done day where it is', '2025-03-26', { changes: { time: '08:00' }, shiftDays: 2 }, {
    changed: ['b 2025-03-26 Swim 08:00', 'c 2025-03-30 Swim 08:00', 'd 2025-04-02 Swim 08:00'],
    added: [],
    removed: [],
  }],
  ['new dates add days, take open ones off, and keep the done one', '2025-03-25', { changes: { title: 'Run' }, dates: ['2025-03-24', '2025-03-27', '2025-03-31', '2025-04-03'] }, {
    changed: ['b 2025-03-26 Run 07:00', 'd 2025-03-31 Run 07:00'],
    added: ['2025-03-27 Run false s', '2025-04-03 Run false s'],
    removed: ['c'],
  }],
])('%s', (_name, from, change, expected) => {
  expect(plan(from, change)).toEqual(expected);
});

// The chosen day ends one day after it starts, so the new one on April 7 ends on April 8. `source`
// and id belong to the old day alone and must not be copied.
test('a new day is shaped like the chosen one, without its key', () => {
  const series = [day('a', '2025-03-24', { endDate: '2025-03-25', source: 'x|1' })];
  const { added } = followingDaysPlan(series, '2025-03-24', { changes: {}, dates: ['2025-03-24', '2025-04-07'] });
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ date: '2025-04-07', endDate: '2025-04-08', completed: false });
  expect(added[0].source).toBeUndefined();
  expect(added[0].id).not.toBe('a');
});

// Other tasks between the series' days, so a place in the series is not a place in the list.
test.each([
  ['days taken out and one added', { changes: { title: 'Pool' }, dates: ['2025-03-24', '2025-04-02'] }],
  ['the days moved', { changes: { title: 'Pool' }, shiftDays: 2 }],
])('a change of the following days, taken back, leaves the list as it was: %s', (_name, change: FollowingChange) => {
  // These lie on March 25, before the chosen day, and have no recurrenceId, so the step has to
  // leave them alone.
  const other = (id: string): Task => day(id, '2025-03-25', { recurrenceId: undefined, title: 'Other' });
  const list = [other('x1'), SERIES[0], other('x2'), other('x3'), SERIES[1], SERIES[2], other('x4'), SERIES[3], other('x5')];
  const step = followingStep(list, 's', '2025-03-26', change)!;
  const changed = step.apply(list);
  // Without this check a step that did nothing would pass the undo test below.
  expect(changed).not.toEqual(list);
  // toEqual on arrays compares positions too, so undo must put each removed day back between the
  // same neighbours.
  expect(step.undo(changed)).toEqual(list);
});
