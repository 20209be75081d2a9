/*
 * Fires random, overlapping task and note operations at the real stores while writes, reminder
 * schedules and cancels fail, and checks that they end where the sequential model ends. After each
 * batch the faults are disarmed and the stores flushed; then the shown records are compared with
 * the model, the stored records with the shown ones, and the pending notifications with the tasks.
 * At the end one good write per store must save whatever had failed before, and a restart must
 * read the same records back. Choices, faults and pauses all draw from one seeded generator, so
 * the order of draws is part of what a seed means.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { REMINDER_WINDOW } from '@/reminders/reminder-window';
import { shiftDate } from '@/model/dates';
import { NOTES_KEY, type Note, type NoteChanges } from '@/model/notes';
import * as recordDb from '@/platform/record-db';
import { NotesProvider, useNotes, useNotesStore } from '@/store/NotesProvider';
import { ProfileProvider } from '@/store/ProfileProvider';
import { listCopies, resetStorageState } from '@/store/storage';
import { TASKS_KEY, type NewTask, type Task, type TaskChanges } from '@/model/tasks';
import { TasksProvider, useTasks, useTasksStore } from '@/store/TasksProvider';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { budget, tally } from '@/test-utils/reliability';
import { keptTexts, storedNotes, storedTasks } from '@/test-utils/stored-data';

import { applyNoteOp, applyTaskOp, taskKey, type ModelNote, type ModelTask, type NoteOp, type TaskOp } from './model';

// The phone refuses alarms past about this many.
const ANDROID_ALARM_CEILING = 500;
/**
 * Far enough ahead that reminders on these days are still to come, while those on the past day
 * have gone by and must never be pending.
 */
const FIRST_DAY = '2099-01-01';
const PAST_DAY = '2001-05-05';
/**
 * Minutes before the start of a task; fireMoments multiplies them by 60,000 to get milliseconds.
 */
const OFFSETS = [0, 5, 15, 30, 60];
const COLORS = ['slate', 'blue', 'pink', 'purple'];
/**
 * To repeat a failure, put the seed from the test's title in the environment variable; it then
 * becomes the first run. An unset, non-numeric or zero value falls back to the clock.
 */
const BASE_SEED = Number(process.env.DAXO_RELIABILITY_SEED) || Date.now() % 1_000_000;

type Random = { next: () => number; int: (below: number) => number; pick: <T>(list: readonly T[]) => T; chance: (p: number) => boolean };

// A small seeded generator, so a failing sequence can be run again from its seed.
function random(seed: number): Random {
  // The unsigned shift keeps the state within 32 bits, here and at each step, so the same seed
  // gives the same numbers everywhere.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so int(4) yields 0 to 3 and can never index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  // A pick from an empty list would be undefined, so callers check that there are tasks or notes
  // first. Each call uses up one draw: adding or moving one changes the rest of the sequence for
  // existing seeds.
  return { next, int, pick: (list) => list[int(list.length)], chance: (p) => next() < p };
}

type Stores = { tasks: ReturnType<typeof useTasks>; notes: ReturnType<typeof useNotes>; flush: () => Promise<unknown> };

function wrapper({ children }: { children: ReactNode }) {
  return (
    <ProfileProvider>
      <NotesProvider>
        <TasksProvider>{children}</TasksProvider>
      </NotesProvider>
    </ProfileProvider>
  );
}

async function start() {
  const view = renderHook(
    (): Stores => {
      // The flush functions come from the stores themselves, while the records come from the hooks
      // that screens use. Flushing both together lets a test wait for all pending writes in one
      // call.
      const flushes = [useTasksStore().flush, useNotesStore().flush];
      return { tasks: useTasks(), notes: useNotes(), flush: () => Promise.all(flushes.map((flush) => flush())) };
    },
    { wrapper },
  );
  await waitFor(() => expect(view.result.current.tasks.ready && view.result.current.notes.ready).toBe(true));
  return view;
}

