// Two tabs of one browser share their storage: neither may lose the other's changes,
// and each shows the other's without a reload.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { button, diskFull, enabledButton, expectStored, fillableDisk, records, settled, startApp, storedWhen } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

const TASKS = 'daxo.tasks.v1';
/**
 * How long a tab may take to show a change made in the other one; a longer limit would let a slow
 * update pass.
 */
const SOON = { timeout: 2000 };
/**
 * Sorted, so a check does not depend on the stored order. map makes a new array, so the sort
 * leaves the given list alone.
 */
const titles = (list) => list.map((r) => r.title).sort();
const allDayTask = (id, title) => task(id, { title, time: '', allDay: true, reminderOffsets: [] });

/** Tab A opened with a seed, then tab B beside it, both on the path. */
async function twoTabs(path, storage = {}) {
  // The seed is given to A alone: B is opened from A and finds the same storage.
  const a = await app.page({ storage });
  await a.goto(app.url + path);
  const b = await app.tab(a);
  await b.goto(app.url + path);
  // Both must have rendered before a test acts, or a change could come in with B's first load
  // instead of reaching a tab already open.
  for (const page of [a, b]) await page.getByText(path === '/notes' ? 'My Notes' : 'My Calendar').first().waitFor();
  return [a, b];
}

/**
 * Returns once the acting tab shows the task. The other tab and the storage may still be behind,
 * so the tests wait for those separately.
 */
async function addTask(page, title) {
  await button(page, 'New Task').click();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  // All day: a new task's default time may be past already, and the skipped-reminder alert would cover the list.
  await page.getByRole('switch', { name: 'All day' }).click();
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);
  await page.getByText(title, { exact: true }).waitFor();
}

async function addNote(page, title) {
  await button(page, 'New note').click();
  await page.getByRole('textbox', { name: 'Note title' }).fill(title);
  await button(page, 'Create note').click();
  await page.waitForURL(/\/notes$/);
  await button(page, title).waitFor();
}

/**
 * The returned dialog is a locator that has not been waited for. It is looked up again at each
 * use, so it follows a sheet whose content changes.
 */
async function openSheet(page, title) {
  await page.getByText(title, { exact: true }).first().click();
  return page.getByRole('dialog');
}

async function editTitle(page, from, to) {
  await button(await openSheet(page, from), 'Edit').click();
  // The new title belongs in the edit form, so the form's heading is awaited before the field is
  // filled.
  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(to);
  await button(page, 'Save changes').click();
  await page.waitForURL(/\/calendar$/);
}

