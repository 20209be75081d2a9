// A search keystroke over a lifetime of tasks and notes, beside a bare filter
// of the titles in the same process. Writes its row for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeTasks } from '@/model/tasks';
import { findNotes, findTasks, prepareSearch, queryWords } from '@/model/search';
import { todayString } from '@/model/dates';

import { storedNotes, storedTasks } from './fixture';
import { compare, type Row } from './timing';

const TASKS = 10_000;
const NOTES = 1_000;
const OUT = join(__dirname, '..', '.bench-out');
// The keystrokes of typing a two-word query, each one a search of its own.
const TYPED = 'call mum';
const KEYSTROKES = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
// One frame at 60 Hz.
const FRAME_MS = 16;

test(`a keystroke over ${TASKS} tasks and ${NOTES} notes against a bare filter of the titles`, async () => {
  const tasks = decodeTasks(JSON.stringify(storedTasks(TASKS, todayString()))).value;
  const notes = storedNotes(NOTES);
  prepareSearch(tasks, notes);
  const now = new Date();
  let found = 0;
  const { ours, floor } = await compare(
    () => {
      for (const query of KEYSTROKES) {
        const words = queryWords(query);
        found += findTasks(tasks, words, now).shown.length + findNotes(notes, words).shown.length;
      }
    },
    () => {
      for (const query of KEYSTROKES) {
        found += tasks.filter((task) => task.title.includes(query)).length;
        found += notes.filter((note) => note.title.includes(query)).length;
      }
    },
  );
  expect(found).toBeGreaterThan(0);
  const row: Row & { budget: number } = {
    name: 'search keystroke, with notes (a bare filter of the titles)',
    tasks: TASKS,
    ours: ours / KEYSTROKES.length,
    floor: floor / KEYSTROKES.length,
    budget: 3,
    limitMs: FRAME_MS,
  };
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'search.json'), JSON.stringify({ rows: [row] }, null, 2));
  expect(row.ours / row.floor).toBeLessThanOrEqual(row.budget);
  expect(row.ours).toBeLessThan(FRAME_MS);
});
