/*
 * Takes the calendar import and export in Settings through a real browser: files from temporary
 * folders go in by the file chooser, the dialogs are answered, and the tasks are read back from
 * the site's storage. The first test runs a full circle of import, export, wipe and import, so the
 * export has to be saved before the site is emptied. Two heavy files then check that the page
 * stays responsive, and a plain text that it is refused. One running app serves every test, each
 * on its own page.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import ICAL from 'ical.js';

import { assertNeverHeldOver, button, enabledButton, records, settled, startApp, storedWhen, watchLongTasks, wipeSite } from './harness.mjs';
import { day, iso } from './records.mjs';

const app = startApp();

/**
 * iCalendar's basic date form: 2027-06-01 becomes 20270601. The times built on it carry neither a
 * Z nor a zone, so they are local times wherever the test runs.
 */
const TODAY = iso(day()).replaceAll('-', '');

// Today's lunch, a weekly yoga class from today, an all-day trip from tomorrow, one called off.
const FILE = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Daxo journeys//Calendar file//EN',
  'BEGIN:VEVENT',
  'UID:lunch@journey',
  `DTSTART:${TODAY}T123000`,
  `DTEND:${TODAY}T133000`,
  'SUMMARY:Lunch with Ann',
  'DESCRIPTION:Table by the window',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:yoga@journey',
  `DTSTART:${TODAY}T180000`,
  'RRULE:FREQ=WEEKLY;COUNT=3',
  'SUMMARY:Yoga',
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  'TRIGGER:-PT15M',
  'END:VALARM',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:trip@journey',
  'DTSTART;VALUE=DATE:20990601',
  'DTEND;VALUE=DATE:20990604',
  'SUMMARY:Trip to Rome',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:gone@journey',
  'STATUS:CANCELLED',
  `DTSTART:${TODAY}T090000`,
  'SUMMARY:Called off',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

/**
 * Makes a new folder at each call, so two files of one name never meet. Without text it writes
 * nothing and gives a free path for a download to be saved to.
 */
function tempFile(name, text) {
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-ics-')), name);
  if (text !== undefined) writeFileSync(path, text);
  return path;
}

async function openSettings(page) {
  await page.goto(app.url + '/profile');
  await button(page, 'Import calendar (.ics)').waitFor();
}

// The file is set on the box's file input while its dialog is held open; headless Chromium would cancel it at once.
async function importFile(page, path) {
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import calendar (.ics)').click();
  const input = (await chooser).element();
  assert.equal(await input.getAttribute('accept'), '.ics,text/calendar');
  await input.setInputFiles(path);
}

/**
 * Answers the whole import. The question must read exactly as given, so its count of tasks is
 * checked here, and the report's text is taken before OK closes the dialog.
 */
async function importConfirmed(page, path, question) {
  await importFile(page, path);
  const asked = page.getByRole('alertdialog', { name: 'Import calendar (.ics)' });
  await asked.getByText(question, { exact: true }).waitFor();
  await button(asked, 'Import').click();
  const done = page.getByRole('alertdialog', { name: 'Calendar imported' });
  await done.waitFor();
  const report = await done.innerText();
  await button(done, 'OK').click();
  return report;
}

/**
 * Saves the browser's download under its suggested name in a folder of the test's own, so the path
 * can still be imported after the site is wiped.
 */
