// Files from real calendar clients, kept beside the project (never in it), with
// the dates and times a correct reading gives on a device in Berlin.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { importCalendar } from '@/model/calendar-file/import-events';

const CORPUS = join(__dirname, '..', '..', '..', 'shared', 'ics-corpus');
const present = existsSync(join(CORPUS, 'expected.json'));
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

type Expected = { title?: string; date: string; time?: string; allDay?: boolean };
type Case = { file: string; count?: number; includes: Expected[]; excludes: Expected[] };

/**
 * Read while the tests are collected, because test.each needs its rows before any test runs;
 * without the corpus the list is empty and no missing file is opened.
 */
const cases: Case[] = present ? JSON.parse(readFileSync(join(CORPUS, 'expected.json'), 'utf8')) : [];

// The corpus is read under TZ=Europe/Berlin only: its times are Berlin clock times.
(present && inBerlin ? describe : describe.skip)('the real-client corpus, read in Berlin', () => {
  test.each(cases.map((c) => [c.file, c] as const))('%s', async (file, expected) => {
    const result = await importCalendar(readFileSync(join(CORPUS, file), 'utf8'), { now: new Date('2026-01-15T12:00:00Z') });
    const seen = result.tasks.map((task) => ({
      title: task.title,
      date: task.date,
      time: task.allDay ? undefined : task.time,
      allDay: task.allDay,
    }));
    for (const want of expected.includes) {
      const match = seen.filter(
        (task) =>
          task.date === want.date &&
          (want.time === undefined || task.time === want.time) &&
          (want.allDay === undefined || task.allDay === want.allDay) &&
          (want.title === undefined || task.title === want.title),
      );
      // Exactly one match: none means a lost event, two a duplicated one. Putting want into both
      // objects makes a failure print which entry it was.
      expect({ want, found: match.length }).toEqual({ want, found: 1 });
    }
    for (const unwanted of expected.excludes) {
      // An unwanted entry without a time rules out all-day tasks on its date and lets timed ones
      // pass; with a time it rules out that clock time. All-day tasks had their time cleared
      // above, so they cannot match by time.
      const match = seen.filter(
        (task) => task.date === unwanted.date && (unwanted.time === undefined ? task.allDay : task.time === unwanted.time),
      );
      expect({ unwanted, found: match }).toEqual({ unwanted, found: [] });
    }
    if (expected.count !== undefined) expect(result.tasks).toHaveLength(expected.count);
  });
});
