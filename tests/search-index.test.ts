import * as fc from 'fast-check';

import { foldText } from '@/model/fold-text';
import type { Note } from '@/model/notes';
import { changeById, placesOf, putRecords, removeIds, restorePlaced } from '@/model/record-list';
import { findNotes, findTasks, prepareSearchInSlices, RESULT_LIMIT } from '@/model/search';
import type { Task } from '@/model/tasks';
import { makeTask } from '@/test-utils/task-fixture';

// Monday 2025-03-10, 10:30 in the morning.
const NOW = new Date(2025, 2, 10, 10, 30);
const TODAY = '2025-03-10';

// What search must find: every record's folded text checked for every word, tasks stably sorted by start.
function scanTasks(list: readonly Task[], words: readonly string[]) {
  // The fields are joined with a line break so that no word can match across a border: a title
  // ending in "a" before a category starting with "b" does not hold "ab". With no words, every
  // task matches.
  const holds = (task: Task) =>
    words.every((word) => foldText(`${task.title}\n${task.category ?? ''}\n${task.notes ?? ''}`).includes(word));
  // Dates and times are zero-padded text, so comparing them as strings gives their order in time.
  // Equal starts keep their order in the list through the index.
  const byStart = list
    .map((task, i) => [task, i] as const)
    .sort(([a, i], [b, j]) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.time < b.time ? -1 : a.time > b.time ? 1 : i - j))
    .map(([task]) => task)
    .filter(holds);
  // A start equal to now still counts as ahead, and so does an all-day task for the whole of its
  // day.
  const ahead = (task: Task) => task.date > TODAY || (task.date === TODAY && (task.allDay || task.time >= '10:30'));
  // What is ahead runs from the nearest on, what has passed from the latest back, so today at
  // 08:00 comes before yesterday. The reversal also turns round tasks with equal starts.
  const met = [...byStart.filter(ahead), ...byStart.filter((task) => !ahead(task)).reverse()];
  // A series once, at the first of its days met, with its days counted.
  const seriesDays = new Map<string, number>();
  // Later days of a series are dropped from the results but still counted: a series with three
  // matching days gives one result and a count of 3.
  const found = met.filter((task) => {
    if (task.recurrenceId === undefined) return true;
    const days = seriesDays.get(task.recurrenceId) ?? 0;
    seriesDays.set(task.recurrenceId, days + 1);
    return days === 0;
  });
  // The limit applies after the series are folded, so a long series takes one place and adds
  // nothing to the remainder.
  const shown = found.slice(0, RESULT_LIMIT);
  // The days counted for the series shown.
  const shownSeries = new Set(shown.map((task) => task.recurrenceId));
  for (const series of seriesDays.keys()) if (!shownSeries.has(series)) seriesDays.delete(series);
  return { shown, more: Math.max(0, found.length - RESULT_LIMIT), seriesDays };
}

function scanNotes(list: readonly Note[], words: readonly string[]) {
  // Notes keep the order of the list; there is no sorting by date.
  const found = list.filter((note) => words.every((word) => foldText(`${note.title}\n${note.body}`).includes(word)));
  return { shown: found.slice(0, RESULT_LIMIT), more: Math.max(0, found.length - RESULT_LIMIT) };
}

// Few letters, so most queries find something and many records share their words; accents and capitals fold.
const text = fc
  .array(fc.constantFrom('a', 'b', 'ab', 'Ä', 'ß', 'ss', 'É', 'e', ' ', '\n', 'Ba'), { maxLength: 6 })
  .map((parts) => parts.join(''));
const query = fc.array(fc.constantFrom('a', 'b', 'ab', 'ba', 'ss', 'e', 'sa', 'ae'), { maxLength: 2 });
const fields = fc.record({
  title: text,
  category: fc.option(text, { nil: undefined }),
  notes: fc.option(text, { nil: undefined }),
  // Stored dates and times may be any text: those of another shape are ordered as texts among the others.
  date: fc.constantFrom('2025-03-09', TODAY, '2025-03-11', '2025-3-10', '2025-03-10x', '2025-03/10', 'soon'),
  time: fc.constantFrom('08:00', '10:30', '12:00', '9:00', '', '10:3', '10.30'),
  allDay: fc.boolean(),
  recurrenceId: fc.constantFrom(undefined, undefined, 'r1', 'r2', 'r3'),
});

