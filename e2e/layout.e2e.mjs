// Every screen at a phone's, an upright tablet's, a laptop's and a desktop's window: nothing
// outside the window or under the tab bar or rail, targets of 48 px on the phone, axe clean;
// a screenshot of each for review, kept outside the repository.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { button, startApp } from './harness.mjs';
import { iso, day, note, task } from './records.mjs';

const app = startApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const SHOTS = join(process.env.TMPDIR ?? tmpdir(), 'daxo-layout');
mkdirSync(SHOTS, { recursive: true });

const SIZES = [
  ['phone', 390, 844],
  ['tablet', 820, 1180],
  ['laptop', 1280, 800],
  ['desktop', 1440, 900],
];

const THEMES = ['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky'];

const storage = (theme) => ({
  'daxo.theme.v1': theme,
  'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en' }),
  'daxo.tasks.v1': JSON.stringify([
    task('a', { title: 'Dentist', time: '10:00', endTime: '11:30', color: 'blue', reminderOffsets: [] }),
    task('b', { title: 'Standup', time: '10:30', color: 'green', completed: true, reminderOffsets: [] }),
    task('c', { title: 'Holiday', allDay: true, endDate: iso(day(3)), color: 'amber', reminderOffsets: [] }),
  ]),
  'daxo.notes.v1': JSON.stringify(
    ['blue', 'green', 'pink', 'violet', 'red'].map((color, at) => note(`n${at}`, { title: `Note ${at}`, body: 'Milk, bread and a long line of things to fetch on the way home', color })),
  ),
});

/**
 * What shows on the page and where it falls wrong: a text or a control whose visible part (its box
 * cut by every scrolling ancestor) leaves the window or lies under the bar or rail.
 * On the phone, also each control smaller than 48 × 48.
 */
function faults(page, { targets }) {
  return page.evaluate(
    ({ targets }) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const name = (el) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
      // The navigation: the tab list of links, the app's own (the Calendar's modes are no links).
      const bar = document.querySelector('a[role="tab"]')?.closest('[role="tablist"]')?.parentElement;
      const barBox = bar?.getBoundingClientRect();
      const seen = (el) => {
        let box = el.getBoundingClientRect();
        let { left, top, right, bottom } = box;
        // Only a scroller hides what lies past its edge by design; the page itself never should.
        for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (![style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) continue;
          box = at.getBoundingClientRect();
          left = Math.max(left, box.left);
          top = Math.max(top, box.top);
          right = Math.min(right, box.right);
          bottom = Math.min(bottom, box.bottom);
        }
        return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
      };
      // A control's target is its own box, or the row around it that takes the same click (a
      // switch's row): the outermost of the ancestors that show the pointer themselves.
      const target = (el) => {
        let hit = el;
        for (let at = el.parentElement; at && getComputedStyle(at).cursor === 'pointer'; at = at.parentElement) hit = at;
        return hit.getBoundingClientRect();
      };
      const controls = 'button, a, input, textarea, select, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"]';
      const texts = [...document.querySelectorAll('body *')].filter((el) =>
        [...el.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== ''),
      );
      const found = [];
      for (const el of new Set([...texts, ...document.querySelectorAll(controls)])) {
        if (!shown(el)) continue;
        const box = seen(el);
        if (!box) continue;
        if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
          found.push(`outside the window: ${name(el)}`);
        } else if (barBox && !bar.contains(el) && !el.contains(bar)) {
          const under = Math.min(box.right, barBox.right) - Math.max(box.left, barBox.left) > 1 && Math.min(box.bottom, barBox.bottom) - Math.max(box.top, barBox.top) > 1;
          if (under) found.push(`under the ${barBox.height >= height - 1 ? 'rail' : 'tab bar'}: ${name(el)}`);
        }
        if (targets && el.matches(controls)) {
          const hit = target(el);
          if (hit.width < 47.5 || hit.height < 47.5) found.push(`target ${Math.round(hit.width)}×${Math.round(hit.height)}: ${name(el)}`);
        }
      }
      if (document.scrollingElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
      return found;
    },
    { targets },
  );
}

