/*
 * Browser tests check that a chosen language reaches the whole page: its lang attribute, its texts
 * and their fit at 360 px. The texts to expect and the texts to forbid are built while the module
 * loads, from the app's own tables, so these awaits finish before a test is registered. A check
 * turns what the page shows into a list of English texts found, and an empty list passes. Each
 * test opens its own page on the one shared app, and most seed a profile to fix the language.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import ts from 'typescript';

import { startApp } from './harness.mjs';
import { day, note, task } from './records.mjs';

const app = startApp();

// The app's own tables, read from their sources, so every English text is checked as it is now.
async function loadSource(path) {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Types are stripped one file at a time without checking, and the output stays an ES module
  // because import() reads it as one.
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // Base64 carries umlauts and characters such as # and % through the URL unchanged. A module
  // loaded this way has no folder, so a relative import left in its output could not be resolved.
  return import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
}

const { EN } = await loadSource('i18n/en.ts');
const { DE } = await loadSource('i18n/de.ts');
const { MONTH_NAMES, WEEKDAY_NAMES, SHORT_WEEKDAY_NAMES } = await loadSource('model/dates.ts');
const de = (key) => DE[key];

/**
 * Used to drop words that both languages spell alike, which would otherwise be reported on a
 * correct German screen.
 */
const GERMAN = new Set([
  ...Object.values(DE),
  ...MONTH_NAMES.de,
  ...WEEKDAY_NAMES.de,
  ...SHORT_WEEKDAY_NAMES.de,
]);