/**
 * Makes a field cleared to undefined and a field that was never set the same record, as they are
 * once written out as JSON.
 */
function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

// A change retried after later ones is stored after them: a restart may list records in another order, never other records.
function byKey<T extends { title: string }>(records: readonly T[]): T[] {
  // Tasks and notes with a date are told apart by title and date together, because the tasks of a
  // series share one title.
  const key = (record: T) => ('date' in record && typeof record.date === 'string' ? taskKey(record as T & { date: string }) : record.title);
  return [...records].sort((a, b) => (key(a) < key(b) ? -1 : 1));
}

/** What is shown and not marked unsaved is what is stored; only unsaved records may differ. */
function expectStoredUnlessUnsaved<R extends { id: string }>(shown: readonly R[], stored: readonly R[], unsaved: ReadonlySet<string>): void {
  // Unsaved ids are taken out of both sides, and what remains is keyed by id, so the order of
  // records plays no part.
  const plain = (records: readonly R[]) => new Map(records.filter((r) => !unsaved.has(r.id)).map((r) => [r.id, JSON.stringify(r)]));
  const left = plain(shown);
  const right = plain(stored);
  expect([...right.keys()].filter((id) => !left.has(id))).toEqual([]);
  // Both sides are parsed again, so the order of fields does not matter. A record missing from
  // storage becomes null and fails with its id in the message.
  for (const [id, text] of left) expect([id, JSON.parse(right.get(id) ?? 'null')]).toEqual([id, JSON.parse(text)]);
}

/** The store's tasks as the model sees them, checking on the way that each series shares one identifier. */
function asModelTasks(tasks: readonly Task[], model: readonly ModelTask[]): ModelTask[] {
  // The store makes up its own recurrence ids and the model uses tags, so the two are matched
  // through title and date, which both sides know.
  const seriesOf = new Map(model.map((task) => [taskKey(task), task.series]));
  const idOfSeries = new Map<string, string>();
  const astray: string[] = [];
  const seen = tasks.map(({ id: _id, recurrenceId, ...rest }) => {
    const series = seriesOf.get(taskKey(rest));
    // The first task seen of a series sets the id the others must carry. With ids a, a, b in one
    // series the third is astray, and so is a task outside any series that has an id.
    const sharedId = series === undefined ? undefined : (idOfSeries.get(series) ?? recurrenceId);
    if (recurrenceId !== sharedId || (series !== undefined && !recurrenceId)) astray.push(taskKey(rest));
    if (series !== undefined && recurrenceId) idOfSeries.set(series, recurrenceId);
    // The made-up ids are dropped and the model's tag put in their place, so the result can be
    // compared with the model field by field.
    return withoutUndefined({ ...rest, series });
  });
  expect(astray).toEqual([]);
  return seen;
}

function asModelNotes(notes: readonly Note[]): ModelNote[] {
  return notes.map(({ id: _id, ...rest }) => rest);
}

/**
 * Works out, apart from the store, when a task's reminders are due, in local time. Completed tasks
 * have none, and an all-day task has one at nine in the morning whatever its offsets are.
 */
function fireMoments(task: Task): number[] {
  if (task.completed) return [];
  const [year, month, day] = task.date.split('-').map(Number);
  if (task.allDay) return [new Date(year, month - 1, day, 9, 0, 0, 0).getTime()];
  const [hour, minute] = task.time.split(':').map(Number);
  const start = new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
  // Repeated offsets count once, and an empty list means a reminder at the start. A task at 10:30
  // with offsets 30, 5, 30 is due at 10:00 and 10:25.
  const offsets = [...new Set(task.reminderOffsets.length > 0 ? task.reminderOffsets : [0])];
  return offsets.map((offset) => start - offset * 60_000);
}

/**
 * The platform holds the soonest future reminders of the tasks, each once,
 * never more than the window. A cancel the
 * platform refused leaves a stray notification until the next start clears it.
 */
