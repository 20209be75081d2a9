/*
 * Tests the marks under the days of the month view, the count of a series, the texts of a task and
 * the colours of the view. Tasks are grouped by start day and by the further days they cover; the
 * two counts are added per date and become the dot, count and selection of that date's entry. The
 * first tests give the marking table such counts by hand. The last one runs the full path on
 * random lists, comparing indexes that are carried over an edit with the same answers worked out
 * from the whole list.
 */
import * as fc from 'fast-check';

import { gridGatherer, gridMarkings, gridWindow, markingTable, seriesCount } from '@/model/calendar-marks';
import { changeById } from '@/model/record-list';
import { atOnce } from '@/model/slices';
import { taskSpans } from '@/model/task-spans';
import { taskDays } from '@/model/tasks-by-date';
import { indexesOf, type Indexes } from '@/store/task-snapshots';
import { makeCalendarTheme } from '@/screens/calendar/calendar-theme';
import { metaText, timeText, whenText } from '@/screens/shared/task-texts';
import type { Task } from '@/model/tasks';
import { themeFor } from '@/model/themes';
import { makeTask } from '@/test-utils/task-fixture';

/**
 * Makes id and date compulsory and leaves the other fields to the fixture. The text tests below
 * rely on its default start of 9:00 and on its having no category.
 */
const task = (fields: Partial<Task> & Pick<Task, 'id' | 'date'>): Task => makeTask(fields);

const ACCENT = '#3B5BA9';

describe('marking table', () => {
  const dates = new Map([
    ['2025-03-03', 1],
    ['2025-03-07', 2],
  ]);
  const none = new Map<string, number>();
  // What a date counts: the tasks that start there and those that run on through it.
  const countOf =
    (starts: ReadonlyMap<string, number>, covers: ReadonlyMap<string, number>) =>
    (date: string) =>
      (starts.get(date) ?? 0) + (covers.get(date) ?? 0);

  // The entry is compared whole: a selected date without tasks must carry no dot and no count, not
  // a count of 0.
  test.each([
    ['a date with tasks', '2025-03-03', { marked: true, dotColor: ACCENT, count: 1, selected: true, selectedColor: ACCENT }],
    ['a date without tasks', '2025-03-04', { selected: true, selectedColor: ACCENT }],
  ])('selecting %s', (_name, selected, entry) => {
    const table = markingTable(countOf(dates, none), selected, ACCENT);
    expect(table[selected]).toEqual(entry);
  });

  test('other dates with tasks carry only the dot', () => {
    const table = markingTable(countOf(dates, none), '2025-03-03', ACCENT);
    expect(table['2025-03-07']).toEqual({ marked: true, dotColor: ACCENT, count: 2 });
    // The table is given a function to count by, not a list of dates, so it is asked date by date.
    // A date that has no tasks and is not selected must be absent, not an empty entry.
    expect(['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-07'].filter((date) => date in table)).toEqual(['2025-03-03', '2025-03-07']);
  });

  // 7 March has two starts and one task running on, which makes 3. 8 March has no start at all and
  // is marked by the running task alone.
  test('the days a task runs on after its start count with those that start there', () => {
    const table = markingTable(countOf(dates, new Map([['2025-03-07', 1], ['2025-03-08', 1]])), '2025-03-01', ACCENT);
    expect([table['2025-03-07'].count, table['2025-03-08'].count, table['2025-03-03'].count]).toEqual([3, 1, 1]);
  });

  // The first table is made only to leave a trace if entries were shared between calls. Selecting
  // another date must give 7 March an entry without the flag.
  test('the selection is not left behind on the previous date', () => {
    markingTable(countOf(dates, none), '2025-03-07', ACCENT);
    expect(markingTable(countOf(dates, none), '2025-03-03', ACCENT)['2025-03-07'].selected).toBeUndefined();
  });

  test('ten thousand tasks are gathered quickly', () => {
    // Days stop at 28 so that each date exists in every month. The 336 dates get 29 or 30 tasks
    // each.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      task({ id: `t${i}`, date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((Math.floor(i / 12) % 28) + 1).padStart(2, '0')}` }),
    );
    const start = performance.now();
    const counts = taskDays(many).counts();
    const table = markingTable(countOf(counts, none), '2025-01-01', ACCENT);
    // Looking up each task's date is part of the measured time, so work put off until an entry is
    // read counts too.
    const marked = many.filter((each) => table[each.date]?.count === counts.get(each.date));
    expect(performance.now() - start).toBeLessThan(100);
    expect(marked).toHaveLength(many.length);
  });

  test('a stored date of any text, even __proto__, is an entry of its own and marks nothing else', () => {
    const table = markingTable(countOf(new Map([['__proto__', 1], ['2025-03-03', 1]]), none), '2025-03-03', ACCENT);
    expect([table['__proto__']?.count, table['2025-03-03']?.count]).toEqual([1, 1]);
    // On an ordinary object, writing to __proto__ would replace the prototype instead of adding an
    // entry, and that entry's fields would then show through on the table. Without a prototype the
    // name is a key like any other, which the lookup of 'marked' below confirms.
    expect(Object.getPrototypeOf(table)).toBeNull();
    expect(table['2025-03-04']).toBeUndefined();
    expect('marked' in table).toBe(false);
  });
});