async function deleteTask(page, title) {
  await button(await openSheet(page, title), 'Delete').click();
  // The confirmation has the role alertdialog, which a lookup of the role dialog does not match.
  // That keeps the two Delete buttons apart and makes the last wait one for the sheet.
  await button(page.getByRole('alertdialog', { name: 'Delete event' }), 'Delete').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Pairs sort by their joined text, such as 'Run,true', so an expected list has to be in that same
 * order.
 */
const done = (list) => list.map((t) => [t.title, t.completed]).sort();
/**
 * Without exact, 'Task 1' would also match 'Task 10'. The promise is returned, so two ticks can be
 * started together.
 */
const tick = (page, title) => page.getByRole('checkbox', { name: title, exact: true }).click();

test('a task added in each tab: both are kept, and each tab shows the other’s without a reload', async () => {
  const [a, b] = await twoTabs('/calendar');
  await addTask(a, 'Written in A');
  await b.getByText('Written in A', { exact: true }).waitFor(SOON);
  await addTask(b, 'Written in B');
  await a.getByText('Written in B', { exact: true }).waitFor(SOON);
  // A reload drops what A holds in memory, so both tasks must come from the storage.
  await a.reload();
  for (const title of ['Written in A', 'Written in B']) await a.getByText(title, { exact: true }).waitFor();
  await expectStored(a, 'tasks', titles, ['Written in A', 'Written in B']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a note added in each tab: both are kept, and each tab shows the other’s without a reload', async () => {
  const [a, b] = await twoTabs('/notes');
  await addNote(a, 'Note from A');
  await button(b, 'Note from A').waitFor(SOON);
  await addNote(b, 'Note from B');
  await button(a, 'Note from B').waitFor(SOON);
  await b.reload();
  for (const title of ['Note from A', 'Note from B']) await button(b, title).waitFor();
  await expectStored(b, 'notes', titles, ['Note from A', 'Note from B']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a task ticked done in B right after A added another: the added task stays and the tick is stored', async () => {
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify([allDayTask('run', 'Run')]) });
  await addTask(a, 'Added in A');
  // B ticks without waiting to see A's task first.
  await tick(b, 'Run');
  await a.getByRole('checkbox', { name: 'Run', exact: true, checked: true }).waitFor(SOON);
  await b.getByText('Added in A', { exact: true }).waitFor(SOON);
  // A tick that wrote back B's whole list as it was before the add would lose 'Added in A' here.
  await expectStored(a, 'tasks', done, [['Added in A', false], ['Run', true]]);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('the open sheet in B follows an edit in A and closes when A deletes the task', async () => {
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify([allDayTask('d', 'Dentist')]) });
  const sheet = await openSheet(b, 'Dentist');
  // The sheet shows the old title before A edits, so the new one has to arrive in a sheet that is
  // already open.
  await sheet.getByText('Dentist', { exact: true }).waitFor();
  await editTitle(a, 'Dentist', 'Dentist at 4');
  await sheet.getByText('Dentist at 4', { exact: true }).waitFor(SOON);
  await deleteTask(a, 'Dentist at 4');
  await b.getByRole('dialog').waitFor({ state: 'detached', ...SOON });
  await expectStored(b, 'tasks', (list) => list, []);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a task deleted in A while B edits it: B’s save says so and does not bring it back', async () => {
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify([allDayTask('g', 'Gym')]) });
  await b.goto(app.url + '/task?id=g');
  await b.getByRole('textbox', { name: 'Title' }).fill('Gym, legs');
  await deleteTask(a, 'Gym');
  // Without this wait B could save before the delete is stored, and its save would then rightly
  // find the task.
  await storedWhen(a, 'tasks', (list) => list.length === 0);
  // Whether B has taken in the delete yet or not, its save must find the task gone.
  await button(b, 'Save changes').click();
  const told = b.getByRole('alertdialog', { name: 'Deleted elsewhere' });
  await told.getByText('This task was deleted in another window. Your changes were not saved.').waitFor();
  await settled(b);
  assert.deepEqual(await records(b, 'tasks'), []);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a theme picked in A shows in B', async () => {
  const [a, b] = await twoTabs('/calendar');
  for (const page of [a, b]) await page.goto(app.url + '/profile');
  // B must show the theme before A presses 'Save settings', so the pick alone has to store it.
  await a.getByRole('radio', { name: 'Forest' }).click();
  await b.getByRole('radio', { name: 'Forest', checked: true }).waitFor(SOON);
  await a.getByRole('textbox', { name: 'Name' }).fill('Ann');
  await button(a, 'Save settings').click();
  await button(a, 'Saved ✓').waitFor();
  await b.getByText('Ann', { exact: true }).waitFor(SOON);
  await expectStored(b, 'theme', (theme) => theme, 'forest');
  assert.deepEqual([...a.errors, ...b.errors], []);
});

// A small seeded generator, so a failing run can be replayed.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, is below 2 ** 53, so the arithmetic is exact before >>>
    // cuts it to 32 bits. Seed 7 gives 1025555898 first, which is returned as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

