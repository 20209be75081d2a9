/*
 * Measures the Calendar as the browser draws it and works it with mouse and keys. Tasks are put
 * into storage before the page loads; the tests then read boxes in window pixels, use hour labels
 * and day headings as a ruler for time and date, and aim the mouse by it. What a drag did is
 * checked both in the stored task and in the name of the button drawn for it. Expected dates are
 * worked out from today, with the week's edge and short months allowed for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, startApp } from './harness.mjs';
import { day, iso, long, monthTitle, task } from './records.mjs';

const app = startApp();

async function open(viewport, tasks = []) {
  const page = await app.page({ viewport, storage: { 'daxo.tasks.v1': JSON.stringify(tasks) } });
  await page.goto(app.url + '/calendar');
  await page.getByRole('tab', { name: 'Day', exact: true }).waitFor();
  return page;
}

// The months from this one on until one whose grid, from Sunday, takes six week rows.
function monthsToSixRows() {
  // Ends at the first month that fits, which may be this one, giving 0. Months past December carry
  // into the next year by Date's own rule, and noon keeps the date clear of clock changes.
  for (let ahead = 0; ; ahead++) {
    const first = new Date(day().getFullYear(), day().getMonth() + ahead, 1, 12);
    const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    // The places before the 1st plus the days, against five full rows. 31 days from a Friday give
    // 5 + 31 = 36 and need a sixth row; from a Thursday, 4 + 31 = 35 just fit in five.
    if (first.getDay() + length > 35) return ahead;
  }
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test(`${viewport.width}×${viewport.height}: every row of a six-row month is in the window, each number centred in its column`, async () => {
    const page = await open(viewport);
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    const ahead = monthsToSixRows();
    for (let i = 0; i < ahead; i++) await button(page, 'Next month').click();
    const first = new Date(day().getFullYear(), day().getMonth() + ahead, 1, 12);
    await page.getByText(monthTitle(first), { exact: true }).waitFor();
    // A month of more rows than the last is fitted once drawn: wait for the rows to settle in the window.
    await page
      .waitForFunction((height) => [...document.querySelectorAll('[id^="month-day-"]')].every((cell) => cell.getBoundingClientRect().bottom <= height), viewport.height, { timeout: 5000 })
      .catch(() => undefined);
    // Each place of the grid, its own days and those of the months around it, in reading order.
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="month-day-"]')].map((cell) => {
        const box = cell.getBoundingClientRect();
        const number = [...cell.querySelectorAll('div')].find((el) => /^\d+$/.test(el.textContent ?? '') && el.children.length === 0);
        const digits = number.getBoundingClientRect();
        // The topmost element at the cell's centre: the cell or something inside it when nothing
        // lies over it, and null, which counts as not shown, when the point is outside the window.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { id: cell.id, top: box.y, bottom: box.bottom, centre: digits.x + digits.width / 2, shown: cell.contains(hit) };
      }),
    );
    assert.equal(cells.length, 42, 'six rows of seven days');
    const heads = await page.evaluate(() =>
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((name) => {
        const head = [...document.querySelectorAll('div')].find((el) => el.textContent === name && el.children.length === 0);
        const box = head.getBoundingClientRect();
        return box.x + box.width / 2;
      }),
    );
    // Cells run in reading order from Sunday, so the remainder by 7 is the column: cell 9 is in
    // column 2, under Tue.
    for (const [i, cell] of cells.entries()) {
      // The wait above lets its timeout pass, so a row that never fitted fails here, with the
      // cell's id and place.
      assert.ok(cell.bottom <= viewport.height, `${cell.id} ends at ${cell.bottom}, below the window`);
      assert.ok(cell.shown, `${cell.id} is covered at its centre`);
      assert.ok(Math.abs(cell.centre - heads[i % 7]) < 2, `${cell.id} is centred at ${cell.centre}, its column at ${heads[i % 7]}`);
    }
    // Bottoms are measured from the window's top, so on a scrolled page they could pass while the
    // rows did not fit unscrolled.
    assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
    assert.deepEqual(page.errors, []);
  });
}

const WIDE = { width: 1440, height: 900 };
// Another day of today's week: the next one, or the one before on the week's last day.
const otherDay = day().getDay() === 6 ? -1 : 1;

// A block as drawn: its button's press may reach past it to a whole target.
const drawn = (page, name) => button(page, name).locator(':scope > *').first().boundingBox();

/**
 * An hour label's centre stands for that hour's line, so the distance between two labels turns
 * hours into pixels. The text must be on the page once, as boundingBox takes a single match.
 */
async function centreY(page, text) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  return box.y + box.height / 2;
}