function expectRemindersInStep(tasks: readonly Task[], strays: number): void {
  const now = Date.now();
  const wanted = tasks
    .flatMap((task) => fireMoments(task).map((fireAt) => ({ taskId: task.id, fireAt })))
    .filter((reminder) => reminder.fireAt > now)
    .sort((a, b) => a.fireAt - b.fireAt);
  const pending = fakeNotifications.pending();
  expect(pending.length).toBeLessThanOrEqual(REMINDER_WINDOW + strays);
  expect(pending.length).toBeLessThanOrEqual(ANDROID_ALARM_CEILING);
  const held = pending.map((r) => `${(r.content.data as { taskId: string }).taskId}@${r.fireAt}`);
  // With strays about, which reminders are held can't be told exactly, so only the upper bounds
  // above are checked.
  if (strays > 0) return;
  expect(pending.length).toBe(Math.min(REMINDER_WINDOW, wanted.length));
  expect(new Set(held).size).toBe(held.length);
  const wantedKeys = new Set(wanted.map((w) => `${w.taskId}@${w.fireAt}`));
  // Whatever is held must belong to a task that still wants it, which catches reminders left
  // behind by an edit, a completion or a deletion.
  expect(held.filter((reminder) => !wantedKeys.has(reminder))).toEqual([]);
  // The soonest are held; reminders that tie with the last one held may take its place.
  const latestHeld = pending.length > 0 ? wanted[pending.length - 1].fireAt : -Infinity;
  const heldKeys = new Set(held);
  // Only reminders strictly before the last held moment must be there. If three are held and the
  // wanted moments are 1, 2, 3, 3, those at 1 and 2 are required and either of the two at 3 will
  // do.
  const sure = wanted.filter((w) => w.fireAt < latestHeld).map((w) => `${w.taskId}@${w.fireAt}`);
  expect(sure.filter((reminder) => !heldKeys.has(reminder))).toEqual([]);
}

type Issued = { store: 'tasks'; op: TaskOp } | { store: 'notes'; op: NoteOp };

function draftTask(rng: Random, title: string): NewTask {
  // About one task in twelve lies in the past, so the window is also tested on tasks that must not
  // be armed; the others fall within 90 days of the first day.
  const date = rng.chance(0.08) ? PAST_DAY : shiftDate(FIRST_DAY, rng.int(90));
  const task: NewTask = {
    title,
    date,
    time: `${String(rng.int(24)).padStart(2, '0')}:${rng.pick(['00', '15', '30', '45'])}`,
    allDay: rng.chance(0.2),
    scope: 'private',
    // The editor never hands over an empty list; it sends [0] instead.
    reminderOffsets: Array.from({ length: 1 + rng.int(3) }, () => rng.pick(OFFSETS)),
    color: rng.pick(COLORS),
  };
  // A span of zero to two days. When dates are given, the model carries this span over to each of
  // them.
  if (rng.chance(0.3)) task.endDate = shiftDate(date, rng.int(3));
  if (rng.chance(0.4)) task.category = rng.pick(['Work', 'Home']);
  if (rng.chance(0.3)) task.notes = 'Bring the papers';
  return task;
}

/**
 * Leaves out title and date on purpose: taskKey is built from them, and changing either would
 * break the link between the store's task and the model's. The result may be empty, which is an
 * update that changes nothing.
 */
function taskChanges(rng: Random): TaskChanges {
  const changes: TaskChanges = {};
  if (rng.chance(0.5)) changes.time = `${String(rng.int(24)).padStart(2, '0')}:10`;
  if (rng.chance(0.4)) changes.reminderOffsets = Array.from({ length: 1 + rng.int(3) }, () => rng.pick(OFFSETS));
  // An explicit undefined asks for the field to be cleared, which is different from leaving the
  // key out.
  if (rng.chance(0.3)) changes.category = rng.chance(0.5) ? 'Errands' : undefined;
  if (rng.chance(0.3)) changes.notes = rng.chance(0.5) ? 'Changed' : undefined;
  if (rng.chance(0.2)) changes.allDay = rng.chance(0.5);
  if (rng.chance(0.2)) changes.color = rng.pick(COLORS);
  return changes;
}