describe('series count', () => {
  const tasks = [
    task({ id: 'a', date: '2025-03-03', recurrenceId: 's' }),
    task({ id: 'b', date: '2025-03-10', recurrenceId: 's' }),
    task({ id: 'c', date: '2025-03-17', recurrenceId: 's' }),
    task({ id: 'd', date: '2025-03-03', recurrenceId: 'other' }),
    task({ id: 'e', date: '2025-03-03' }),
  ];

  // The number comes from the list, not from the open task. A series with no task left in the list
  // gives 0, while no open task, or one without a series, gives 1.
  test.each([
    ['no open task', null, 1],
    ['a task without a series', tasks[4], 1],
    ['a task of a series of three, on other dates too', tasks[0], 3],
    ['the last task left of its series', tasks[3], 1],
    ['a task whose series is gone from the store', task({ id: 'x', date: '2025-03-03', recurrenceId: 'gone' }), 0],
  ])('%s', (_name, open, count) => {
    expect(seriesCount(tasks, open)).toBe(count);
  });
});

describe('task texts', () => {
  // The all-day flag outweighs any times still stored with the task. A time without an end gives
  // no dash.
  test.each([
    [{ allDay: false, time: '09:00', endTime: '10:30' }, '9:00 AM – 10:30 AM'],
    [{ allDay: false, time: '13:05' }, '1:05 PM'],
    [{ allDay: true, time: '09:00', endTime: '10:30' }, 'All day'],
  ])('time text of %p', (fields, text) => {
    expect(timeText(fields, 'All day')).toBe(text);
  });

  // An empty category is treated like a missing one, so no separator is left hanging at the end of
  // the line.
  test.each([
    [{ category: 'Call' }, '9:00 AM – 10:30 AM · Call'],
    [{ category: '' }, '9:00 AM – 10:30 AM'],
    [{}, '9:00 AM – 10:30 AM'],
  ])('meta line with %p', (fields, text) => {
    expect(metaText(task({ id: 'a', date: '2025-03-03', endTime: '10:30', ...fields }), 'All day')).toBe(text);
  });

  // An end date equal to the start counts as one day and is not repeated as a range. The language
  // changes the names and order of the date, while the clock keeps its AM and PM form.
  test.each([
    ['one day', { endTime: '10:30' }, 'en', 'Monday, March 3 · 9:00 AM – 10:30 AM'],
    ['an end date equal to the start', { endDate: '2025-03-03' }, 'en', 'Monday, March 3 · 9:00 AM'],
    ['several days, all day', { endDate: '2025-03-05', allDay: true }, 'en', 'Monday, March 3 – Wednesday, March 5 · All day'],
    ['German', { endTime: '10:30' }, 'de', 'Montag, 3. März · 9:00 AM – 10:30 AM'],
  ])('when text for %s', (_name, fields, lang, text) => {
    expect(whenText(task({ id: 'a', date: '2025-03-03', ...fields }), lang, 'All day')).toBe(text);
  });
});