async function exported(page) {
  const download = page.waitForEvent('download');
  await enabledButton(page, 'Export calendar (.ics)').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^daxo-\d{4}-\d{2}-\d{2}\.ics$/);
  const path = tempFile(file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

// What a task is, apart from the identifiers this browser gave it.
const essence = (list) =>
  list
    .map(({ title, date, time, allDay, endDate, endTime, notes, reminderOffsets, completed }) =>
      JSON.stringify({ title, date, time, allDay, endDate, endTime, notes, reminderOffsets, completed }),
    )
    .sort();

test('import a calendar, see its tasks, export it, and bring the export back into an empty browser', async () => {
  const page = await app.page();
  await openSettings(page);
  // Five tasks from three events: one lunch, three yoga classes from COUNT=3 and one trip. The
  // cancelled event is reported apart and not counted.
  const report = await importConfirmed(page, tempFile('work.ics', FILE), 'Import 5 tasks?');
  assert.match(report, /5 tasks imported\.\s+1 cancelled event skipped\./);
  const before = await storedWhen(page, 'tasks', (list) => list.length === 5);

  await page.goto(app.url + '/calendar');
  await page.getByText('Lunch with Ann').first().waitFor();
  await page.getByText('Yoga').first().waitFor();

  // The same file again brings nothing.
  await openSettings(page);
  await importFile(page, tempFile('work.ics', FILE));
  const again = page.getByRole('alertdialog', { name: 'Import calendar (.ics)' });
  await again.getByText('Everything in this file is already in your calendar.').waitFor();
  await button(again, 'OK').click();
  await settled(page);
  // Compared whole, identifiers included, so storing the same tasks again under new ones would
  // fail too.
  assert.deepEqual(await records(page, 'tasks'), before);

  const path = await exported(page);
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(path, 'utf8')));
  const events = calendar.getAllSubcomponents('vevent');
  // The export writes the series out as stored: three Yoga events, where the imported file had one
  // with a rule.
  assert.equal(events.length, 5);
  assert.deepEqual(events.map((event) => event.getFirstPropertyValue('summary')).sort(), ['Lunch with Ann', 'Trip to Rome', 'Yoga', 'Yoga', 'Yoga']);

  await wipeSite(page);
  await page.reload();
  await openSettings(page);
  await settled(page);
  // The browser must be proved empty first: with the old tasks still there, the import would
  // answer that everything is already in the calendar.
  assert.deepEqual(await records(page, 'tasks'), []);
  await importConfirmed(page, path, 'Import 5 tasks?');
  await storedWhen(page, 'tasks', (list) => list.length === 5);
  await page.reload();
  const back = await records(page, 'tasks');
  assert.deepEqual(essence(back), essence(before));
  const yoga = back.filter((task) => task.title === 'Yoga');
  // The three classes must come back as one series. A set of three missing values would also have
  // size 1, so the next line asks that the value exists.
  assert.equal(new Set(yoga.map((task) => task.recurrenceId)).size, 1);
  assert.ok(yoga[0].recurrenceId);
  assert.deepEqual(page.errors, []);
});

// 400 bytes once enough to hang the tab: every second since 2000, with all sixty seconds listed.
const EVERY_SECOND = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Daxo journeys//Hostile//EN',
  'BEGIN:VEVENT',
  'UID:seconds@journey',
  'DTSTART:20000101T000000Z',
  `RRULE:FREQ=SECONDLY;BYSECOND=${Array.from({ length: 60 }, (_, i) => i).join(',')}`,
  'SUMMARY:Every second',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

// Three thousand zones of the file's own, each named by one event: every one is looked up.
const ZONES = 3000;
const MANY_ZONES = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Daxo journeys//Hostile//EN',
  ...Array.from({ length: ZONES }, (_, i) => [
    'BEGIN:VTIMEZONE',
    `TZID:Own zone ${i}`,
    'BEGIN:STANDARD',
    'DTSTART:19701025T030000',
    'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
    'TZOFFSETFROM:+0200',
    'TZOFFSETTO:+0100',
    'END:STANDARD',
    'BEGIN:DAYLIGHT',
    'DTSTART:19700329T020000',
    'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
    'TZOFFSETFROM:+0100',
    'TZOFFSETTO:+0200',
    'END:DAYLIGHT',
    'END:VTIMEZONE',
  ]).flat(),
  ...Array.from({ length: ZONES }, (_, i) => [
    'BEGIN:VEVENT',
    `UID:zone-${i}@journey`,
    `DTSTART;TZID=Own zone ${i}:20270601T090000`,
    `SUMMARY:In zone ${i}`,
    'END:VEVENT',
  ]).flat(),
  'END:VCALENDAR',
  '',
].join('\r\n');

/**
 * Test name, file name, text and the number of tasks expected. The endless rule has to stop at
 * 1000 tasks, while the zones file brings one task for each of its 3000 events.
 */
const HOSTILE = [
  ['a rule of every second', 'seconds.ics', EVERY_SECOND, 1000],
  ['three thousand time zones', 'zones.ics', MANY_ZONES, ZONES],
];

for (const [name, fileName, text, count] of HOSTILE) {
  test(`${name}: answered, the page never held for more than 200 ms on the way`, async () => {
    const page = await app.page();
    await openSettings(page);
    // Started before the file is given, so the reading, the question and the saving are all
    // watched.
    await watchLongTasks(page);
    const report = await importConfirmed(page, tempFile(fileName, text), `Import ${count} tasks?`);
    assert.match(report, new RegExp(`${count} tasks imported\\.`));
    await assertNeverHeldOver(page, 200);
    assert.deepEqual(page.errors, []);
  });
}

test('a file that is no calendar is refused and changes nothing', async () => {
  const page = await app.page();
  await openSettings(page);
  // The name ends in .ics, so the refusal has to come from the content.
  await importFile(page, tempFile('notes.ics', 'Dentist on Monday at 10'));
  const refusal = page.getByRole('alertdialog', { name: 'Could not import' });
  await refusal.getByText('This file is not a calendar (.ics). Nothing was changed.').waitFor();
  await button(refusal, 'OK').click();
  await settled(page);
  assert.deepEqual(await records(page, 'tasks'), []);
  assert.deepEqual(page.errors, []);
});
