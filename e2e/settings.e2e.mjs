/*
 * Works through the profile page in a browser: the counts, the name, the sound and language lists,
 * the themes, the test notification and the storage meter. openSettings hooks media playback
 * before the first load, so a test can later ask which sounds were started. The tests then act
 * through visible labels and compare the page with what is stored. When a value is written
 * differs: a theme or a language at once, a name or a sound on Save, and the first test relies on
 * that order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectStored, expectValue, setting, settled, startApp } from './harness.mjs';
import { note, task } from './records.mjs';

const app = startApp();

/**
 * A past date and no reminder offsets leave these tasks nothing to announce while a test runs.
 */
const PAST = { date: '2025-05-10', reminderOffsets: [] };
/**
 * One open task, one done and one from a series: the page is expected to count all three alike.
 */
const SEEDED = {
  'daxo.tasks.v1': JSON.stringify([task('a', PAST), task('b', { ...PAST, completed: true }), task('c', { ...PAST, recurrenceId: 's' })]),
  'daxo.notes.v1': JSON.stringify([note('n1', { color: 'blue', date: PAST.date }), note('n2', { color: 'blue', date: PAST.date })]),
};

/**
 * Hands a stored value on as it is, for checks that compare all of it.
 */
const whole = (value) => value;

// Records every preview the page starts, by the file it plays.
async function recordPreviews(page) {
  // The script runs ahead of the page's own on every load, so it has to be added before goto. A
  // reload starts with a new window and so an empty record.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that `this` is the media element being played.
    HTMLMediaElement.prototype.play = function () {
      (window.__previews ??= []).push(this.src);
      // The real play still runs and its promise goes back to the page, which behaves as it would
      // without the hook.
      return play.call(this);
    };
  });
}

async function openSettings(options = {}) {
  const page = await app.page(options);
  await recordPreviews(page);
  await page.goto(app.url + '/profile');
  await page.getByRole('heading').first().waitFor();
  return page;
}

// Waits for the number drawn above a label to read `count`; the tab bar's own "Notes" has an icon there instead.
function countAbove(page, label, count) {
  // The function runs inside the browser and can't see this scope, so label and count travel as an
  // argument.
  return page.waitForFunction(
    ({ label, count }) => {
      // Only elements without children count, or a wrapper holding nothing but the label would
      // match as well.
      const labels = [...document.querySelectorAll('div')].filter((el) => el.children.length === 0 && el.textContent === label);
      const numbers = labels.map((el) => el.previousElementSibling?.textContent ?? '').filter((text) => /^\d+$/.test(text));
      // Requires a single match: with two candidates the wait goes on until it times out instead
      // of picking one.
      return numbers.length === 1 && Number(numbers[0]) === count;
    },
    { label, count },
  );
}

test('name, sound, language and theme are kept across a reload, beside the right counts', async () => {
  const page = await openSettings({ storage: SEEDED });
  await countAbove(page, 'Tasks', 3);
  await countAbove(page, 'Notes', 2);

  await page.getByRole('textbox', { name: 'Name' }).fill('  Ann  ');
  const displayName = page.getByText('  Ann  ', { exact: true });
  await displayName.waitFor();
  // Shown exactly as typed: the browser must not fold the spaces at its ends.
  assert.equal(await displayName.evaluate((el) => el.innerText), '  Ann  ');

  await page.getByRole('button', { name: 'Notification sound: Chime' }).click();
  await page.getByRole('radio', { name: 'Bell' }).click();
  await page.getByRole('button', { name: 'Notification sound: Bell' }).waitFor();
  // The other sounds are gone, so the pick has closed the list.
  assert.equal(await page.getByRole('radio', { name: 'Pulse' }).count(), 0);
  const previews = await page.evaluate(() => window.__previews ?? []);
  // Opening the list plays nothing and the pick plays once.
  assert.equal(previews.length, 1);
  assert.match(previews[0], /\/sounds\/bell\.[0-9a-f]+\.wav$/);
  // The hook records an address even when nothing can be loaded from it, so the file is fetched as
  // well.
  assert.equal((await page.request.get(previews[0])).status(), 200);

  await page.getByRole('radio', { name: 'Forest' }).click();
  await expectStored(page, 'theme', whole, 'forest');
  // The profile waits for its Save button: nothing of it is written yet.
  await settled(page);
  // Null means no profile was ever written, although the name and the sound on the page have
  // changed.
  assert.equal(await setting(page, 'profile'), null);

  await page.getByRole('button', { name: 'Save settings' }).click();
  await page.getByRole('button', { name: 'Saved ✓' }).waitFor();
  await expectStored(page, 'profile', whole, { name: 'Ann', sound: 'bell', language: 'en' });
  // Saving trims the name, and the field takes over the trimmed text.
  await expectValue(page.getByRole('textbox', { name: 'Name' }), 'Ann');
  // "Saved ✓" is passing: the button must return to its first label within three seconds.
  await page.getByRole('button', { name: 'Save settings' }).waitFor({ timeout: 3000 });

  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
  // No Save press comes before this: the language is written on the pick, beside the name and
  // sound saved earlier.
  await expectStored(page, 'profile', whole, { name: 'Ann', sound: 'bell', language: 'de' });

  await page.reload();
  await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
  await page.getByRole('button', { name: 'Benachrichtigungston: Glocke' }).waitFor();
  await page.getByRole('button', { name: 'Sprache: Deutsch' }).waitFor();
  await expectValue(page.getByRole('textbox', { name: 'Name' }), 'Ann');
  await page.getByRole('radio', { name: 'Wald', checked: true }).waitFor();
  await countAbove(page, 'Aufgaben', 3);
  await countAbove(page, 'Notizen', 2);
  assert.deepEqual(page.errors, []);
});