test('1440 px: Week is a time grid: a block from its start line to its end, overlaps side by side, a four-day task one bar', async () => {
  const page = await open(WIDE, [
    task('a', { title: 'Board meeting', time: '10:00', endTime: '11:30' }),
    task('b', { title: 'Overlap call', time: '10:30', endTime: '11:00' }),
    task('c', { title: 'Ski trip', date: iso(day(-1)), endDate: iso(day(2)), allDay: true }),
  ]);
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  const board = await drawn(page, 'Board meeting, 10:00 AM – 11:30 AM');
  const ten = await centreY(page, '10:00 AM');
  const hour = (await centreY(page, '11:00 AM')) - ten;
  assert.ok(hour >= 48, `an hour is ${hour} high`);
  assert.ok(Math.abs(board.y - ten) <= 2, `the block starts at ${board.y}, the 10:00 line at ${ten}`);
  assert.ok(Math.abs(board.height - 1.5 * hour) <= 2, `the block is ${board.height} high, an hour ${hour}`);

  const call = await drawn(page, 'Overlap call, 10:30 AM – 11:00 AM');
  assert.ok(call.x >= board.x + board.width - 1, 'the overlapping task stands beside the first');
  assert.ok(Math.abs(call.y - (ten + hour / 2)) <= 2, 'from 10:30');
  // Half an hour is drawn shorter than a finger; its press still takes a whole target around it.
  const press = await button(page, 'Overlap call, 10:30 AM – 11:00 AM').boundingBox();
  assert.ok(press.height >= 48 && press.y < call.y && press.y + press.height > call.y + call.height, `the press is ${press.height} high`);

  // One bar, over the days of the four this week shows.
  const bars = page.getByRole('button', { name: /^Ski trip, / });
  assert.equal(await bars.count(), 1);
  const bar = await bars.boundingBox();
  // Keeps the offsets that fall in today's week, where weekday and offset move together. On a
  // Saturday tomorrow gives 0 − 6 = −6, not 1, so just −1 and 0 stay; on a Sunday yesterday drops
  // out in the same way.
  const shown = [-1, 0, 1, 2].filter((offset) => day(offset).getDay() - day().getDay() === offset);
  const first = await button(page, long(day(shown[0]))).boundingBox();
  const last = await button(page, long(day(shown.at(-1)))).boundingBox();
  assert.ok(bar.x <= first.x && bar.x + bar.width >= last.x + last.width, 'the bar runs under each day it covers');
  assert.deepEqual(page.errors, []);
});

test('1440 px: dragging a block to 14:00 on another day moves the task there, and Undo brings it back', async () => {
  const page = await open(WIDE, [task('a', { title: 'Board meeting', time: '10:00', endTime: '11:30' })]);
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  const block = await button(page, 'Board meeting, 10:00 AM – 11:30 AM').boundingBox();
  const from = await button(page, long(day())).boundingBox();
  const to = await button(page, long(day(otherDay))).boundingBox();
  const dy = (await centreY(page, '2:00 PM')) - (await centreY(page, '10:00 AM'));
  // Held 10 px in from the block's corner, clear of its edges. The pointer then moves by
  // differences, so the place where it took hold does not enter the sum.
  const x = block.x + 10;
  const y = block.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves, the last on the full distance. The sideways part is negative on a Saturday,
  // when the other day is the one before.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + ((to.x - from.x) * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
  await expectStored(page, 'tasks', ([moved]) => [moved.date, moved.time, moved.endTime], [iso(day(otherDay)), '14:00', '15:30']);
  await button(page, 'Board meeting, 2:00 PM – 3:30 PM').waitFor();
  await page.getByText('Task moved', { exact: true }).waitFor();
  await button(page, 'Undo').click();
  await expectStored(page, 'tasks', ([back]) => [back.date, back.time, back.endTime], [iso(day()), '10:00', '11:30']);
  await button(page, 'Board meeting, 10:00 AM – 11:30 AM').waitFor();
  assert.deepEqual(page.errors, []);
});

