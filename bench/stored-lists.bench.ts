// What the browser figures start from, made by the same fixture as the store's
// figures: the records as the app stores them in its database, an older
// version's list as the one text it kept in localStorage, and a calendar file.
// Written for bench/browser.mjs and bench/interaction.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { todayString } from '@/model/dates';
import { decodeTasks } from '@/model/task-decoding';
import { type Task } from '@/model/tasks';

import { calendarText, IMPORT_SERIES_SHARE } from './calendar-text';
import { storedTasks } from './fixture';

/** The sizes the browser stores are seeded at. */
const BROWSER_SIZES = [5, 1_000, 10_000, 20_000, 100_000, 250_000] as const;
const MOVED = 22_000;
const EVENTS = 5_000;
// What Chromium keeps for one site in localStorage, in UTF-16 units.
const LOCAL_STORAGE_UNITS = 5_242_880;
const OUT = join(__dirname, '..', '.bench-out');

// An older version's list, lean enough for localStorage: it kept no notes.
function lean(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return record;
  const { notes: _notes, ...rest } = record as Task;
  return rest;
}

test('the seeds of the browser figures are written', () => {
  mkdirSync(OUT, { recursive: true });
  const today = todayString();
  for (const size of BROWSER_SIZES) {
    // One record an id, as the app's table holds them.
    const records = [...new Map(decodeTasks(JSON.stringify(storedTasks(size, today))).value.map((task) => [task.id, task])).values()];
    writeFileSync(join(OUT, `records-${size}.json`), JSON.stringify(records));
    expect(records.length).toBeGreaterThan(size * 0.99);
  }
  const text = JSON.stringify(storedTasks(MOVED, today).map(lean));
  expect(text.length).toBeLessThan(LOCAL_STORAGE_UNITS - 100_000);
  writeFileSync(join(OUT, `v1-${MOVED}.json`), text);
  // The ids the move must bring into the database: those of every record the text holds that can be read.
  writeFileSync(join(OUT, `v1-${MOVED}.ids.json`), JSON.stringify(decodeTasks(text).value.map((task) => task.id)));
  writeFileSync(join(OUT, `calendar-${EVENTS}.ics`), calendarText(EVENTS, { seriesShare: IMPORT_SERIES_SHARE, now: new Date() }));
});