/**
 * The title is never changed, because the model finds a note by its title.
 */
function noteChanges(rng: Random): NoteChanges {
  const changes: NoteChanges = {};
  if (rng.chance(0.6)) changes.body = `Body ${rng.int(1000)}`;
  if (rng.chance(0.4)) changes.color = rng.pick(COLORS);
  if (rng.chance(0.3)) changes.scope = 'private';
  return changes;
}

/**
 * Counts reminders already past as well, so it is only a rough measure of crowding and not the
 * number that should be pending.
 */
function reminderCount(tasks: readonly Task[]): number {
  return tasks.reduce((sum, task) => sum + fireMoments(task).length, 0);
}

/** One operation, chosen from what the screens would see now. */
function chooseOp(rng: Random, seen: Stores, seriesTags: Map<string, string>, made: number, crowded: boolean): Issued {
  // A whole batch is chosen from one snapshot, so a later operation may aim at a task that an
  // earlier one in the batch deletes. The model then changes nothing, and the store must do the
  // same.
  const tasks = seen.tasks.tasks;
  const notes = seen.notes.notes;
  const roll = rng.next();
  const title = `Item ${made}`;
  if (roll < 0.55) {
    const taskRoll = rng.next();
    // When crowded, adding drops from 40 to 10 percent of task operations and updates take up the
    // difference, so the list stops growing so fast. With no tasks there is nothing to change, so
    // one is added.
    if (tasks.length === 0 || taskRoll < (crowded ? 0.1 : 0.4)) {
      const task = draftTask(rng, title);
      // Up to four dates, possibly none and possibly repeated. Day offsets 7, 0, 7 must give two
      // tasks, and an empty list must give the one plain task.
      const dates = rng.chance(0.5)
        ? Array.from({ length: rng.int(5) }, () => shiftDate(task.date, rng.pick([0, 1, 7, 14, 21])))
        : undefined;
      return { store: 'tasks', op: { kind: 'addTask', task, dates, series: title } };
    }
    const target = rng.pick(tasks);
    const key = taskKey(target);
    if (taskRoll < 0.6) return { store: 'tasks', op: { kind: 'updateTask', key, changes: taskChanges(rng) } };
    if (taskRoll < 0.75) return { store: 'tasks', op: { kind: 'toggleComplete', key } };
    // The tag is known only once the batch that added the series has been checked. Without one the
    // roll falls through to deleting the single task.
    const series = target.recurrenceId && seriesTags.get(target.recurrenceId);
    if (series && taskRoll < 0.85) return { store: 'tasks', op: { kind: 'deleteSeries', series } };
    return { store: 'tasks', op: { kind: 'deleteTask', key } };
  }
  const noteRoll = rng.next();
  if (notes.length === 0 || noteRoll < 0.45) {
    return { store: 'notes', op: { kind: 'addNote', note: { title, body: '', color: rng.pick(COLORS), scope: 'private' } } };
  }
  const target = rng.pick(notes).title;
  if (noteRoll < 0.8) return { store: 'notes', op: { kind: 'updateNote', title: target, changes: noteChanges(rng) } };
  return { store: 'notes', op: { kind: 'deleteNote', title: target } };
}

/**
 * Turns the model's names for records into the store's ids and makes the call. It returns the
 * promise without awaiting it, so that the operations of a batch overlap.
 */