// The changes the stores make: one record replaced, some taken out, added at either end or put back inside, every record replaced.
const change = fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), fields }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('add' as const), where: fc.constantFrom('end' as const, 'start' as const), fields: fc.array(fields, { minLength: 1, maxLength: 4 }) }),
  fc.record({ kind: fc.constant('undo' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 3 }) }),
  fc.constant({ kind: 'reverse' as const }),
  fc.constant({ kind: 'reload' as const }),
);

type Fields = Partial<Task>;
type Change = typeof change extends fc.Arbitrary<infer C> ? C : never;

function applyChange<T extends { id: string }>(list: T[], step: Change, make: (fields: Fields) => T, edit: (record: T, fields: Fields) => T): T[] {
  // The remainder brings any drawn number into the list. An empty list is handled apart, as a
  // remainder by zero would be NaN.
  const at = list.length === 0 ? 0 : 'at' in step ? step.at % list.length : 0;
  const ids = (count: number) => new Set(list.slice(at, at + count).map((record) => record.id));
  switch (step.kind) {
    case 'edit':
      return list.length === 0 ? list : changeById(list, list[at].id, (record) => edit(record, step.fields));
    case 'remove':
      return removeIds(list, ids(step.count));
    case 'add':
      return putRecords(list, step.fields.map(make), step.where);
    case 'undo': {
      // Taken out, then put back in their places, as an undone delete does.
      const placed = placesOf(list, ids(step.count));
      return restorePlaced(removeIds(list, ids(step.count)), placed);
    }
    case 'reverse':
      return [...list].reverse();
    case 'reload':
      // The contents stay equal but every record is a new object, so nothing may depend on meeting
      // the same object again.
      return list.map((record) => ({ ...record }));
  }
}

test.each([
  ['tasks', 'task'],
  ['notes', 'note'],
] as const)('followed change by change, the %s found equal a plain scan of the list', (_name, kind) => {
  // The counter runs on across all runs, so no id is ever given twice, even after its record was
  // removed.
  let made = 0;
  const makeTaskOf = (fields: Fields) => makeTask({ ...fields, id: `t${made++}` });
  const makeNoteOf = (fields: Fields): Note => ({
    id: `n${made++}`,
    title: fields.title ?? '',
    body: fields.notes ?? '',
    color: 'slate',
    scope: 'private',
    date: TODAY,
  });
  // The size setting lets the start list really grow towards 160 records, where fast-check would
  // otherwise favour short ones.
  fc.assert(
    fc.property(
      fc.array(fields, { maxLength: 160, size: 'max' }),
      fc.array(fc.tuple(change, fc.array(query, { minLength: 1, maxLength: 3 })), { maxLength: 8 }),
      (start, steps) => {
        if (kind === 'task') {
          let list = start.map(makeTaskOf);
          for (const [step, queries] of steps) {
            list = applyChange(list, step, makeTaskOf, (task, fields) => ({ ...task, ...fields }));
            for (const words of queries) expect(findTasks(list, words, NOW)).toEqual(scanTasks(list, words));
          }
        } else {
          let list = start.map(makeNoteOf);
          for (const [step, queries] of steps) {
            list = applyChange(list, step, makeNoteOf, (note, fields) => ({ ...note, title: fields.title ?? '', body: fields.notes ?? '' }));
            for (const words of queries) expect(findNotes(list, words)).toEqual(scanNotes(list, words));
          }
        }
      },
    ),
    { numRuns: 150 },
  );
});

test('a search of an earlier list after a later one finds what that list holds', () => {
  const first = [makeTask({ id: 'a', title: 'Dentist', date: TODAY, time: '12:00' }), makeTask({ id: 'b', title: 'Gym', date: TODAY, time: '12:00' })];
  const later = changeById(first, 'a', (task) => ({ ...task, title: 'Gym class' }));
  expect(findTasks(later, ['gym'], NOW).shown.map((task) => task.id)).toEqual(['a', 'b']);
  // Task "a" already matched "gym" in the later list, but in this one it is still "Dentist" and
  // must stay out.
  expect(findTasks(first, ['gym'], NOW).shown.map((task) => task.id)).toEqual(['b']);
  expect(findTasks(first, ['dent'], NOW).shown.map((task) => task.id)).toEqual(['a']);
});