test('both lists open at once, and a pick closes only its own list', async () => {
  const page = await openSettings();
  await page.getByRole('button', { name: 'Notification sound: Chime' }).click();
  await page.getByRole('button', { name: 'Language: English' }).click();
  // The options exist only while their list is open, so finding both checked ones shows that both
  // lists are open.
  assert.equal(await page.getByRole('radio', { name: 'Chime' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');

  // Picks the sound already in use, which must still close the list and, as the count below shows,
  // still play once.
  await page.getByRole('radio', { name: 'Chime' }).click();
  assert.equal(await page.getByRole('radio', { name: 'Glass' }).count(), 0);
  await page.getByRole('radio', { name: 'Italiano' }).waitFor();
  assert.equal((await page.evaluate(() => window.__previews ?? [])).length, 1);
  assert.deepEqual(page.errors, []);
});

test('a name emptied and saved is stored as "Me", and shown as the language\'s word for me', async () => {
  // The seeded language is Spanish, so every label in this test is the Spanish one.
  const page = await openSettings({ storage: { 'daxo.profile.v1': '{"name":"Ann","sound":"chime","language":"es"}' } });
  const field = page.getByRole('textbox', { name: 'Nombre' });
  await field.fill('');
  await page.getByText('Yo', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Guardar ajustes' }).click();
  await page.getByRole('button', { name: 'Guardado ✓' }).waitFor();
  assert.equal(await field.inputValue(), '');
  await page.getByText('Yo', { exact: true }).waitFor();
  await expectStored(page, 'profile', whole, { name: 'Me', sound: 'chime', language: 'es' });
  assert.deepEqual(page.errors, []);
});

for (const [notifications, result] of [
  ['granted', 'Sent — check in ~3s'],
  ['denied', 'Permission denied — enable notifications'],
]) {
  test(`the test button reads "${result}" while permission is ${notifications}, then its own label`, async () => {
    const page = await openSettings({ notifications });
    await page.getByRole('button', { name: 'Send test notification' }).click();
    await page.getByRole('button', { name: result }).waitFor();
    // The result is passing too, and the button must be ready for another press within four
    // seconds.
    await page.getByRole('button', { name: 'Send test notification' }).waitFor({ timeout: 4000 });
    assert.deepEqual(page.errors, []);
  });
}

for (const theme of ['midnight', 'clear']) {
  test(`the page draws on the ${theme} theme`, async () => {
    // Tall enough for the whole page, so a screenshot shows every part of it.
    const page = await openSettings({ storage: { ...SEEDED, 'daxo.theme.v1': theme }, viewport: { width: 400, height: 1700 } });
    await page.getByRole('button', { name: 'Language: English' }).click();
    // Pictures are taken only when DAXO_SHOTS names a folder; otherwise the test just checks the
    // page.
    if (process.env.DAXO_SHOTS) await page.screenshot({ path: `${process.env.DAXO_SHOTS}/settings-${theme}.png`, fullPage: true });
    await page.getByRole('radio', { name: theme === 'clear' ? 'Clear' : 'Midnight', checked: true }).waitFor();
    assert.deepEqual(page.errors, []);
  });
}

test("the browser's storage: Daxo's share of it, a warning past 80 %, and both measured again after a change", async () => {
  const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify([task('big', { title: 'Inventory', time: '00:00' })]) } });
  // The browser's own measure, as a nearly full disk would give it.
  await page.addInitScript(() => {
    // 0.85 of 5,242,880 bytes, past the 80 % at which the warning is due.
    window.__usedBytes = 0.85 * 5 * 1024 * 1024;
    // Reads the number anew on each call, so a test can change the measure while the page stays
    // open.
    navigator.storage.estimate = async () => ({ usage: window.__usedBytes, quota: 5 * 1024 * 1024 });
  });
  await recordPreviews(page);
  await page.goto(app.url + '/profile');
  const warning = page.getByText('Storage is almost full. Export a backup, then delete old tasks or notes, or new changes will not be saved.');
  await warning.waitFor();
  await page.getByText('Storage used in this browser: 85% of about 5 MB').waitFor();

  // From here on the page is changed through its tabs alone: a goto would run the script above
  // again and put the 85 % back. 1000 bytes are about 0.02 % of the quota, and the page is
  // expected to show that as 1%.
  await page.evaluate(() => (window.__usedBytes = 1000));
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await page.getByText('Inventory', { exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Storage used in this browser: 1% of about 5 MB').waitFor();
  assert.equal(await warning.count(), 0);
  assert.deepEqual(page.errors, []);
});
