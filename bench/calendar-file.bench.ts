// Calendar files at a size a heavy user brings: an .ics of thousands of
// events, some of them series, imported beside a bare parse of the same text,
// and the task list exported beside a bare stringify. Writes its rows for
// bench/run.mjs, which prints them with the store's.
import ICAL from 'ical.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { backupParts } from '@/model/backup';
import { calendarParts, exportCalendar } from '@/model/calendar-file/export-ics';
import { importCalendar } from '@/model/calendar-file/import-events';
import { todayString } from '@/model/dates';
import { DEFAULT_PROFILE } from '@/model/profile';
import { decodeTasks } from '@/model/task-decoding';
import type { Task } from '@/model/tasks';
import { DEFAULT_THEME_KEY } from '@/model/themes';
import { everySecond, fiveMegabytes, rdateCenturies, yearlyEverySecond } from '@/test-utils/hostile-calendars';

import { calendarText } from './calendar-text';
import { storedTasks } from './fixture';
import { compare, compareTimed, now, type Row } from './timing';

const EVENTS = 5_000;
const EXPORTED = 10_000;
const OUT = join(__dirname, '..', '.bench-out');
const rows: Row[] = [];

mkdirSync(OUT, { recursive: true });

afterAll(() => {
  writeFileSync(join(OUT, 'calendar.json'), JSON.stringify({ rows }, null, 2));
});

test(`import of ${EVENTS} events against a bare ical.js parse`, async () => {
  const text = calendarText(EVENTS);
  const now = new Date('2025-06-01T12:00:00Z');
  const result = await importCalendar(text, { now });
  expect(result.eventCount).toBe(EVENTS);
  const { ours, floor } = await compare(
    () => importCalendar(text, { now }),
    () => ICAL.parse(text),
    7,
    2,
  );
  rows.push({ name: `import .ics (${result.tasks.length} tasks)`, tasks: EVENTS, ours, floor, budget: 15 });
});

test(`export of ${EXPORTED} tasks against a bare stringify`, async () => {
  const tasks = storedTasks(EXPORTED, todayString()).filter((t): t is Task => typeof t === 'object' && t !== null && 'title' in t);
  const now = new Date();
  const { ours, floor } = await compare(
    () => exportCalendar(tasks, now),
    () => JSON.stringify(tasks),
  );
  rows.push({ name: 'export .ics', tasks: tasks.length, ours, floor, budget: 50 });
});

// The exports at 100,000 tasks, a slice at a time as Settings writes them: the longest slice of each, against
// one bare stringify of a slice's worth of tasks.
test('the exports of 100,000 tasks, their longest slice', async () => {
  const LARGE = 100_000;
  const tasks = decodeTasks(JSON.stringify(storedTasks(LARGE, todayString()))).value;
  const at = new Date();
  // Each slice timed on its own: between them the page runs.
  const timedSlices = (make: () => Generator<number, unknown, void>) => async () => {
    const work = make();
    let longest = 0;
    for (;;) {
      const start = now();
      const step = work.next();
      longest = Math.max(longest, now() - start);
      if (step.done) return longest;
    }
  };
  const slice = tasks.slice(0, 1_000);
  const bare = async () => {
    const start = now();
    JSON.stringify(slice);
    return now() - start;
  };
  const calendar = await compareTimed(async () => undefined, timedSlices(() => calendarParts(tasks, at)), bare, 3, 1);
  const backup = await compareTimed(async () => undefined, timedSlices(() => backupParts({ tasks, notes: [], profile: { ...DEFAULT_PROFILE }, theme: DEFAULT_THEME_KEY }, at)), bare, 3, 1);
  rows.push({ name: 'export .ics, its longest slice (a bare stringify of 1,000 tasks)', tasks: LARGE, ...calendar, budget: null, limitMs: 50 });
  rows.push({ name: 'export of a backup, its longest slice (a bare stringify of 1,000 tasks)', tasks: LARGE, ...backup, budget: null, limitMs: 50 });
  expect(calendar.ours).toBeLessThan(50);
  expect(backup.ours).toBeLessThan(50);
});

// Files built to freeze the page: each answered within 3 s, the import never going 200 ms without a pause.
test.each([
  ['5,000 RDATEs over five centuries in Berlin', rdateCenturies],
  ['every second since 2000', everySecond],
  ['every second of a day a year since 1990', yearlyEverySecond],
  ['22,600 events, 5 MB', () => fiveMegabytes()],
])('hostile .ics: %s', async (name, file) => {
  const text = file();
  const floor = (await compare(() => ICAL.parse(text), () => ICAL.parse(text), 3, 1)).floor;
  let longest = 0;
  let last = now();
  const started = last;
  const result = await importCalendar(text, {
    now: new Date('2025-06-01T12:00:00Z'),
    onProgress: () => {
      const at = now();
      longest = Math.max(longest, at - last);
      last = at;
    },
  });
  const ended = now();
  longest = Math.max(longest, ended - last);
  rows.push({ name: `hostile .ics, answered: ${name}`, tasks: result.tasks.length, ours: ended - started, floor, budget: null, limitMs: 3000 });
  rows.push({ name: `hostile .ics, longest stretch without a pause: ${name}`, tasks: result.tasks.length, ours: longest, floor, budget: null, limitMs: 200 });
});

test('every calendar figure is within its budget', () => {
  const missed = rows.filter((row) => (row.budget !== null && row.ours / row.floor > row.budget) || (row.limitMs !== undefined && row.ours >= row.limitMs));
  expect(missed.map((row) => `${row.name} at ${row.tasks}: ${(row.ours / row.floor).toFixed(2)}×`)).toEqual([]);
});