test('1440 px: dragging a block\'s lower edge changes its end; a click on an empty hour opens the editor at that hour', async () => {
  const page = await open(WIDE, [task('a', { title: 'Board meeting', time: '10:00', endTime: '11:00' })]);
  await page.getByRole('tab', { name: 'Day', exact: true }).click();
  const block = await button(page, 'Board meeting, 10:00 AM – 11:00 AM').boundingBox();
  const hour = (await centreY(page, '11:00 AM')) - (await centreY(page, '10:00 AM'));
  const x = block.x + block.width / 2;
  // Two pixels above the bottom, on the edge that stretches the block and not the body that moves
  // it.
  const y = block.y + block.height - 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves of a tenth of an hour make half an hour, so the end goes from 11:00 to 11:30 while
  // the start stays.
  for (let step = 1; step <= 5; step++) await page.mouse.move(x, y + hour * 0.1 * step);
  await page.mouse.up();
  await expectStored(page, 'tasks', ([stretched]) => [stretched.time, stretched.endTime], ['10:00', '11:30']);
  await button(page, 'Board meeting, 10:00 AM – 11:30 AM').waitFor();

  await button(page, `New task at 3:00 PM, ${long(day())}`).click();
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await button(page, 'Starts: 3:00 PM').waitFor();
  await button(page, 'Ends: 4:00 PM').waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill('Call');
  await button(page, 'Create event').click();
  // Filtered by title, since the stretched task is in the list too; the one expected entry also
  // shows that the event was stored once.
  await expectStored(page, 'tasks', (list) => list.filter((t) => t.title === 'Call').map((t) => [t.date, t.time, t.endTime]), [[iso(day()), '15:00', '16:00']]);
  assert.deepEqual(page.errors, []);
});

test('1440 px: a click on the current time\'s line takes the hour beneath it', async () => {
  // Not opened through open(), as the clock has to be fixed before the page loads.
  const page = await app.page({ viewport: WIDE });
  // Half past three today on the page's clock, so the line lies in the middle of its hour.
  const at = day();
  at.setHours(15, 30, 0, 0);
  await page.clock.setFixedTime(at);
  await page.goto(app.url + '/calendar');
  await page.getByRole('tab', { name: 'Day', exact: true }).click();
  const line = page.getByTestId('now-line');
  // The mouse is aimed in window pixels, so the line must be in view before its box is read.
  await line.scrollIntoViewIfNeeded();
  const box = await line.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await button(page, 'Starts: 3:00 PM').waitFor();
  assert.deepEqual(page.errors, []);
});

// The list header's date, with its year when that is not this year.
function heading(date) {
  const text = long(date);
  return date.getFullYear() === day().getFullYear() ? text : `${text}, ${date.getFullYear()}`;
}

// The same day of the month `by` months on, or that month's last day.
function monthOn(date, by) {
  const last = new Date(date.getFullYear(), date.getMonth() + by + 1, 0, 12);
  // A day the target month lacks becomes its last: 31 January one month on is min(31, 28) = 28
  // February in a common year.
  return new Date(last.getFullYear(), last.getMonth(), Math.min(date.getDate(), last.getDate()), 12);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`${viewport.width} px: ← → J K page every mode, PageUp PageDown a month, Home today, in the month grid too`, async () => {
    const page = await open(viewport);
    await page.getByText(heading(day()), { exact: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByText(heading(day(1)), { exact: true }).waitFor();
    // Back two days from tomorrow: 1, 0, −1.
    await page.keyboard.press('k');
    await page.keyboard.press('k');
    await page.getByText(heading(day(-1)), { exact: true }).waitFor();
    await page.keyboard.press('w');
    // In Week a step is seven days, so from −1 it lands on −1 + 7 = 6.
    await page.keyboard.press('j');
    await page.getByText(heading(day(6)), { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.getByText(heading(day(-1)), { exact: true }).waitFor();
    await page.keyboard.press('Home');
    await page.getByText(heading(day()), { exact: true }).waitFor();

    await page.keyboard.press('m');
    // In Month the arrow turns the grid and leaves the chosen day at today, as the next PageDown
    // shows: it reaches one month on, where a moved day would have made it two.
    await page.keyboard.press('ArrowRight');
    await page.getByText(monthTitle(monthOn(day(), 1)), { exact: true }).waitFor();
    await button(page, 'Today').waitFor();
    await page.keyboard.press('PageDown');
    await page.getByText(heading(monthOn(day(), 1)), { exact: true }).waitFor();
    await page.keyboard.press('PageUp');
    await page.getByText(heading(day()), { exact: true }).waitFor();
    await page.getByText(monthTitle(day()), { exact: true }).waitFor();

    // In the grid the selected day keeps the focus across months.
    const focused = (label) => page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label')?.startsWith(name), label);
    await page.locator(`#month-day-${iso(day())}`).focus();
    await page.keyboard.press('PageDown');
    await focused(long(monthOn(day(), 1)));
    await page.keyboard.press('PageDown');
    await focused(long(monthOn(day(), 2)));
    await page.keyboard.press('Home');
    await focused(long(day()));
    await page.getByText(heading(day()), { exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
  });
}