test('records added one by one into the same place in the order are found in order, however many', () => {
  let list = [makeTask({ id: 'nine', title: 'Gym', date: TODAY, time: '11:00' }), makeTask({ id: 'eleven', title: 'Gym', date: TODAY, time: '13:00' })];
  // Eighty halvings exceed the 53 bits of precision of a number, so positions kept as midpoints
  // would run together before the loop ends. Searching after each addition makes every one arrive
  // alone.
  for (let i = 0; i < 80; i++) {
    // Each new one sorts after the one added before it and before "eleven": the gap halves every time.
    list = putRecords(list, [makeTask({ id: `added${i}`, title: 'Gym', date: TODAY, time: '12:00' })]);
    expect(findTasks(list, ['gym'], NOW)).toEqual(scanTasks(list, ['gym']));
  }
});

// Many records, so the fill takes many slices: series of ten days, a few titles and categories.
function manyTasks(count: number): Task[] {
  const titles = ['Gym class', 'Dentist', 'Team meeting', 'Piano lesson', 'Call mum'];
  const dates = ['2025-03-08', '2025-03-09', TODAY, '2025-03-11', '2025-03-12'];
  return Array.from({ length: count }, (_, i) =>
    makeTask({
      id: `m${i}`,
      title: `${titles[i % 5]} ${i % 7}`,
      category: i % 3 ? 'Work' : undefined,
      date: dates[(i * 7) % 5],
      time: ['08:00', '10:30', '12:00'][i % 3],
      recurrenceId: i % 4 ? `s${i % 40}` : undefined,
    }),
  );
}

const ticked = (list: Task[]) => changeById(list, 'm77', (task) => ({ ...task, completed: true }));
const moved = (list: Task[]) => changeById(list, 'm78', (task) => ({ ...task, date: '2025-03-20', title: 'Dentist 1' }));

// The fill groups 44,000 records in eleven slices, then sorts its groups.
test.each([
  ['with nothing changed meanwhile', (list: Task[]) => list, 3],
  ['with a task ticked in the middle of it', ticked, 3],
  ['with a task deleted in the middle of it', (list: Task[]) => removeIds(list, new Set(['m12'])), 3],
  ['with a task ticked while its groups are sorted', ticked, 12],
])('an index filled a slice at a time finds what a scan finds, %s', async (_name, change, at) => {
  const list = manyTasks(44_000);
  let pauses = 0;
  let current = list;
  const filled = prepareSearchInSlices(list, [], async () => {
    pauses += 1;
    // The list changes while the index of the one before is still filling.
    if (pauses === at) current = change(list);
  });
  await filled;
  await prepareSearchInSlices(current, [], async () => undefined);
  expect(pauses).toBeGreaterThan(10);
  for (const words of [['gym'], ['work', '3'], ['lesson'], []]) {
    const found = findTasks(current, words, NOW);
    const expected = scanTasks(current, words);
    expect({ shown: found.shown, more: found.more, seriesDays: found.seriesDays }).toEqual(expected);
  }
});

test.each([
  ['while its records are put in their groups', 2],
  ['once its records are all in their groups, its groups not yet sorted', 11],
])('a search before the fill has ended finds what a scan finds, %s, and the fill goes on in slices', async (_name, at) => {
  const list = manyTasks(44_000);
  let pauses = 0;
  let after = 0;
  const found: unknown[] = [];
  await prepareSearchInSlices(list, [], async () => {
    pauses += 1;
    if (pauses > at) after += 1;
    if (pauses === at) for (const words of [['gym'], ['lesson', '3']]) found.push(findTasks(list, words, NOW));
  });
  expect(found).toEqual([['gym'], ['lesson', '3']].map((words) => scanTasks(list, words)));
  // What the search did not need is still filled behind it.
  expect(after).toBeGreaterThan(0);
});

// A change while the records are still being put in their groups starts a fill of its own for the new list; one
// while the groups are sorted is followed by the fill under way.
test.each([
  ['ticked while the records are grouped', ticked, 3],
  ['ticked while the groups are sorted', ticked, 12],
  ['moved to another day and group while the groups are sorted', moved, 12],
])('a task %s: a search at once finds what a scan finds, and so does one once the fill has ended', async (_name, change, at) => {
  const list = manyTasks(44_000);
  let pauses = 0;
  let current = list;
  await prepareSearchInSlices(list, [], async () => {
    pauses += 1;
    if (pauses !== at) return;
    current = change(list);
    expect(findTasks(current, ['dentist'], NOW)).toEqual(scanTasks(current, ['dentist']));
  });
  await prepareSearchInSlices(current, [], async () => undefined);
  for (const words of [['gym'], ['dentist', '1'], []]) expect(findTasks(current, words, NOW)).toEqual(scanTasks(current, words));
});
