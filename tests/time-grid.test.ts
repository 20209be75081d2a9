/*
 * Pins where tasks land in a week's time grid and what a drag changes in them, by calculation
 * alone and with nothing rendered. timeGridLayout sorts tasks into two kinds: one with a readable
 * time within a single day becomes a block placed by minutes, while an all-day, several-day or
 * unreadable one becomes a bar in the row above. The drag functions go the other way, from days,
 * minutes or a height back to dates and times, in steps of 15 minutes and within one day.
 */
import { minutesAt, movedTask, stretchedEnd, timeGridLayout, type GridScale } from '@/model/time-grid';
import type { Task } from '@/model/tasks';
import { makeTask } from '@/test-utils/task-fixture';

// An hour 48 high, so a minute is 0.8; a block at least 20 high (25 minutes).
const SCALE: GridScale = { hourHeight: 48, minHeight: 20 };
/**
 * The place in this list is the day number expected below: 2025-03-02 is 0 and 2025-03-08 is 6.
 */
const WEEK = ['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08'];

/**
 * endTime is left out altogether when not given, so makeTask is never handed an undefined one by
 * this parameter. The extra fields come last and win.
 */
const at = (id: string, date: string, time: string, endTime?: string, fields: Partial<Task> = {}) =>
  makeTask({ id, date, time, ...(endTime === undefined ? {} : { endTime }), ...fields });

/**
 * Keyed by task id, so expectations do not depend on the order of the blocks.
 */
function blocksOf(tasks: Task[]) {
  return Object.fromEntries(
    timeGridLayout(WEEK, tasks, SCALE).blocks.map((b) => [b.task.id, [b.day, b.top, b.height, b.column, b.columns]]),
  );
}

// 10:00 is minute 600, and 600 × 0.8 puts the top at 480; 90 minutes are 72 high. A task without
// an end is 20 high, which covers 25 minutes, so one at 09:00 overlaps another at 09:15. In the
// chain, a ends at 10:00 just as c starts, so c takes column 0, yet all three are half as wide
// because b links them.
describe('timed blocks: [day, top, height, column, columns]', () => {
  test.each<[string, Task[], Record<string, number[]>]>([
    ['10:00–11:30 starts at the 10:00 line, an hour and a half high', [at('a', '2025-03-03', '10:00', '11:30')], { a: [1, 480, 72, 0, 1] }],
    ['no end: one line high', [at('a', '2025-03-02', '09:00')], { a: [0, 432, 20, 0, 1] }],
    ['an end before the start runs to midnight', [at('a', '2025-03-08', '23:00', '01:00')], { a: [6, 1104, 48, 0, 1] }],
    [
      'two overlapping side by side',
      [at('a', '2025-03-03', '10:00', '11:30'), at('b', '2025-03-03', '10:30', '11:00')],
      { a: [1, 480, 72, 0, 2], b: [1, 504, 24, 1, 2] },
    ],
    [
      'one after the other share nothing',
      [at('a', '2025-03-03', '10:00', '11:00'), at('b', '2025-03-03', '11:00', '12:00')],
      { a: [1, 480, 48, 0, 1], b: [1, 528, 48, 0, 1] },
    ],
    [
      'a chain of three: the third takes the first place freed',
      [at('a', '2025-03-03', '09:00', '10:00'), at('b', '2025-03-03', '09:30', '11:00'), at('c', '2025-03-03', '10:00', '10:30')],
      { a: [1, 432, 48, 0, 2], b: [1, 456, 72, 1, 2], c: [1, 480, 24, 0, 2] },
    ],
    [
      'a one-line block overlaps what starts within its line',
      [at('a', '2025-03-04', '09:00'), at('b', '2025-03-04', '09:15', '10:00')],
      { a: [2, 432, 20, 0, 2], b: [2, 444, 36, 1, 2] },
    ],
    ['the same time on two days: each its own width', [at('a', '2025-03-03', '10:00', '11:00'), at('b', '2025-03-04', '10:00', '11:00')], { a: [1, 480, 48, 0, 1], b: [2, 480, 48, 0, 1] }],
    ['a day outside the week is not drawn', [at('a', '2025-03-09', '10:00', '11:00'), at('b', '2025-03-01', '10:00')], {}],
  ])('%s', (_name, tasks, expected) => {
    expect(blocksOf(tasks)).toEqual(expected);
  });
});

