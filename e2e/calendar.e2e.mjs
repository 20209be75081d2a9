/*
 * Drives the calendar screen in a real browser: moving between days and modes, deleting one task
 * or a whole series, ticking a task, and speed with a large store. Each test seeds tasks as
 * localStorage text, opens the page in a context of its own, acts through accessible names, then
 * checks the screen and, where a change must last, the app's database before a reload. The harness
 * seeds once per tab session, so a reload can't bring deleted tasks back. Page errors gather in
 * `page.errors`, which each test expects to be empty at its end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectStored, startApp, storedWhen } from './harness.mjs';
import { day, heading, iso, long, task } from './records.mjs';

const app = startApp();

const ids = (list) => list.map((t) => t.id);
/**
 * `extra` holds further localStorage entries as raw text, such as a theme; the task list alone is
 * turned into JSON here.
 */
const seed = (tasks, extra = {}) => ({ storage: { 'daxo.tasks.v1': JSON.stringify(tasks), ...extra } });

// The long date in the list header, which every mode shows.
function header(page, date) {
  // The same date can appear more than once on the page, and waiting on a locator with several
  // matches throws, hence `first()`.
  return page.getByText(heading(date), { exact: true }).first();
}

test('the modes: arrows move the day, Day comes back to today, week and month pick days', async () => {
  // Dated tomorrow, so today starts empty and one press of the arrow must bring the task in.
  const page = await app.page(seed([task('w', { title: 'Weekly review', date: iso(day(1)) })]));
  await page.goto(app.url + '/calendar');
  await header(page, day()).waitFor();
  await page.getByText('Nothing scheduled.').waitFor();

  await page.getByRole('button', { name: 'Next day', exact: true }).click();
  await header(page, day(1)).waitFor();
  await page.getByText('Weekly review').waitFor();
  await page.getByText('1 task', { exact: true }).waitFor();
  // Two steps back from tomorrow end on yesterday, so the press on Day below has a move to make.
  await page.getByRole('button', { name: 'Previous day', exact: true }).click();
  await page.getByRole('button', { name: 'Previous day', exact: true }).click();
  await header(page, day(-1)).waitFor();
  await page.getByRole('tab', { name: 'Day', exact: true }).click();
  await header(page, day()).waitFor();

  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  assert.equal(await page.getByRole('button', { name: 'Next day' }).count(), 0);
  // The Sunday that opens this week. On a Wednesday `getDay()` is 3, so the strip starts at
  // `day(-3)` and the loop below looks for `day(-3)` to `day(3)`.
  const strip = day(-day().getDay());
  for (let i = 0; i < 7; i++) {
    await page.getByRole('button', { name: long(day(i - day().getDay())), exact: true }).waitFor();
  }
  await page.getByRole('button', { name: long(strip), exact: true }).click();
  await header(page, strip).waitFor();

  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  // A day of the shown month that is not the selected one.
  const target = new Date(strip);
  // Both 3 and 20 exist in every month, and neither can equal the selected date: from the 18th it
  // goes to the 3rd, from the 5th to the 20th.
  target.setDate(strip.getDate() > 15 ? 3 : 20);
  await page.getByRole('button', { name: long(target), exact: true }).click();
  await header(page, target).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Month', exact: true }).getAttribute('aria-selected'), 'true');

  // Back in Week, the strip must hold the day picked in the month, not today's week.
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  await page.getByRole('button', { name: long(target), exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
});

test('a task deleted from its sheet stays deleted after a reload', async () => {
  const page = await app.page(
    seed([
      task('a', { title: 'Dentist', time: '14:00', endTime: '15:00', category: 'Health', notes: 'Bring the card' }),
      task('b', { title: 'Groceries', time: '18:00' }),
    ]),
  );
  await page.goto(app.url + '/calendar');
  await page.getByText('Dentist', { exact: true }).click();
  await page.getByText(`${long(day())} · 2:00 PM – 3:00 PM`).waitFor();
  // The notes text stands for the open sheet from here on: present means still open, detached
  // means closed.
  await page.getByText('Bring the card').waitFor();

  // Cancelling the confirmation keeps the sheet and the task.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete "Dentist"?').waitFor();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Bring the card').waitFor();

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Looked up inside the dialog, because the sheet behind it has a Delete button of its own.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Bring the card').waitFor({ state: 'detached' });
  await page.getByText('1 task', { exact: true }).waitFor();
  await expectStored(page, 'tasks', ids, ['b']);

  await page.reload();
  // `count()` doesn't wait, so the remaining task must be drawn first; on a list still loading,
  // zero would prove nothing.
  await page.getByText('Groceries').waitFor();
  assert.equal(await page.getByText('Dentist').count(), 0);
  assert.deepEqual(page.errors, []);
});

// The three Swim tasks share a `recurrenceId` a week apart. Other falls on the same date as the
// second one but is outside the series, so a delete that went by date would lose it.
test('the series question deletes every day of the series, here and on other dates', async () => {
  const page = await app.page(
    seed([
      task('s1', { title: 'Swim', recurrenceId: 'r' }),
      task('s2', { title: 'Swim', recurrenceId: 'r', date: iso(day(7)) }),
      task('s3', { title: 'Swim', recurrenceId: 'r', date: iso(day(14)) }),
      task('x', { title: 'Other', date: iso(day(7)) }),
    ]),
  );
  await page.goto(app.url + '/calendar');
  await page.getByText('Swim', { exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The 3 counts the whole series, though the day on screen shows one of its tasks. The question
  // takes the place of the confirmation dialog.
  await page.getByText('This task was created for 3 days. Delete it for this day only, or for all days?').waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // The backdrop closes the sheet and deletes nothing; reopened, it starts with the normal buttons.
  await page.mouse.click(10, 10);
  await page.getByText('Delete this day only').waitFor({ state: 'detached' });
  await page.getByText('Swim', { exact: true }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Delete all 3 days', exact: true }).click();
  await page.getByText('Nothing scheduled.').waitFor();
  await expectStored(page, 'tasks', ids, ['x']);

  await page.reload();
  await page.getByText('Nothing scheduled.').waitFor();
  assert.deepEqual(page.errors, []);
});

test('a task marked done stays done after a reload, and the sheet says so', async () => {
  const page = await app.page(seed([task('r', { title: 'Run', allDay: true })], { 'daxo.theme.v1': 'clear' }));
  await page.goto(app.url + '/calendar');
  const box = page.getByRole('checkbox', { name: 'Run', exact: true });
  await box.click();
  // The tick shows before it is written, so the test waits for the stored record before reloading.
  // With an empty list `run` is undefined and the wait goes on.
  await storedWhen(page, 'tasks', ([run]) => run?.completed === true);
  assert.equal(await page.getByText('Not done').count(), 0);

  await page.reload();
  assert.equal(await page.getByRole('checkbox', { name: 'Run', exact: true }).getAttribute('aria-checked'), 'true');
  await page.getByText('Run', { exact: true }).click();
  await page.getByText('Completed', { exact: true }).waitFor();
  await page.getByText(`${long(day())} · All day`).waitFor();
  // The sheet takes the back key (Escape in the browser) once it has faded in.
  await page.getByRole('dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Completed', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, []);
});

test('with ten thousand tasks, moving the day and picking one in the month stays quick', async () => {
  // `i % 400 - 200` runs from -200 to 199, which puts 10,000 / 400 = 25 tasks on each date. Today
  // gets i = 200, 600, up to 9800; the first of these is at 200 % 24 = 8, or 08:00.
  const many = Array.from({ length: 10_000 }, (_, i) =>
    task(`t${i}`, { date: iso(day((i % 400) - 200)), time: `${String(i % 24).padStart(2, '0')}:00` }),
  );
  const page = await app.page(seed(many));
  await page.goto(app.url + '/calendar');
  await page.getByText('25 tasks', { exact: true }).waitFor({ timeout: 15_000 });

  // Measures from just before the press until the header shows the date, so the time includes the
  // browser driver's own round trips.
  async function timed(action, date) {
    const start = Date.now();
    await action();
    await header(page, date).waitFor();
    return Date.now() - start;
  }
  const step = await timed(() => page.getByRole('button', { name: 'Next day', exact: true }).click(), day(1));
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  // Stays in the month of `day(1)` and off the selected date, well inside the seeded range, so the
  // cell's name carries a task count.
  const target = new Date(day(1));
  target.setDate(day(1).getDate() > 15 ? 3 : 20);
  // A month day with tasks says how many it has.
  const cell = page.getByRole('button', { name: new RegExp(`^${long(target)}, \\d+ tasks?$`) });
  const pick = await timed(() => cell.click(), target);
  assert.ok(step < 1000, `next day took ${step} ms`);
  assert.ok(pick < 1000, `a press in the month took ${pick} ms`);
  assert.deepEqual(page.errors, []);
});