async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => (await window.axe.run(document)).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The screens in turn, each opened as a user would, with what it found. */
async function visit(page, { size, theme, targets, shoot }) {
  const report = {};
  const check = async (screen) => {
    // Two frames and a moment, so a layout that follows the window's size has settled.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))));
    report[screen] = [...(await faults(page, { targets })), ...(await axeFindings(page))];
    if (shoot) await page.screenshot({ path: join(SHOTS, `${size}-${theme}-${screen}.png`) });
  };
  await page.goto(app.url + '/calendar');
  await page.getByText('Dentist').first().waitFor();
  await check('day');
  // A day away from today, with "Today" to come back.
  await button(page, 'Next day').click();
  await button(page, 'Today').waitFor();
  await check('away');
  await button(page, 'Today').click();
  await page.getByText('Dentist').first().waitFor();
  await page.getByRole('tab', { name: 'Week', exact: true }).click();
  await check('week');
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  await page.getByTestId('month-view').waitFor();
  await check('month');
  await button(page, 'New Task').click();
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await check('editor');
  await page.goto(app.url + '/notes');
  await page.getByText('Note 0').first().waitFor();
  await check('notes');
  // The undo bar after a delete, over the tab bar or beside the rail.
  await button(page, 'Note 4').click();
  await button(page.getByRole('dialog'), 'Delete').click();
  await button(page.getByRole('alertdialog'), 'Delete').click();
  await page.getByText('Note deleted').waitFor();
  await check('undo');
  await page.goto(app.url + '/search');
  await page.getByRole('searchbox').fill('e');
  await page.getByText('Dentist').first().waitFor();
  await check('search');
  await page.goto(app.url + '/profile');
  await page.getByRole('switch', { name: 'Stronger contrast' }).waitFor();
  await check('settings');
  return report;
}

const CLEAN = { day: [], away: [], week: [], month: [], editor: [], notes: [], undo: [], search: [], settings: [] };
const CALENDAR = ['day', 'away', 'week', 'month'];
const isTarget = (fault) => fault.startsWith('target ');

/** The report with the calendar's target sizes taken out (and on a tablet every target size, checked there only in the Calendar), or only the calendar's. */
function split(report, size) {
  const rest = {};
  const calendarTargets = {};
  for (const [screen, found] of Object.entries(report)) {
    const calendar = CALENDAR.includes(screen);
    rest[screen] = found.filter((fault) => !((calendar || size === 'tablet') && isTarget(fault)));
    if (calendar) calendarTargets[screen] = found.filter(isTarget);
  }
  return { rest, calendarTargets };
}

// On a touch screen: a phone, and a tablet held upright, where the Calendar is a time grid.
const TOUCH = ['phone', 'tablet'];
const touch = {};

for (const [size, width, height] of SIZES) {
  test(`at ${width}×${height} (${size}) every screen fits its window, clear of the bar, and axe finds nothing serious`, async () => {
    const page = await app.page({ viewport: { width, height }, storage: storage('midnight') });
    const targets = TOUCH.includes(size);
    const { rest, calendarTargets } = split(await visit(page, { size, theme: 'midnight', targets, shoot: true }), size);
    if (targets) touch[size] = calendarTargets;
    assert.deepEqual(rest, CLEAN);
    assert.deepEqual(page.errors, []);
  });
}

// The Calendar's own controls (its mode tabs, "Today", the day's tick boxes, the week strip, the
// month cells and the time grid's blocks, bars and days), apart so a fault elsewhere does not hide them.
test('on the phone and the tablet the Calendar\'s controls are 48 × 48 too', () => {
  const clean = { day: [], away: [], week: [], month: [] };
  assert.deepEqual(touch, { phone: clean, tablet: clean });
});

// A time block's name holds the texts it shows, in every language and on either clock.
for (const [language, clock24, week] of [['en', true, 'Week'], ['es', false, 'Semana'], ['fr', true, 'Semaine'], ['it', false, 'Settimana'], ['de', true, 'Woche']]) {
  test(`in ${language}, on the ${clock24 ? '24' : '12'}-hour clock, the time grid's Day and Week find nothing serious in axe`, async () => {
    const page = await app.page({
      viewport: { width: 1280, height: 800 },
      storage: { ...storage('midnight'), 'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language, clock24 }) },
    });
    await page.goto(app.url + '/calendar');
    await page.getByText('Dentist').first().waitFor();
    const day = await axeFindings(page);
    await page.getByRole('tab', { name: week, exact: true }).click();
    await page.getByRole('tab', { name: week, exact: true, selected: true }).waitFor();
    // Today's head over the week's grid, a day's button only Week shows.
    await page.getByRole('button', { pressed: true }).and(page.locator('[aria-current="date"]')).waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.deepEqual({ day, week: await axeFindings(page) }, { day: [], week: [] });
    assert.deepEqual(page.errors, []);
  });
}

for (const theme of THEMES.slice(1)) {
  test(`on the ${theme} theme at 1280×800 every screen fits and axe finds nothing serious`, async () => {
    const page = await app.page({ viewport: { width: 1280, height: 800 }, storage: storage(theme) });
    const { rest } = split(await visit(page, { size: 'laptop', theme, targets: false, shoot: false }), 'laptop');
    assert.deepEqual(rest, CLEAN);
    assert.deepEqual(page.errors, []);
  });
}