test('twenty steps alternating tabs, without waiting for the other tab: no step’s effect is lost', async () => {
  const seeded = ['One', 'Two', 'Three'].map((title, i) => allDayTask(`s${i}`, title));
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify(seeded) });
  // What the steps imply: title → done.
  const expected = new Map(seeded.map((t) => [t.title, false]));
  const roll = random(Number(process.env.DAXO_SEED ?? 7));
  const log = [];
  for (let i = 0; i < 20; i++) {
    const page = i % 2 === 0 ? a : b;
    // Inside the loop this name hides the titles helper above.
    const titles = [...expected.keys()];
    // Both rolls are drawn whatever the step turns out to be, so a seed replays the same steps.
    // With no tasks left the target is undefined, and the step is then an add, which does not use
    // it.
    const target = titles[Math.floor(roll() * titles.length)];
    const r = roll();
    // The shares are 30% add, 30% toggle, 20% edit and 20% delete. With seed 7 the first rolls are
    // about 0.239 and 0.913: the index is floor(0.239 * 3) = 0, so A starts by deleting 'One'.
    const kind = titles.length === 0 || r < 0.3 ? 'add' : r < 0.6 ? 'toggle' : r < 0.8 ? 'edit' : 'delete';
    log.push(`${i % 2 === 0 ? 'A' : 'B'} ${kind} ${kind === 'add' ? '' : target}`);
    // The acting tab may need a moment to show a task the other tab made.
    if (kind !== 'add') await page.getByText(target, { exact: true }).waitFor(SOON);
    if (kind === 'add') {
      const title = `Step ${i}`;
      await addTask(page, title);
      expected.set(title, false);
    } else if (kind === 'toggle') {
      await tick(page, target);
      expected.set(target, !expected.get(target));
    } else if (kind === 'edit') {
      // The step number keeps titles unique, which the Map's keys and the lookups by exact text
      // rely on: 'One' edited in step 4 becomes 'One 4'.
      const title = `${target} ${i}`;
      await editTitle(page, target, title);
      // The done state is copied before the old key is deleted; the other way round it would be
      // undefined.
      expected.set(title, expected.get(target));
      expected.delete(target);
    } else {
      await deleteTask(page, target);
      expected.delete(target);
    }
    // The step's write lands before the other tab acts, as it would before a user's next tap.
    await expectStored(page, 'tasks', done, [...expected].sort(), log.join('\n'));
  }
  // The done states were compared with the storage after each step, so here the titles are enough
  // to show that both tabs load the final list.
  const want = [...expected].sort();
  for (const page of [a, b]) {
    await page.reload();
    for (const [title] of want) await page.getByText(title, { exact: true }).waitFor();
  }
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('two tabs tick two different tasks within a few milliseconds: both ticks are kept, ten times in ten', async () => {
  const tasks = Array.from({ length: 20 }, (_, i) => allDayTask(`t${i}`, `Task ${i}`));
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify(tasks) });
  for (let round = 0; round < 10; round++) {
    // Each round takes a fresh pair: tasks 0 and 1 first, 18 and 19 in round 9.
    const [mine, theirs] = [tasks[2 * round].title, tasks[2 * round + 1].title];
    // Both taps go out together, in the same few milliseconds.
    await Promise.all([tick(a, mine), tick(b, theirs)]);
    // Both ticks must show in both tabs before the next round, so a lost one fails in the round
    // that lost it.
    for (const page of [a, b]) {
      await page.getByRole('checkbox', { name: mine, exact: true, checked: true }).waitFor(SOON);
      await page.getByRole('checkbox', { name: theirs, exact: true, checked: true }).waitFor(SOON);
    }
  }
  const want = tasks.map((t, i) => [t.title, i < 20]).sort();
  await expectStored(a, 'tasks', done, want);
  await b.reload();
  for (const t of tasks) await b.getByRole('checkbox', { name: t.title, exact: true, checked: true }).waitFor();
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('two editors open on one task: the rename in one and the notes in the other are both kept', async () => {
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify([allDayTask('d', 'Dentist')]) });
  // Both forms are opened before either one saves, so B's was filled while the title was still
  // 'Dentist'.
  for (const page of [a, b]) {
    await page.goto(app.url + '/task?id=d');
    await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  }
  await a.getByRole('textbox', { name: 'Title' }).fill('Dentist at 4');
  await b.getByRole('textbox', { name: 'Notes' }).fill('Bring the card');
  await button(a, 'Save changes').click();
  await a.waitForURL(/\/calendar$/);
  // The rename must be stored before B saves. Otherwise B could write first, and the case of
  // saving over a newer record would not be tried.
  await storedWhen(a, 'tasks', (list) => list[0]?.title === 'Dentist at 4');
  await button(b, 'Save changes').click();
  await b.waitForURL(/\/calendar$/);
  // Saving B's form whole would put the old title back, so this holds when B's save leaves A's
  // rename alone.
  await expectStored(b, 'tasks', (list) => list.map((t) => [t.title, t.notes]), [['Dentist at 4', 'Bring the card']]);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a backup import that fails in A leaves the tick made in B meanwhile', async () => {
  const [a, b] = await twoTabs('/calendar', { [TASKS]: JSON.stringify([allDayTask('run', 'Run')]) });
  const file = join(mkdtempSync(join(tmpdir(), 'daxo-tabs-')), 'daxo-backup-2099-01-01.json');
  // It has the same id as the seeded task but another title and no tick, so an import that got
  // through would show in both fields.
  const fromFile = { ...allDayTask('run', 'Run from the file'), completed: false };
  writeFileSync(
    file,
    JSON.stringify({ app: 'daxo', format: 1, exportedAt: '2099-01-01T00:00:00.000Z', tasks: [fromFile], notes: [], profile: { name: 'Ann', sound: 'bell', language: 'en' }, theme: 'forest' }),
  );
  await a.goto(app.url + '/profile');
  await a.getByRole('button', { name: 'Import backup', exact: true }).waitFor();
  // A's disk is full: its import's transaction fails.
  await fillableDisk(a);
  await diskFull(a, true);
  // The wait for the chooser starts before the click and is awaited after it: started later it
  // could miss the event, and awaited here it would block the click that opens the chooser.
  const chooser = a.waitForEvent('filechooser');
  await enabledButton(a, 'Import backup').click();
  await (await chooser).setFiles(file);
  await button(a.getByRole('alertdialog', { name: 'Import backup' }), 'Import').click();
  // B ticks without waiting for the outcome of A's import, so a rollback to an earlier copy of the
  // list would undo this tick.
  await tick(b, 'Run');
  // The copy set aside first goes to the same full database, so A refuses before the import's own transaction.
  await a.getByRole('alertdialog', { name: 'Cannot import this file' }).waitFor();
  await expectStored(b, 'tasks', done, [['Run', true]]);
  await b.reload();
  await b.getByRole('checkbox', { name: 'Run', exact: true, checked: true }).waitFor();
  // The title tells the seeded task from the file's 'Run from the file', which has the same id.
  assert.equal(await records(b, 'tasks').then((list) => list[0].title), 'Run');
  assert.deepEqual([...a.errors, ...b.errors], []);
});