function issue(stores: Stores, issued: Issued, idOf: (key: string) => string, seriesIdOf: (tag: string) => string): Promise<unknown> {
  if (issued.store === 'notes') {
    const { op } = issued;
    const note = stores.notes.notes.find((n) => n.title === ('title' in op ? op.title : ''));
    switch (op.kind) {
      case 'addNote':
        return stores.notes.addNote(op.note);
      case 'updateNote':
        return stores.notes.updateNote(note?.id ?? 'gone', op.changes);
      case 'deleteNote':
        return stores.notes.deleteNote(note?.id ?? 'gone');
    }
  }
  const { op } = issued;
  switch (op.kind) {
    case 'addTask':
      return stores.tasks.addTask(op.task, op.dates);
    case 'updateTask':
      return stores.tasks.updateTask(idOf(op.key), op.changes);
    case 'toggleComplete':
      return stores.tasks.toggleComplete(idOf(op.key));
    case 'deleteTask':
      return stores.tasks.deleteTask(idOf(op.key));
    case 'deleteSeries':
      return stores.tasks.deleteSeries(seriesIdOf(op.series));
  }
}

/**
 * Stored before the run: enough tasks, at times, that their reminders overflow
 * the window, and one record that cannot be read whole, so the first write
 * must keep the text.
 */
function seededTasks(rng: Random): string {
  // Half the runs start with up to 249 tasks and the other half with at most nine, so both an
  // overfull and a nearly empty window occur.
  const tasks: Task[] = Array.from({ length: rng.chance(0.5) ? rng.int(250) : rng.int(10) }, (_, i) => ({
    ...draftTask(rng, `Seeded ${i}`),
    id: `seed-${i}`,
    completed: rng.chance(0.1),
  }));
  return JSON.stringify([...tasks, { id: 'broken', date: '2099-02-03' }]);
}
/**
 * The number at the end is not a note, so this text cannot be read whole either and must still be
 * among the copies at the end of the run.
 */
const SEEDED_NOTES = JSON.stringify([{ id: 'note-1', title: 'Seeded note', body: 'x', color: 'blue', scope: 'team', date: '2025-01-01' }, 7]);

