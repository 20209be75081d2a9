// Every screen and state of the web build under axe-core, and the keyboard alone
// creating, editing, completing and deleting a task, and changing language and theme.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { button, startApp, storedWhen } from './harness.mjs';
import { day, long, task } from './records.mjs';

const app = startApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const today = day();
const TASKS = JSON.stringify([task('a', { title: 'Dentist' })]);
const NOTES = JSON.stringify([{ id: 'n', title: 'Groceries', body: 'milk', color: 'green', createdAt: 1, updatedAt: 1 }]);

/** axe's serious and critical findings on the page as it stands. */
async function findings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => (await window.axe.run(document)).violations);
  return (
    violations
      // Contrast is the stronger-contrast setting's concern, checked there.
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  );
}

async function clean(page, state) {
  // A layer is a dialog only once it has opened and is the top one; wait for that.
  await page.waitForFunction(() => document.querySelectorAll('[aria-modal]:not([role]):not([aria-hidden="true"])').length === 0);
  assert.deepEqual(await findings(page), [], state);
}

// The phone's layout, and the wide one of a desktop window.
for (const [layout, viewport] of [
  ['phone', undefined],
  ['1280 px', { width: 1280, height: 860 }],
]) {
test(`axe finds nothing serious on any screen or state (${layout})`, async () => {
  const page = await app.page({ viewport, storage: { 'daxo.tasks.v1': TASKS, 'daxo.notes.v1': NOTES } });
  await page.goto(app.url + '/calendar');
  await page.getByText('Dentist', { exact: true }).waitFor();
  await clean(page, 'calendar, day');
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  await clean(page, 'calendar, week');
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  await button(page, 'Next month').waitFor();
  await clean(page, 'calendar, month');

  // The day list's row: a wide month cell names the task too, before it.
  await page.getByText('Dentist', { exact: true }).last().click();
  const sheet = page.getByRole('dialog', { name: 'Dentist' });
  await sheet.waitFor();
  await clean(page, 'task sheet');
  await button(sheet, 'Delete').click();
  await page.getByRole('alertdialog').waitFor();
  await clean(page, 'confirmation');
  await page.keyboard.press('Escape');
  await button(sheet, 'Edit').click();

  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  await clean(page, 'task editor');
  await page.getByRole('button', { name: /^Starts: \d+\/\d+\/\d+$/ }).click();
  await page.getByRole('dialog', { name: 'Starts' }).last().waitFor();
  await clean(page, 'date picker');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Starts' }).last().waitFor({ state: 'detached' });

  await page.goto(app.url + '/search');
  await page.getByRole('searchbox').waitFor();
  await clean(page, 'search sheet');

  await page.goto(app.url + '/notes');
  await button(page, 'Groceries').click();
  await page.getByRole('dialog', { name: 'Groceries' }).waitFor();
  await clean(page, 'notes and the note sheet');
  await button(page.getByRole('dialog'), 'Edit').click();
  await page.getByRole('heading', { name: 'Edit Note' }).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await clean(page, 'note editor');

  await page.goto(app.url + '/profile');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await clean(page, 'settings');
  assert.deepEqual(page.errors, []);
});
}

