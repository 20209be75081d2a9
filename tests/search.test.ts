/*
 * Tests the search model without a screen: folding text, splitting a query into words, matching
 * tasks and notes, and listing the coming 30 days. A query goes through queryWords first, and the
 * matchers take the resulting words, with NOW passed in for tasks so that past and upcoming are
 * fixed. The upcoming list reads from a day index instead of the plain list. Its last test
 * therefore compares it, on generated tasks, with a slow scan that needs no index.
 */
import * as fc from 'fast-check';

import { shiftDate } from '@/model/dates';
import { foldText } from '@/model/fold-text';
import { findNotes, findTasks, queryWords, RESULT_LIMIT, upcomingTasks } from '@/model/search';
import type { Note } from '@/model/notes';
import type { Task } from '@/model/tasks';
import { atOnce } from '@/model/slices';
import { taskDays } from '@/model/tasks-by-date';
import { makeTask } from '@/test-utils/task-fixture';

// Monday 2025-03-10, 10:30 in the morning.
const NOW = new Date(2025, 2, 10, 10, 30);
/**
 * Has to name the same day as NOW: tasks get it as their default date, while findTasks judges them
 * against NOW.
 */
const TODAY = '2025-03-10';

const task = (fields: Partial<Task> & Pick<Task, 'id'>): Task => makeTask({ date: TODAY, ...fields });
const note = (id: string, title: string, body = ''): Note => ({
  id,
  title,
  body,
  color: 'slate',
  scope: 'private',
  date: '2025-03-01',
});

/**
 * Results are compared by id, which keeps the expected values short and still checks their order.
 */
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);
// The day index of the list, as the store keeps it; with every day gathered, as after the start's idle moments.
const dayIndex = (list: readonly Task[], whole = false) => {
  // Without `whole`, days are gathered only as upcomingTasks asks for them. With it, the work of
  // gatherAll is run to its end first. Both states must give the same answer.
  const days = taskDays(list);
  if (whole) atOnce(days.gatherAll());
  return { gatherDays: days.gather, tasksForDate: days.forDate };
};
/**
 * Takes the path of a typed query, words first and then the search, but returns only the shown ids
 * and leaves out the count of the rest.
 */
const tasksFound = (tasks: Task[], query: string) => ids(findTasks(tasks, queryWords(query), NOW).shown);

