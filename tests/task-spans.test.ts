/*
 * Checks which later days a task with an end date runs on, and that spans built on an earlier
 * result match spans built from scratch. Fixed cases pin the last day, the counts per day, the
 * order within a day and what is carried over unchanged. The two property tests then pass one
 * spans value through random edits, giving the previous result to the next taskSpans call. They
 * compare it with a plain day-by-day count or with a taskSpans call that has no previous result.
 */
import * as fc from 'fast-check';

import { shiftDate } from '@/model/dates';
import { lastSpanDay, MAX_SPAN_DAYS, taskSpans } from '@/model/task-spans';
import type { Task } from '@/model/tasks';
import { makeTask } from '@/test-utils/task-fixture';

const task = (id: string, date: string, endDate?: string, time = '09:00'): Task => makeTask({ id, date, endDate, time });

// What the spans must be for any list: computed from scratch, by their definition.
function expectedCovers(tasks: readonly Task[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const each of tasks) {
    const last = lastSpanDay(each);
    // No last day means the task does not continue past its start, so it adds nothing to the
    // counts.
    if (!last) continue;
    // The start day is left out: a task from 2025-12-25 to 2025-12-28 adds one to the 26th, 27th
    // and 28th. Comparing with <= works on the text because dates of this fixed width sort in
    // calendar order.
    for (let date = shiftDate(each.date, 1); date <= last; date = shiftDate(date, 1)) counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  return counts;
}

test.each([
  ['no end date', undefined, null],
  ['an end on the start date', '2025-12-25', null],
  ['an end before the start', '2025-12-20', null],
  ['an end that is no date', '2025-12-32', null],
  ['an end three days on', '2025-12-28', '2025-12-28'],
  ['an end decades on, followed a year', '2090-01-01', shiftDate('2025-12-25', MAX_SPAN_DAYS)],
])('a task with %s spans to %s', (_name, endDate, last) => {
  // The last row shows the cap: an end in 2090 is cut to MAX_SPAN_DAYS after the start, which also
  // bounds loops that walk a span day by day.
  expect(lastSpanDay({ date: '2025-12-25', endDate })).toBe(last);
});

test('a four-day task continues on its second to last day, and is counted there', () => {
  const spans = taskSpans([task('trip', '2025-12-25', '2025-12-28'), task('call', '2025-12-26')]);
  expect(spans.continuingOn('2025-12-25')).toEqual([]);
  expect(spans.continuingOn('2025-12-26').map((t) => t.id)).toEqual(['trip']);
  expect(spans.continuingOn('2025-12-28').map((t) => t.id)).toEqual(['trip']);
  expect(spans.continuingOn('2025-12-29')).toEqual([]);
  // The one-day call on the 26th adds nothing, so that day stays at 1. Spreading the map also
  // fixes its order: days must come out ascending.
  expect([...spans.coverCounts()]).toEqual([
    ['2025-12-26', 1],
    ['2025-12-27', 1],
    ['2025-12-28', 1],
  ]);
});

test('tasks continuing on a day come by start date, then time', () => {
  const spans = taskSpans([
    task('late', '2025-12-24', '2025-12-30', '18:00'),
    task('early', '2025-12-24', '2025-12-30', '08:00'),
    task('first', '2025-12-20', '2025-12-30', '20:00'),
  ]);
  // The list order is late, early, first, so it cannot pass unsorted. The task from the 20th leads
  // despite its 20:00, and time decides only between the two that start on the 24th.
  expect(spans.continuingOn('2025-12-26').map((t) => t.id)).toEqual(['first', 'early', 'late']);
});

test('a change that touches no spanning task keeps the spans as they were', () => {
  const trip = task('trip', '2025-12-25', '2025-12-28');
  const call = task('call', '2025-12-26');
  const before = taskSpans([trip, call]);
  // Asked for before the change so that there is a map to carry over; toBe below then demands that
  // same object, not an equal one.
  const covers = before.coverCounts();
  const after = taskSpans([trip, { ...call, completed: true }], before);
  expect(after.spanning).toBe(before.spanning);
  expect(after.coverCounts()).toBe(covers);
});

test.each([
  ['a tick of a spanning task keeps', { completed: true }, true],
  ['a rename keeps', { title: 'Renamed' }, true],
  ['a later end makes new', { endDate: '2025-12-29' }, false],
  ['a move makes new', { date: '2025-12-26' }, false],
])('%s day counts', (_name, change, kept) => {
  const trip = task('trip', '2025-12-25', '2025-12-28');
  const before = taskSpans([trip, task('call', '2025-12-26')]);
  const covers = before.coverCounts();
  // The trip is a new object in all four rows, so keeping the counts has to rest on its dates and
  // not on object identity.
  const tasks = [{ ...trip, ...change }, before.tasks[1]];
  const after = taskSpans(tasks, before);
  expect(after.coverCounts() === covers).toBe(kept);
  // Checks the content as well, since a map wrongly kept and a map wrongly rebuilt would both slip
  // past the identity check alone.
  expect(new Map(after.coverCounts())).toEqual(expectedCovers(tasks));
});

test('a task added after the order by date was made is gathered on the days it runs on', () => {
  const later = ['a', 'b', 'c'].map((id) => task(id, '2025-12-27', '2025-12-31'));
  const spans = taskSpans(later);
  // Builds the order from three tasks that start on the 27th; the task added next starts before
  // them and is not part of that order yet.
  spans.sortByDate();
  const early = task('early', '2025-12-24', '2025-12-26');
  const after = taskSpans([...later, early], spans);
  after.gather(['2025-12-25']);
  expect(after.continuingOn('2025-12-25')).toEqual([early]);
});

test('days gathered over the order by date, followed through any run of changes, equal those made from scratch', () => {
  const dates = fc.constantFrom('2025-12-24', '2025-12-25', '2025-12-27');
  // An end may fall before, on or after the start or be missing, so an edit can turn a spanning
  // task into a one-day task and back.
  const ends = fc.option(fc.constantFrom('2025-12-24', '2025-12-26', '2025-12-31'), { nil: undefined });
  const change = fc.tuple(fc.nat(5), dates, ends, fc.boolean(), fc.boolean());
  const shown = ['2025-12-25', '2025-12-26'] as const;
  fc.assert(
    fc.property(fc.array(change, { maxLength: 12 }), (changes) => {
      let tasks: Task[] = [];
      let spans = taskSpans(tasks);
      changes.forEach(([at, date, endDate, remove, sort], i) => {
        if (sort) spans.sortByDate();
        // Clamped to the length: with three tasks, a draw of 5 gives 3, which appends, or removes
        // nothing when removal is drawn. A smaller index replaces or removes the task there.
        const index = Math.min(at, tasks.length);
        tasks = remove && tasks.length > 0 ? tasks.filter((_, j) => j !== index) : [...tasks.slice(0, index), task(`t${i}`, date, endDate), ...tasks.slice(index + 1)];
        spans = taskSpans(tasks, spans);
        spans.gather(shown);
        const fresh = taskSpans(tasks);
        for (const day of shown) expect(spans.continuingOn(day)).toEqual(fresh.continuingOn(day));
      });
    }),
  );
});

test('the spans followed through any run of changes equal those made from scratch', () => {
  const dates = fc.constantFrom('2025-12-24', '2025-12-25', '2025-12-27');
  const ends = fc.option(fc.constantFrom('2025-12-24', '2025-12-26', '2025-12-31'), { nil: undefined });
  const change = fc.tuple(fc.nat(5), dates, ends, fc.boolean());
  fc.assert(
    fc.property(fc.array(change, { maxLength: 12 }), (changes) => {
      let tasks: Task[] = [];
      let spans = taskSpans(tasks);
      // Makes the counts exist before the first edit, so the steps start from counts already made.
      spans.coverCounts();
      changes.forEach(([at, date, endDate, remove], i) => {
        const index = Math.min(at, tasks.length);
        tasks = remove && tasks.length > 0 ? tasks.filter((_, j) => j !== index) : [...tasks.slice(0, index), task(`t${i}`, date, endDate), ...tasks.slice(index + 1)];
        spans = taskSpans(tasks, spans);
        expect(new Map(spans.coverCounts())).toEqual(expectedCovers(tasks));
        const fresh = taskSpans(tasks).spanning;
        // Order is not compared here. The length check catches a task listed twice, which the set
        // comparison below would hide.
        expect(spans.spanning).toHaveLength(fresh.length);
        expect(new Set(spans.spanning)).toEqual(new Set(fresh));
        expect(spans.continuingOn('2025-12-26')).toEqual(taskSpans(tasks).continuingOn('2025-12-26'));
      });
    }),
  );
});
