// Every task colour the Calendar draws (the day list's bars, the time grid's blocks and all-day
// bars, the titles in a month's cells) stands out 3:1 against what lies under it, on every theme.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness.mjs';
import { iso, day, task } from './records.mjs';

const app = startApp();

const THEMES = ['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky'];
const COLOURS = ['slate', 'blue', 'green', 'amber', 'red', 'violet', 'pink', 'orange', 'cyan'];
const two = (n) => String(n).padStart(2, '0');

const storage = (theme, strongerContrast) => ({
  'daxo.theme.v1': theme,
  'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', strongerContrast }),
  'daxo.tasks.v1': JSON.stringify([
    ...COLOURS.map((color, at) => task(color, { color, time: `${two(8 + at)}:00`, endTime: `${two(8 + at)}:45`, reminderOffsets: [] })),
    task('trip', { color: 'blue', allDay: true, endDate: iso(day(2)), reminderOffsets: [] }),
  ]),
});

/** Each task mark shown, with its colour and the first filled background behind it, and their ratio. */
function marks(page) {
  return page.evaluate(() => {
    const channels = (css) => css.match(/[\d.]+/g).map(Number);
    const luminance = ([r, g, b]) =>
      [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, at) => sum + c * [0.2126, 0.7152, 0.0722][at], 0);
    const ratio = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const behind = (el) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const fill = channels(getComputedStyle(at).backgroundColor);
        if ((fill[3] ?? 1) > 0) return fill;
      }
      return [255, 255, 255];
    };
    return [...document.querySelectorAll('[data-testid="task-mark"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const style = getComputedStyle(el);
        const mark = channels(parseFloat(style.borderLeftWidth) > 0 ? style.borderLeftColor : style.backgroundColor);
        const under = behind(el);
        return { mark: mark.join(','), under: under.join(','), ratio: Math.round(ratio(mark, under) * 100) / 100 };
      });
  });
}

/** The Calendar's screens in turn, each with the marks it showed below 3:1, and how many it showed. */
async function visit(page, size) {
  const report = {};
  const check = async (screen) => {
    const found = await marks(page);
    report[screen] = { shown: found.length > 0, faint: found.filter((each) => each.ratio < 3) };
  };
  await page.setViewportSize(size);
  await page.goto(app.url + '/calendar');
  await page.getByText('Task slate').first().waitFor();
  await check('day');
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  await page.getByText('Task trip').first().waitFor();
  await check('week');
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  await page.getByTestId('month-view').waitFor();
  await check('month');
  return report;
}

const ALL_SHOWN = { shown: true, faint: [] };

for (const theme of THEMES) {
  for (const stronger of [false, true]) {
    test(`${theme}, "Stronger contrast" ${stronger ? 'on' : 'off'}: every task colour in the Calendar stands out 3:1 on its row, on a phone and a laptop`, async () => {
      const page = await app.page({ storage: storage(theme, stronger) });
      const phone = await visit(page, { width: 390, height: 844 });
      // The phone's Month is its grid of numbers over the day's list, whose rows hold the marks.
      assert.deepEqual(phone, { day: ALL_SHOWN, week: ALL_SHOWN, month: ALL_SHOWN });
      const laptop = await visit(page, { width: 1280, height: 800 });
      assert.deepEqual(laptop, { day: ALL_SHOWN, week: ALL_SHOWN, month: ALL_SHOWN });
      assert.deepEqual(page.errors, []);
    });
  }
}