/** The focused element as role:name, or "body" when focus is on the page itself: an expression, so a wait can run it in the page. */
const FOCUS = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return 'body';
  return (el.getAttribute('role') ?? el.tagName.toLowerCase()) + ':' + (el.getAttribute('aria-label') ?? el.textContent);
})()`;

function focusAt(page) {
  return page.evaluate(FOCUS);
}

/** Waits until the focus, as FOCUS gives it, passes `test` (an expression over `at`); the caller's assertion says what it is otherwise. */
async function focusWhen(page, test) {
  await page.waitForFunction(`(at => ${test})(${FOCUS})`, undefined, { timeout: 5000 }).catch(() => undefined);
}

/** The same, failing when focus fell back to the page. */
async function focused(page) {
  const at = await focusAt(page);
  assert.notEqual(at, 'body', 'focus fell to the page');
  return at;
}

/** Waits for focus to come back from a closed layer, then requires it off the page. */
async function focusReturned(page) {
  await focusWhen(page, "at !== 'body'");
  return focused(page);
}

/** Waits for focus to reach `expected`: a roving group moves it once the change is drawn. */
async function focusReaches(page, expected) {
  await focusWhen(page, `at === ${JSON.stringify(expected)}`);
  assert.equal(await focused(page), expected);
}

async function tabTo(page, pattern, limit = 60) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Past the last stop, Tab leaves for the browser and comes round to the first.
    if (pattern.test(await focusAt(page))) return;
  }
  throw new Error(`no tab stop matched ${pattern}`);
}

test('axe finds nothing serious in the repeat picker', async () => {
  const page = await app.page();
  // Only a new task repeats.
  await page.goto(app.url + '/task');
  await page.getByRole('radio', { name: 'Weekly' }).click();
  await button(page, 'Next month').waitFor();
  await clean(page, 'repeat picker');
});

test('the keyboard alone creates, edits, completes and deletes a task', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();

  // The modes are one tab stop; the arrows move between them and keep the day.
  await tabTo(page, /^tab:Day$/);
  await page.keyboard.press('ArrowRight');
  await focusReaches(page, 'tab:Week');
  assert.equal(await page.getByRole('tab', { name: 'Week' }).getAttribute('aria-selected'), 'true');
  await button(page, 'Next week').waitFor();
  await page.keyboard.press('ArrowLeft');
  await focusReaches(page, 'tab:Day');

  // Tomorrow, so the default 9:00 AM reminder is never past.
  await tabTo(page, /^button:Next day$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^button:New Task$/);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await page.keyboard.type('Call the bank');
  await tabTo(page, /^button:Create event$/);
  await page.keyboard.press('Enter');
  await page.getByText('Call the bank', { exact: true }).waitFor();
  await focusReturned(page);

  // Space ticks the box, as a checkbox's own key.
  await tabTo(page, /^checkbox:Call the bank$/);
  await page.keyboard.press(' ');
  await assert.doesNotReject(page.getByRole('checkbox', { name: 'Call the bank', checked: true }).waitFor());
  await page.keyboard.press(' ');
  await page.getByRole('checkbox', { name: 'Call the bank', checked: false }).waitFor();

  // Enter opens the sheet, which takes focus; Escape closes it and focus comes back.
  await page.keyboard.press('Tab');
  const rowName = await focused(page);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Call the bank' });
  await sheet.waitFor();
  assert.equal(await sheet.evaluate((el) => el.contains(document.activeElement)), true);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await focusReaches(page, rowName);

  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await tabTo(page, /^button:Edit$/);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  await tabTo(page, /^input:Title$/);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Call the bank at noon');
  await tabTo(page, /^button:Save changes$/);
  await page.keyboard.press('Enter');
  await page.getByText('Call the bank at noon', { exact: true }).waitFor();
  await focusReturned(page);
  await storedWhen(page, 'tasks', (list) => list.some((t) => t.title === 'Call the bank at noon'));

  await tabTo(page, /^button:Call the bank at noon/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^button:Delete$/);
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
  // A confirmation's Escape is its Cancel.
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await focusReaches(page, 'button:Delete');
  // Escape closes the sheet too, and Enter on its row opens it again.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await focusReturned(page);
  await page.keyboard.press('Enter');
  await tabTo(page, /^button:Delete$/);
  await page.keyboard.press('Enter');
  await question.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
  // The question holds the focus: Tab reaches its Delete, never the sheet's behind it.
  const answer = question.getByRole('button', { name: 'Delete' });
  for (let i = 0; i < 6 && !(await answer.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  assert.equal(await answer.evaluate((el) => el === document.activeElement), true);
  await page.keyboard.press('Enter');
  await page.getByText('Nothing scheduled.').waitFor();
  await focusReturned(page);
  await storedWhen(page, 'tasks', (list) => list.length === 0);
  assert.deepEqual(page.errors, []);
});

test('the arrow keys move the day in the month grid', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  await page.getByRole('tab', { name: 'Month' }).click();
  await page.locator('[aria-current="date"]').focus();
  // Four steps that stay within today's month: a week and a day away, and back.
  const sign = today.getDate() > 14 ? -1 : 1;
  const steps = sign > 0 ? ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft'] : ['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight'];
  for (const [index, key] of steps.entries()) {
    await page.keyboard.press(key);
    const at = day(sign * [7, 8, 1, 0][index]);
    await focusReaches(page, `button:${long(at)}`);
    assert.equal(await page.locator('[aria-pressed="true"]').getAttribute('aria-label'), long(at));
  }
});

test('the keyboard alone changes language and theme', async () => {
  const page = await app.page();
  await page.goto(app.url + '/profile');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await tabTo(page, /^button:Language: /);
  await page.keyboard.press('Enter');
  const languages = page.getByRole('radiogroup', { name: 'Language' });
  await languages.waitFor();
  // The list is one tab stop on the current language; the arrows choose the next.
  await page.keyboard.press('Tab');
  await focusReaches(page, 'radio:English');
  await page.keyboard.press('ArrowDown');
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  await page.keyboard.press('Escape');
  await focusReturned(page);

  await tabTo(page, /^radio:/);
  const before = await focused(page);
  await page.keyboard.press('ArrowRight');
  await focusWhen(page, `at !== ${JSON.stringify(before)}`);
  const after = await focused(page);
  assert.notEqual(after, before);
  assert.equal(await page.getByRole('radio', { name: after.slice('radio:'.length) }).getAttribute('aria-checked'), 'true');
  assert.deepEqual(page.errors, []);
});