describe('month view colours', () => {
  // Two palettes are tried, so a colour fixed to the values of one would show up in the other. The
  // theme is compared whole, which means a key added to it has to be added here as well.
  test.each(['midnight', 'clear'])('%s palette by role', (key) => {
    const palette = themeFor(key);
    expect(makeCalendarTheme(palette)).toEqual({
      weekVerticalMargin: 0,
      backgroundColor: palette.bg,
      calendarBackground: palette.bg,
      textSectionTitleColor: palette.muted,
      dayTextColor: palette.text,
      todayTextColor: palette.accent,
      selectedDayBackgroundColor: palette.accent,
      selectedDayTextColor: palette.onAccent,
      monthTextColor: palette.text,
      textDisabledColor: palette.faint,
      arrowColor: palette.accent,
      dotColor: palette.accent,
      selectedDotColor: palette.onAccent,
      textMonthFontWeight: '600',
      textDayFontSize: 16,
      textMonthFontSize: 18,
      textDayHeaderFontSize: 13,
    });
  });
});

describe('the month grid counted from its own days', () => {
  // Dates around March 2025, the first and last days of its grid's window and a year before it among them, and some of another shape.
  const dates = ['2024-02-22', '2025-02-20', '2025-02-22', '2025-02-28', '2025-03-01', '2025-03-15', '2025-03-31', '2025-04-14', '2025-05-01', '2025-3-15', 'soon'];
  // Dates come from a short list so that many tasks meet on the same days. The end is drawn
  // without regard to the start: it may be missing, lie before it, be malformed, or run on into
  // 2026.
  const fields = fc.record({
    date: fc.constantFrom(...dates),
    endDate: fc.option(fc.constantFrom(...dates, '2026-01-01'), { nil: undefined }),
    time: fc.constantFrom('08:00', '12:00'),
  });

  test('gives every day of the grid the count of the whole list, and its tasks, before and after a change', () => {
    fc.assert(
      fc.property(
        fc.array(fields, { maxLength: 60 }),
        fc.nat(),
        fc.constantFrom('2025-03-10', '2025-02-14', '2025-04-30', 'soon'),
        // After the start's idle moments every day is gathered and the spanning tasks sorted by date.
        fc.boolean(),
        (made, at, shown, idle) => {
          // Ids follow the position in the list and so are unique, which the later change by id
          // depends on.
          const tasks = made.map((each, i) => task({ id: `t${i}`, ...each }));
          // Works out the expected counts from the whole list and compares them with what the
          // given indexes answer, so the same check serves a fresh index and one carried over a
          // change.
          const check = (list: readonly Task[], indexes: Indexes) => {
            const starts = taskDays(list).counts();
            const covers = taskSpans(list).coverCounts();
            const table = gridMarkings(
              { tasksForDate: indexes.days.forDate, continuingOn: indexes.spans.continuingOn },
              gridGatherer(indexes.gatherDays, shown),
              shown,
              ACCENT,
            );
            for (const date of gridWindow(shown)) {
              const count = (starts.get(date) ?? 0) + (covers.get(date) ?? 0);
              // A day without tasks must show no count instead of 0. It may still have an entry,
              // because the shown date is selected.
              expect(table[date]?.count).toBe(count > 0 ? count : undefined);
              // The tasks themselves and their order are compared too, since equal counts could
              // hide a wrong task.
              expect(indexes.days.forDate(date)).toEqual(taskDays(list).forDate(date));
              expect(indexes.spans.continuingOn(date)).toEqual(taskSpans(list).continuingOn(date));
            }
          };
          const first = indexesOf(tasks, undefined);
          // Gathering every day beforehand must not change any answer; without it, days are
          // gathered as the grid asks for them.
          if (idle) atOnce(first.gatherAllDays());
          check(tasks, first);
          // With an empty list the remainder below would be NaN and there would be no task to
          // change.
          if (tasks.length === 0) return;
          // One task moved to another day, as an edit does: the gathered days are followed, not gathered again.
          const changed = changeById(tasks, tasks[at % tasks.length].id, (each) => ({ ...each, date: '2025-03-01', endDate: '2025-03-04' }));
          // The earlier indexes are handed over, so days gathered for the old list must lose the
          // task from its former dates and gain it on the new ones.
          check(changed, indexesOf(changed, first));
        },
      ),
      { numRuns: 200 },
    );
  });
});
