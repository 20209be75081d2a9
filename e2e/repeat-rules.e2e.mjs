/*
 * Creates repeating tasks in the editor and checks the dates that end up stored, then sends a
 * series out as a calendar file and back in. Expected dates are built from next year, so they lie
 * ahead whenever the tests run. The exported file is also read with ical.js, so the export is
 * judged by a separate reader before the app imports its own output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import ICAL from 'ical.js';

import { button, enabledButton, expectStored, marked, newTaskFrom, startApp, storedWhen, wipeSite } from './harness.mjs';
import { dayLabel, iso, task } from './records.mjs';

const app = startApp();

const KEY = 'daxo.tasks.v1';
/**
 * The editor's "Until" date, day first and without padding: "14/5/2030".
 */
const dmy = (d) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

const newTask = (page, title, start) => newTaskFrom(page, app.url, title, start);

test('a yearly birthday runs ten years ahead: ten tasks on the same date, as the editor says', async () => {
  const page = await app.page();
  const now = new Date();
  const start = new Date(now.getFullYear() + 1, 4, 14, 12);
  await newTask(page, 'Ana’s birthday', start);
  await page.getByRole('radio', { name: 'Yearly' }).click();
  // The first birthday counts as one of the ten, so the last is nine years on: a start in 2030
  // ends in 2039.
  const last = new Date(start.getFullYear() + 9, 4, 14, 12);
  await page.getByText(`Until ${dmy(last)} — 10 tasks`).waitFor();
  assert.deepEqual(await marked(page), [dayLabel(start)]);
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);

  const years = Array.from({ length: 10 }, (_, i) => `${start.getFullYear() + i}-05-14`);
  await expectStored(page, 'tasks', (list) => list.map((t) => t.date).sort(), years);
  const series = await storedWhen(page, 'tasks', (list) => list.length === years.length);
  // All ten must share one `recurrenceId`, which is what makes them a series and not ten separate
  // tasks.
  assert.equal(new Set(series.map((t) => t.recurrenceId)).size, 1);
  assert.deepEqual(series[0].repeatRule, { freq: 'yearly', interval: 1 });
  assert.deepEqual(page.errors, []);
});

test('monthly on the last day from 31 January falls on the last of February, for the times asked', async () => {
  const page = await app.page();
  const year = new Date().getFullYear() + 1;
  const start = new Date(year, 0, 31, 12);
  await newTask(page, 'Rent', start);
  await page.getByRole('radio', { name: 'Monthly' }).click();
  await page.getByRole('radio', { name: 'On the last day' }).click();
  await page.getByRole('textbox', { name: 'Number of times' }).fill('3');
  await page.getByText(`Until 31/3/${year} — 3 tasks`).waitFor();
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);

  // In a common year 29 February rolls over to 1 March, so the month stays 1 only in a leap year.
  const leap = new Date(year, 1, 29).getMonth() === 1;
  // March is back on the 31st: each date is the last day of its own month, not carried on from the
  // 28th or 29th.
  await expectStored(page, 'tasks', (list) => list.map((t) => t.date).sort(), [`${year}-01-31`, `${year}-02-${leap ? 29 : 28}`, `${year}-03-31`]);
  assert.deepEqual(page.errors, []);
});

test('a series with a changed day goes out as one event and comes back into an empty browser as one series', async () => {
  const year = new Date().getFullYear() + 1;
  const dates = [5, 12, 19, 26].map((d) => `${year}-04-${String(d).padStart(2, '0')}`);
  // The third task has its own title and time but keeps its weekly date. No `repeatRule` is
  // stored, so the export has only the shared `recurrenceId` and the tasks themselves to go by.
  const series = dates.map((date, i) =>
    task(`s${i}`, { title: i === 2 ? 'Planning' : 'Standup', date, endDate: date, time: i === 2 ? '10:00' : '09:00', endTime: '10:30', recurrenceId: 'r1' }),
  );
  const page = await app.page({ storage: { [KEY]: JSON.stringify(series) } });
  await page.goto(app.url + '/profile');
  await button(page, 'Export calendar (.ics)').waitFor();
  // Waiting starts before the click and is awaited after it, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await enabledButton(page, 'Export calendar (.ics)').click();
  const file = await download;
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-series-')), file.suggestedFilename());
  await file.saveAs(path);

  // Another reader sees one series whose occurrences are exactly its dates.
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(path, 'utf8')));
  const vevents = calendar.getAllSubcomponents('vevent');
  // An event with a `recurrence-id` replaces a single occurrence; the one without it carries the
  // series. Four tasks therefore make two events.
  const master = vevents.find((vevent) => !vevent.hasProperty('recurrence-id'));
  assert.equal(vevents.length, 2);
  const event = new ICAL.Event(master);
  // The iterator walks the master's dates; relating the exception lets `getOccurrenceDetails`
  // answer with the changed occurrence for 19 April.
  for (const other of vevents) if (other !== master) event.relateException(other);
  const seen = [];
  const iterator = event.iterator();
  // The cap of 10 ends the loop even for a rule without an end, and the surplus dates then fail
  // the comparison.
  for (let next = iterator.next(); next && seen.length < 10; next = iterator.next()) {
    const start = event.getOccurrenceDetails(next).startDate.toJSDate();
    seen.push(iso(start));
  }
  assert.deepEqual(seen, dates);

  await wipeSite(page);
  await page.reload();
  await button(page, 'Import calendar (.ics)').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import calendar (.ics)').click();
  await (await chooser).setFiles(path);
  const asked = page.getByRole('alertdialog', { name: 'Import calendar (.ics)' });
  // The question counts occurrences, not events: the file's two events come back as four tasks.
  await asked.getByText('Import 4 tasks?', { exact: true }).waitFor();
  await button(asked, 'Import').click();
  const done = page.getByRole('alertdialog', { name: 'Calendar imported' });
  await done.waitFor();
  await button(done, 'OK').click();

  // Leaves identifiers out, so the tasks may return under new ones. `series` is already in date
  // order, so only the stored side needs sorting.
  const look = (list) => list.map((t) => `${t.date} ${t.time} ${t.title}`).sort();
  await expectStored(page, 'tasks', look, series.map((t) => `${t.date} ${t.time} ${t.title}`));
  const back = await storedWhen(page, 'tasks', (list) => list.length === series.length);
  assert.equal(new Set(back.map((t) => t.recurrenceId)).size, 1);
  // Four tasks without any `recurrenceId` would also give a set of size 1, so a real value is
  // asked for as well.
  assert.ok(back[0].recurrenceId);
  assert.deepEqual(page.errors, []);
});