async function runSequence(seed: number, length: number): Promise<void> {
  const rng = random(seed);
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  const seeded = seededTasks(rng);
  memoryKv.data.set(TASKS_KEY, seeded);
  memoryKv.data.set(NOTES_KEY, SEEDED_NOTES);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Waits zero to three promise turns. The count comes from the run's own generator, so the way
  // steps interleave follows from the seed too.
  const pause = async () => {
    for (let turn = rng.int(4); turn > 0; turn--) await Promise.resolve();
  };
  fakeNotifications.latency = pause;
  // Transactions start a few turns late, so changes made meanwhile wait and join the next one.
  const transact = recordDb.transact;
  // The real function was fetched before the spy was put in place; calling it through the module
  // here would lead back into this mock without end.
  jest.spyOn(recordDb, 'transact').mockImplementation(async (reads, settings, plan) => {
    await pause();
    return transact(reads, settings, plan);
  });

  const view = await start();
  // The older version's texts are in the database once the stores are ready.
  let modelTasks: ModelTask[] = storedTasks().map(({ id: _id, ...rest }) => withoutUndefined(rest));
  // The model puts new notes first, so the stored notes are reversed to start from the order in
  // which the store shows them.
  let modelNotes: ModelNote[] = asModelNotes([...storedNotes()].reverse());
  // The window is armed from the stored tasks once they are loaded.
  await waitFor(() => expectRemindersInStep(view.result.current.tasks.tasks, 0));
  // Maps the store's recurrence ids to the model's series tags. It is filled after each batch and
  // read when a later one picks or issues a series deletion.
  const seriesTags = new Map<string, string>();
  let made = 0;
  let failedWrites = 0;
  let strays = 0;
  let refused = false;

  // The counter grows by the size of the batch, so a run may go past its length by up to four
  // operations.
  for (let done = 0; done < length; ) {
    const seen = view.result.current;
    const size = rng.chance(0.6) ? 1 : 2 + rng.int(4);
    // Past the window at times, so it must choose, but not so far that the checks grow slow.
    const crowded = reminderCount(seen.tasks.tasks) > REMINDER_WINDOW * 1.3;
    // The number goes up for every operation, including those that add nothing, so no two adds
    // share a title and taskKey stays unique.
    const batch = Array.from({ length: size }, () => chooseOp(rng, seen, seriesTags, made++, crowded));
    // About one batch in eight has its next one to three transactions fail. Schedule and cancel
    // faults are drawn separately, so several kinds can meet in one batch.
    const writeFaults = rng.chance(0.12) ? 1 + rng.int(3) : 0;
    const scheduleFaults = rng.chance(0.08) ? rng.int(4) : Infinity;
    const cancelFaults = rng.chance(0.04) ? 1 + rng.int(2) : 0;
    fakeSqlite.failTransactions = writeFaults;
    fakeNotifications.schedulesBeforeFailure = scheduleFaults;
    fakeNotifications.failCancels = cancelFaults;
    const failuresBefore = fakeSqlite.failuresGiven + fakeNotifications.failuresGiven;
    const platformFailuresBefore = fakeNotifications.failuresGiven;
    const idOf = (key: string) => seen.tasks.tasks.find((t) => taskKey(t) === key)?.id ?? 'gone';
    const seriesIdOf = (tag: string) => [...seriesTags].find(([, t]) => t === tag)?.[0] ?? 'gone';
    let outcomes: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      // The calls start in batch order without waiting for one another, which is the order the
      // model applies them in. allSettled is needed because a refused reminder may reject one of
      // them while the rest must still finish.
      outcomes = await Promise.allSettled(batch.map((op) => issue(seen, op, idOf, seriesIdOf)));
    });
    // The fake counts down as it fails, so the difference is what really failed: 3 armed and 1
    // left means 2 failed writes. The same sum below gives the cancels that may have left a stray.
    failedWrites += writeFaults - fakeSqlite.failTransactions;
    strays += cancelFaults - fakeNotifications.failCancels;
    // Disarmed before the flush, so that the writes it waits for meet no new faults.
    fakeSqlite.failTransactions = 0;
    fakeNotifications.schedulesBeforeFailure = Infinity;
    fakeNotifications.failCancels = 0;
    tally.faults += fakeSqlite.failuresGiven + fakeNotifications.failuresGiven - failuresBefore;
    // A failed write does not reject: the change stays in memory marked unsaved, so the model
    // applies it as well. Only a task operation that rejected is left out of the model.
    batch.forEach((issued, i) => {
      if (issued.store === 'notes') modelNotes = applyNoteOp(modelNotes, issued.op);
      else if (outcomes[i].status === 'fulfilled') modelTasks = applyTaskOp(modelTasks, issued.op);
      // Only a refused reminder may fail an operation.
      else expect(String((outcomes[i] as PromiseRejectedResult).reason)).toMatch(/scheduling failed|limit/i);
    });
    done += size;
    tally.operations += size;

    await act(async () => {
      await view.result.current.flush();
    });
    const stores = view.result.current;
    // Compared as lists, so the order of tasks has to match the model too, not just their
    // contents.
    expect(asModelTasks(stores.tasks.tasks, modelTasks)).toEqual(modelTasks);
    expect(asModelNotes(stores.notes.notes)).toEqual(modelNotes);
    expectStoredUnlessUnsaved(stores.tasks.tasks, storedTasks(), stores.tasks.unsaved);
    expectStoredUnlessUnsaved(stores.notes.notes, storedNotes(), stores.notes.unsaved);
    const tagOf = new Map(modelTasks.map((m) => [taskKey(m), m.series]));
    for (const task of stores.tasks.tasks) {
      const tag = tagOf.get(taskKey(task));
      // Only now are the store's id and the model's tag for a new series both known, and later
      // batches need the pair to delete it.
      if (task.recurrenceId && tag) seriesTags.set(task.recurrenceId, tag);
    }
    // A refused reminder, even one refused while topping the window up, may stay out
    // until a later operation of the task store tops the window up again.
    if (fakeNotifications.failuresGiven > platformFailuresBefore) refused = true;
    else if (batch.some((issued) => issued.store === 'tasks')) refused = false;
    if (!refused) expectRemindersInStep(stores.tasks.tasks, strays);
  }

  // Failed writes were told, never more often than they failed (once until a write succeeds again).
  if (failedWrites > 0) expect(alert).toHaveBeenCalled();
  else expect(alert).not.toHaveBeenCalled();
  // Several failures in a row may share one alert, so the number of failed writes is an upper
  // bound and not an exact count.
  expect(alert.mock.calls.length).toBeLessThanOrEqual(failedWrites);
  // The next good write of each store stores what failed before it too.
  const last: Issued[] = [
    { store: 'tasks', op: { kind: 'addTask', task: draftTask(rng, `Item ${made}`), series: `Item ${made}` } },
    { store: 'notes', op: { kind: 'addNote', note: { title: `Item ${made + 1}`, body: '', color: 'slate', scope: 'private' } } },
  ];
  // Both are adds and run with no faults armed, so the id lookups are never used and the fixed
  // answers do no harm.
  await act(async () => {
    for (const issued of last) await issue(view.result.current, issued, () => 'gone', () => 'gone');
    await view.result.current.flush();
  });
  modelTasks = applyTaskOp(modelTasks, (last[0] as { op: TaskOp }).op);
  modelNotes = applyNoteOp(modelNotes, (last[1] as { op: NoteOp }).op);
  const { tasks, notes } = view.result.current;
  // An empty set here shows that the good writes also carried the changes left over from failed
  // ones. The comparisons below can therefore allow no exceptions.
  expect(tasks.unsaved.size + notes.unsaved.size).toBe(0);
  const storedIds = new Set([...storedTasks(), ...storedNotes()].map((record) => record.id));
  const lost = [...tasks.tasks, ...notes.notes].filter((record) => !storedIds.has(record.id)).length;
  tally.lost += lost;
  expect(lost).toBe(0);
  expectStoredUnlessUnsaved(tasks.tasks, storedTasks(), new Set());
  expectStoredUnlessUnsaved(notes.notes, storedNotes(), new Set());
  // The texts that could not be read whole are kept, whatever was written since.
  for (const [key, text] of [[TASKS_KEY, seeded], [NOTES_KEY, SEEDED_NOTES]]) {
    // Compared with the exact seeded text, so a copy that had dropped the unreadable record would
    // not pass.
    expect(await keptTexts(await listCopies(key))).toContain(text);
  }
  view.unmount();

  // A restart reads back exactly what the model holds, and re-arms the window, strays cleared.
  resetStorageState();
  // Storage is read afresh by new stores while the fakes keep their contents, so a stray from a
  // refused cancel is still pending until this start clears it. That is why the check below allows
  // none.
  const again = await start();
  expect(byKey(asModelTasks(again.result.current.tasks.tasks, modelTasks))).toEqual(byKey(modelTasks));
  expect(byKey(asModelNotes(again.result.current.notes.notes))).toEqual(byKey(modelNotes));
  await waitFor(() => expectRemindersInStep(again.result.current.tasks.tasks, 0));
  again.unmount();
}

// The latency is a plain field on the fake and not a mock, so restoring mocks would leave it set
// for the next run.
afterEach(() => {
  jest.restoreAllMocks();
  fakeNotifications.latency = null;
});

// Consecutive seeds keep the runs distinct, and having the seed in the title tells which one to
// repeat.
test.each(Array.from({ length: budget(2) }, (_, run) => BASE_SEED + run))(
  'random overlapping operations with faults end where the sequential model ends (seed %i)',
  async (seed) => {
    // A larger budget lengthens the sequences as well as adding runs, from 120 operations to 500.
    await runSequence(seed, budget(120) > 300 ? 500 : 120);
  },
  120_000,
);