// First and last are day numbers cut to the week, 0 to 6. In the crossing case a covers days 0 to
// 2 and b day 2, so b goes to row 1; c starts on day 3, when row 0 is free again.
describe('the all-day row: [first, last, row]', () => {
  test.each<[string, Task[], Record<string, number[]>, number]>([
    ['a four-day task is one bar over its four days', [at('t', '2025-03-04', '10:00', undefined, { endDate: '2025-03-07', allDay: true })], { t: [2, 5, 0] }, 1],
    ['a timed task over two days is a bar too', [at('t', '2025-03-03', '22:00', '02:00', { endDate: '2025-03-04' })], { t: [1, 2, 0] }, 1],
    ['begun last week, it starts at the week\'s first day', [at('t', '2025-02-27', '09:00', undefined, { endDate: '2025-03-03', allDay: true })], { t: [0, 1, 0] }, 1],
    ['running on past the week, it ends at its last day', [at('t', '2025-03-07', '09:00', undefined, { endDate: '2025-03-12', allDay: true })], { t: [5, 6, 0] }, 1],
    [
      'bars that cross take two rows; one after them takes the first row again',
      [
        at('a', '2025-03-02', '09:00', undefined, { endDate: '2025-03-04', allDay: true }),
        at('b', '2025-03-04', '09:00', undefined, { allDay: true }),
        at('c', '2025-03-05', '09:00', undefined, { endDate: '2025-03-06', allDay: true }),
      ],
      { a: [0, 2, 0], b: [2, 2, 1], c: [3, 4, 0] },
      2,
    ],
    ['a time that cannot be read goes to the all-day row', [at('t', '2025-03-05', 'soon')], { t: [3, 3, 0] }, 1],
    ['ended before the week: no bar', [at('t', '2025-02-20', '09:00', undefined, { endDate: '2025-03-01', allDay: true })], {}, 0],
  ])('%s', (_name, tasks, expected, rows) => {
    const layout = timeGridLayout(WEEK, tasks, SCALE);
    expect(Object.fromEntries(layout.bars.map((bar) => [bar.task.id, [bar.first, bar.last, bar.row]]))).toEqual(expected);
    expect(layout.rows).toBe(rows);
    // A task drawn as a bar must not appear a second time as a block.
    expect(layout.blocks).toEqual([]);
  });

  test('a task given twice (its start day and as continuing) is laid out once', () => {
    const trip = at('t', '2025-03-01', '09:00', undefined, { endDate: '2025-03-04', allDay: true });
    expect(timeGridLayout(WEEK, [trip, trip], SCALE).bars).toHaveLength(1);
  });

  test('the first start of the period is where the grid opens', () => {
    // 07:30 is minute 450; it wins over 14:00 though its task comes later in the list.
    expect(timeGridLayout(WEEK, [at('a', '2025-03-06', '14:00'), at('b', '2025-03-03', '07:30', '08:00')], SCALE).firstStart).toBe(450);
    // The time of an all-day task does not count. null says there is no timed start, whereas 0
    // would mean midnight.
    expect(timeGridLayout(WEEK, [at('a', '2025-03-06', '14:00', undefined, { allDay: true })], SCALE).firstStart).toBeNull();
  });
});

// At a day's edge the start gives way and the length stays: 22:00 plus 180 minutes would pass
// midnight, so the 90-minute task starts at 22:30, and its end at midnight is written 23:59.
describe('drags', () => {
  test.each<[string, Task, number, number, object]>([
    ['to 14:00 two days on, keeping its length', at('a', '2025-03-03', '10:00', '11:30'), 2, 240, { date: '2025-03-05', time: '14:00', endTime: '15:30' }],
    ['without an end it stays without one', at('a', '2025-03-03', '10:00'), -1, 30, { date: '2025-03-02', time: '10:30' }],
    ['not past midnight', at('a', '2025-03-03', '22:00', '23:30'), 0, 180, { date: '2025-03-03', time: '22:30', endTime: '23:59' }],
    ['not before midnight', at('a', '2025-03-03', '01:00', '02:00'), 0, -300, { date: '2025-03-03', time: '00:00', endTime: '01:00' }],
  ])('a move %s', (_name, task, days, minutes, changes) => {
    expect(movedTask(task, days, minutes)).toEqual(changes);
  });

  test.each<[string, Task, number, object]>([
    ['by 40 minutes, to the snap step', at('a', '2025-03-03', '10:00', '11:00'), 40, { endTime: '11:45' }],
    ['never to or before its start', at('a', '2025-03-03', '10:00', '11:00'), -120, { endTime: '10:15' }],
    ['not past the day', at('a', '2025-03-03', '22:00', '23:00'), 240, { endTime: '23:59' }],
    ['from no end, a line of its own first', at('a', '2025-03-03', '10:00'), 60, { endTime: '11:00' }],
  ])('a stretch %s', (_name, task, minutes, changes) => {
    // 11:00 plus 40 minutes is 11:40, which lands on 11:45. Dragged back past its start, the task
    // keeps one step of 15 minutes.
    expect(stretchedEnd(task, minutes)).toEqual(changes);
  });

  // 490 / 0.8 is 612.5, which lands on 615. The bottom edge, 1152, would be minute 1440, so it is
  // held at 1425, or 23:45, the last step that starts within the day.
  test.each([
    [0, 0],
    [480, 600],
    [490, 615],
    [-20, 0],
    [48 * 24, 1425],
  ])('a point %i down is %i minutes into the day', (y, minutes) => {
    expect(minutesAt(y, SCALE)).toBe(minutes);
  });
});