describe('folding', () => {
  // Folding may lengthen a text: "ß" becomes "ss" and "Æ" becomes "ae". Letters such as "Ø" and
  // "Ł" do not break up into a base letter and an accent under Unicode decomposition, so removing
  // accents alone would leave them unfolded.
  test.each([
    ['Jürgen', 'jurgen'],
    ['Café Crème', 'cafe creme'],
    ['ÉCOLE Noël', 'ecole noel'],
    ['Straße', 'strasse'],
    ['STRASSE', 'strasse'],
    ['Ægir, Œuvre', 'aegir, oeuvre'],
    ['Øresund Łódź', 'oresund lodz'],
    ['niño ça', 'nino ca'],
    // Precomposed and decomposed accents fold alike.
    ['e\u0301te\u0301', 'ete'],
    ['İstanbul', 'istanbul'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Runs of spaces, tabs and line breaks part the words, and no empty word is left at either end.
  // An empty word would be contained in any text and so match everything.
  test.each([
    ['  Café   crème ', ['cafe', 'creme']],
    ['\tone\ntwo ', ['one', 'two']],
    ['', []],
    ['   ', []],
  ])('the query %j gives the words %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('matching tasks', () => {
  // Each of these lies today at 12:00, after NOW, so the difference between past and upcoming
  // plays no part in the matching cases.
  const tasks = [
    task({ id: 'jurgen', title: 'Call Jürgen', time: '12:00' }),
    task({ id: 'cafe', title: 'Coffee', category: 'Café Crème', time: '12:00' }),
    task({ id: 'strasse', title: 'Visit', notes: 'Große Straße 5', time: '12:00' }),
    task({ id: 'dentist', title: 'Dentist', category: 'Health', notes: 'Bring the card', time: '12:00' }),
  ];

  // A word may be found in the title, category or notes, and different words in different fields
  // of the same task. The fields must stay apart, though: 'dentist' has category "Health" followed
  // by notes "Bring the card", and "healthbring" must not match across the border.
  test.each([
    ['by title, accent-blind', 'jurgen', ['jurgen']],
    ['by title, case-blind', 'CALL jürgen', ['jurgen']],
    ['by category', 'cafe creme', ['cafe']],
    ['by notes, ß typed as ss', 'strasse', ['strasse']],
    ['by notes, ß typed as ß', 'STRAßE', ['strasse']],
    ['every word, from different fields of one task', 'dentist health card', ['dentist']],
    ['a part of a word', 'ent', ['dentist']],
    ['words in any order', 'card dentist', ['dentist']],
    ['two words that no single task holds', 'jurgen dentist', []],
    ['a word one field ends and the next begins with', 'healthbring', []],
    ['a word nothing holds', 'zebra', []],
  ])('%s: %j finds %j', (_name, query, found) => {
    expect(tasksFound(tasks, query)).toEqual(found);
  });

  test('upcoming tasks first, soonest first; then past ones, most recent first', () => {
    const list = [
      task({ id: 'lastWeek', date: '2025-03-03' }),
      task({ id: 'nextMonth', date: '2025-04-02' }),
      task({ id: 'thisMorning', time: '08:00' }),
      task({ id: 'tomorrow', date: '2025-03-11', time: '07:00' }),
      task({ id: 'now', time: '10:30' }),
      task({ id: 'lastYear', date: '2024-12-24' }),
      task({ id: 'tonight', time: '20:00' }),
      // All day today: still ahead until the day ends.
      task({ id: 'allDay', allDay: true, time: '09:00' }),
      task({ id: 'yesterdayAllDay', date: '2025-03-09', allDay: true }),
    ];
    // With no words every task matches, so only the order is tested. A task starting exactly at
    // 10:30 still counts as upcoming, and 'allDay' leads today although its stored time is 09:00.
    // 'thisMorning' at 08:00 opens the past part, being the most recent of it.
    expect(ids(findTasks(list, [], NOW).shown)).toEqual([
      'allDay',
      'now',
      'tonight',
      'tomorrow',
      'nextMonth',
      'thisMorning',
      'yesterdayAllDay',
      'lastWeek',
      'lastYear',
    ]);
  });

  test('a group shows the first results and counts the rest, the upcoming ones kept', () => {
    // The past tasks alone fill the limit and come first in the list. With 'ahead' there is one
    // match too many, so `more` is 1, and cutting before sorting would have lost the upcoming
    // task. 'other' does not match and is not counted.
    const past = Array.from({ length: RESULT_LIMIT }, (_, i) => task({ id: `past${i}`, date: '2025-03-01', title: 'Gym' }));
    const list = [...past, task({ id: 'ahead', date: '2025-03-20', title: 'Gym' }), task({ id: 'other', title: 'Yoga' })];
    const found = findTasks(list, ['gym'], NOW);
    expect(found.shown).toHaveLength(RESULT_LIMIT);
    expect(found.shown[0].id).toBe('ahead');
    expect(found.more).toBe(1);
  });

  // Series 's' has one past and two coming days and is shown at March 11, the nearest coming one.
  // Series 'o' lies wholly in the past and is shown at its latest day, February 8. The days folded
  // into a series are reported in seriesDays and not in `more`, which stays 0, and a task without
  // a series has no entry there.
  test('a series is one result at its next day, with the days found counted', () => {
    const list = [
      task({ id: 's-past', date: '2025-03-03', title: 'Standup', recurrenceId: 's' }),
      task({ id: 's-next', date: '2025-03-11', title: 'Standup', recurrenceId: 's' }),
      task({ id: 's-later', date: '2025-03-12', title: 'Standup', recurrenceId: 's' }),
      task({ id: 'old', date: '2025-02-01', title: 'Standup', recurrenceId: 'o' }),
      task({ id: 'old-2', date: '2025-02-08', title: 'Standup', recurrenceId: 'o' }),
      task({ id: 'lone', date: '2025-03-20', title: 'Standup' }),
    ];
    const found = findTasks(list, ['standup'], NOW);
    expect(ids(found.shown)).toEqual(['s-next', 'lone', 'old-2']);
    expect(found.seriesDays).toEqual(new Map([['s', 3], ['o', 2]]));
    expect(found.more).toBe(0);
  });

  // The changed list keeps the ids and one of the task objects, so nothing remembered from the
  // first search may be reused for the renamed task. The last check guards the caller's array:
  // results have to be sorted in a copy.
  test('a changed list is searched anew, and the list itself keeps its order', () => {
    const first = [task({ id: 'b', date: '2025-03-12' }), task({ id: 'a', date: '2025-03-11' })];
    expect(tasksFound(first, 'b')).toEqual(['b']);
    const changed = first.map((each) => (each.id === 'b' ? { ...each, title: 'renamed' } : each));
    expect(tasksFound(changed, 'b')).toEqual([]);
    expect(tasksFound(changed, 'renamed')).toEqual(['b']);
    expect(ids(first)).toEqual(['b', 'a']);
  });
});

describe('matching notes', () => {
  const notes = [
    note('shopping', 'Einkauf', 'Milch, Käse, Brötchen'),
    note('recipe', 'Crème brûlée', 'Sugar, cream'),
    note('plain', 'Shopping', ''),
  ];

  // Notes are not sorted by how well they match. For "e" the first two appear in list order, and
  // 'plain' has no such letter in its title or its empty body.
  test.each([
    ['by title', 'creme brulee', ['recipe']],
    ['by body, accent-blind', 'kase', ['shopping']],
    ['title and body together', 'einkauf brotchen', ['shopping']],
    ['in list order', 'e', ['shopping', 'recipe']],
    ['two words that no single note holds', 'kase sugar', []],
  ])('%s: %j finds %j', (_name, query, found) => {
    expect(ids(findNotes(notes, queryWords(query)).shown)).toEqual(found);
  });

  // The limit plus 5 notes match, so the first ones up to the limit are shown in their given order
  // and `more` is 5.
  test('the first notes show and the rest are counted', () => {
    const many = Array.from({ length: RESULT_LIMIT + 5 }, (_, i) => note(`n${i}`, 'Idea'));
    const found = findNotes(many, ['idea']);
    expect(ids(found.shown)).toEqual(ids(many.slice(0, RESULT_LIMIT)));
    expect(found.more).toBe(5);
  });
});

describe('the upcoming list', () => {
  // Today is day 1, so the window runs from March 10 to April 8: 22 days in March and 8 in April.
  // As text, "2025-03-1x" and "2025-03-2" both sort between March 19 and March 20, so comparing
  // against the two ends of the window would let them in.
  test.each([
    ['yesterday', '2025-03-09', false],
    ['today, earlier than now', '2025-03-10', true],
    ['the 30th day, today counted', '2025-04-08', true],
    ['the 31st day', '2025-04-09', false],
    // Unchecked stored dates that sort among the window's days.
    ['a date text that is no date', '2025-03-1x', false],
    ['a day without its zero', '2025-03-2', false],
  ])('a task %s (%s) is listed: %s', (_name, date, listed) => {
    const { days } = upcomingTasks(dayIndex([task({ id: 'x', date, time: '07:00' })]), TODAY);
    expect(days.flatMap((day) => ids(day.tasks))).toEqual(listed ? ['x'] : []);
  });

  test('a group a day, in date order, each in time order, done tasks too', () => {
    const list = [
      task({ id: 'late', date: '2025-03-12', time: '18:00' }),
      task({ id: 'early', date: '2025-03-12', time: '08:00' }),
      task({ id: 'today', time: '09:00', completed: true }),
      task({ id: 'past', date: '2025-03-01' }),
    ];
    // The past task is neither listed nor counted in `more`. Days without tasks give no group.
    expect(upcomingTasks(dayIndex(list), TODAY)).toEqual({
      days: [
        { date: '2025-03-10', tasks: [list[2]] },
        { date: '2025-03-12', tasks: [list[1], list[0]] },
      ],
      more: 0,
    });
  });

  // From December 31 the thirtieth day is January 29. Starting one day earlier it is January 28,
  // and 'b' drops out.
  test('across the end of a month and a year', () => {
    const list = [task({ id: 'a', date: '2026-01-05' }), task({ id: 'b', date: '2026-01-29' })];
    expect(upcomingTasks(dayIndex(list), '2025-12-31').days.map((day) => day.date)).toEqual(['2026-01-05', '2026-01-29']);
    expect(upcomingTasks(dayIndex(list), '2025-12-30').days.map((day) => day.date)).toEqual(['2026-01-05']);
  });

  // All of them share one day and one time, so the order of the list decides which ones are shown,
  // and the limit applies to tasks, not to days.
  test('the first tasks show and the rest are counted', () => {
    const many = Array.from({ length: RESULT_LIMIT + 3 }, (_, i) => task({ id: `t${i}`, date: '2025-03-15' }));
    const { days, more } = upcomingTasks(dayIndex(many), TODAY);
    expect(days.flatMap((day) => ids(day.tasks))).toEqual(ids(many.slice(0, RESULT_LIMIT)));
    expect(more).toBe(3);
  });
});

// The coming days as a filter of the whole list stably sorted by start, the first of them shown.
function scanUpcoming(list: readonly Task[], today: string) {
  // Membership in a set of the 30 real dates keeps out malformed ones without any check of their
  // form.
  const window = new Set(Array.from({ length: 30 }, (_, i) => shiftDate(today, i)));
  // The index from the first map breaks ties, so tasks with the same date and time keep their list
  // order. Times are compared as text: "9:00" comes after "12:00", since "9" sorts after "1".
  const coming = list
    .map((each, i) => [each, i] as const)
    .filter(([each]) => window.has(each.date))
    .sort(([a, i], [b, j]) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.time < b.time ? -1 : a.time > b.time ? 1 : i - j))
    .map(([each]) => each);
  const days: { date: string; tasks: Task[] }[] = [];
  // The cut comes before the grouping. As the tasks are sorted by date, one of a new day can never
  // belong to an earlier group, and looking at the last group is enough.
  for (const each of coming.slice(0, RESULT_LIMIT)) {
    if (days[days.length - 1]?.date === each.date) days[days.length - 1].tasks.push(each);
    else days.push({ date: each.date, tasks: [each] });
  }
  // Below the limit the difference is negative and becomes 0.
  return { days, more: Math.max(0, coming.length - RESULT_LIMIT) };
}

test.each([
  ['some days gathered', false],
  ['every day gathered', true],
])('the coming days read from the day index, %s, equal a filter of the whole list', (_name, whole) => {
  // The dates hold both ends of the window, the day beyond each end, and two malformed texts.
  // Seven dates and three times make only 21 pairs, so ties are frequent and the order among
  // equals is really tested.
  const fields = fc.record({
    date: fc.constantFrom('2025-03-09', TODAY, '2025-03-11', '2025-04-08', '2025-04-09', '2025-03-1x', '2025-3-12'),
    time: fc.constantFrom('07:00', '12:00', '9:00'),
  });
  fc.assert(
    fc.property(fc.array(fields, { maxLength: 140 }), (made) => {
      // The position gives each task its own id, so a swap of two tasks with equal date and time
      // shows up in the comparison.
      const list = made.map((each, i) => task({ id: `t${i}`, ...each }));
      expect(upcomingTasks(dayIndex(list, whole), TODAY)).toEqual(scanUpcoming(list, TODAY));
    }),
    { numRuns: 150 },
  );
});