// A placeholder stands for any text; a match must be whole words.
function pattern(text) {
  // A text "{n} of {total}" splits into "", " of " and "", and joins to ".*? of .*?". The dot does
  // not match a line break, so a placeholder cannot stretch over several lines.
  const literal = text
    .split(/\{[A-Za-z0-9_]+\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*?');
  // The lookarounds do the work of \b, which takes only ASCII letters for word characters and
  // would see a word edge beside an umlaut. With them "Mon" does not match inside "Montag".
  return new RegExp(`(?<![\\p{L}\\d])${literal}(?![\\p{L}\\d])`, 'u');
}

// English texts a German screen must not show: those German does not share.
const ENGLISH = [
  ...Object.values(EN),
  ...MONTH_NAMES.en,
  ...WEEKDAY_NAMES.en,
  ...SHORT_WEEKDAY_NAMES.en,
]
  .filter((text, at, all) => !GERMAN.has(text) && all.indexOf(text) === at)
  .map((text) => [text, pattern(text)]);

async function englishOn(page) {
  // innerText leaves out what CSS hides, and also field values, placeholders and aria labels, so
  // those are not checked here.
  const shown = await page.evaluate(() => document.body.innerText);
  // The 12-hour clock's markers stay English in every language.
  const checked = shown.replace(/\b(AM|PM)\b/g, '');
  // The texts are returned, not just a yes or no, so a failed assertion names them. The patterns
  // have no g flag and thus keep no position between calls.
  return ENGLISH.filter(([, found]) => found.test(checked)).map(([text]) => text);
}

const today = day();

/**
 * The records' titles and the note's body are German, because the check cannot tell a user's words
 * from the app's.
 */
const STORAGE = {
  'daxo.profile.v1': JSON.stringify({ name: 'Me', sound: 'chime', language: 'de' }),
  'daxo.tasks.v1': JSON.stringify([task('t1', { title: 'Zahnarzt', category: 'Arzt', reminderOffsets: [15] })]),
  'daxo.notes.v1': JSON.stringify([note('n1', { title: 'Einkauf', body: 'Brot', color: 'blue' })]),
};

test('with German chosen, the page says so and no English text shows on the Calendar, the editor, the date picker or Settings', async () => {
  const page = await app.page({ storage: STORAGE });
  await page.goto(app.url + '/calendar');
  await page.getByText(de('calendar.title')).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

  for (const mode of ['calendar.day', 'calendar.week', 'calendar.month']) {
    await page.getByRole('tab', { name: de(mode), exact: true }).click();
    await page.getByText('Zahnarzt').first().waitFor();
    // The mode stands on both sides only so that a failure says which view it came from.
    assert.deepEqual([mode, await englishOn(page)], [mode, []]);
  }
  // The month grid's title and heads, as German calendars print them.
  const month = MONTH_NAMES.de[today.getMonth()];
  await page.getByText(`${month} ${today.getFullYear()}`, { exact: true }).waitFor();
  await page.getByText('Mo', { exact: true }).first().waitFor();

  await page.getByRole('button', { name: de('task.newTitle') }).first().click();
  await page.getByRole('heading', { name: de('task.newTitle') }).waitFor();
  assert.deepEqual(await englishOn(page), []);

  // The button's name is the label, a colon and a numeric date such as 5/3/2025, so only its shape
  // is matched.
  await page.getByRole('button', { name: new RegExp(`^${de('task.starts')}: \\d+/\\d+/\\d+$`) }).click();
  await page.getByRole('dialog', { name: de('task.starts') }).last().waitFor();
  assert.deepEqual(await englishOn(page), []);
  await page.keyboard.press('Escape');

  await page.goto(app.url + '/profile');
  await page.getByRole('heading', { name: de('settings.title') }).waitFor();
  // The blank name shows as the German word for me.
  await page.getByText(de('settings.me'), { exact: true }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${de('settings.sound')}: `) }).click();
  await page.getByRole('radio', { name: de('sound.tritone') }).waitFor();
  assert.deepEqual(await englishOn(page), []);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
  assert.deepEqual(page.errors, []);
});

// Until the profile is read the page cannot know its language and shows English; once it asks for
// the German texts (it has read the profile), nothing shows in English while they come.
test('a start in German shows no English text once the profile is read, while its texts load', async () => {
  const page = await app.page({ storage: STORAGE });
  // The text each frame draws, timed, from the first script on.
  await page.addInitScript(() => {
    // This runs before the page's own scripts, so the first frames are recorded too.
    const seen = [];
    window.seenTexts = seen;
    const frame = () => {
      if (document.body) seen.push({ at: performance.now(), text: document.body.innerText });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      // A resource entry arrives after its download, but startTime is when the request began, on
      // the same clock as performance.now(). Frames drawn during the download therefore count, and
      // ??= keeps the first request.
      for (const entry of list.getEntries()) if (/\/de-[0-9a-f]{32}\.js$/.test(entry.name)) window.germanAsked ??= entry.startTime;
    }).observe({ type: 'resource', buffered: true });
  });
  await page.goto(app.url + '/calendar');
  await page.getByText('Zahnarzt').first().waitFor();
  const { texts, asked } = await page.evaluate(() => ({ texts: window.seenTexts, asked: window.germanAsked }));
  // Were this undefined, every comparison with it below would be false, no frame would be kept and
  // the test would pass without checking anything.
  assert.equal(typeof asked, 'number');
  // The same check as englishOn, on recorded strings instead of the live page. In the map, found
  // is the text itself, not its pattern.
  const english = ({ text }) => ENGLISH.filter(([, found]) => found.test(text.replace(/\b(AM|PM)\b/g, ''))).map(([found]) => found);
  assert.deepEqual(texts.filter(({ at }) => at >= asked).flatMap(english), []);
  assert.deepEqual(page.errors, []);
});

test('the page language follows a pick in Settings at once', async () => {
  const page = await app.page();
  await page.goto(app.url + '/profile');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await page.getByRole('button', { name: /^Language: / }).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  // Waiting for the French heading first gives the change time to arrive; no reload comes between
  // the pick and the check.
  await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  assert.deepEqual(page.errors, []);
});

// The longest weekday and month names of each language, on a phone's narrowest common width.
test('at 360 px no text of the Calendar or Settings is cut, in any language', async () => {
  for (const language of ['en', 'es', 'fr', 'it', 'de']) {
    const storage = { 'daxo.profile.v1': JSON.stringify({ name: 'Maximiliane', sound: 'chime', language }) };
    const page = await app.page({ storage, viewport: { width: 360, height: 760 } });
    for (const path of ['/calendar', '/profile']) {
      await page.goto(app.url + path);
      await page.getByRole('tab').first().waitFor();
      // Sizes are whole pixels, so one pixel of rounding is allowed: in a box 99 wide, content of
      // 100 passes and 101 is reported as cut.
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll('div[dir="auto"], span')]
          .filter((text) => text.innerText.trim() !== '' && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1))
          .map((text) => text.innerText),
      );
      assert.deepEqual(cut, [], `${language} ${path}`);
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  }
});
