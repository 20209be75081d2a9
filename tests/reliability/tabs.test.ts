// Every operation of every store, interleaved with a change another tab stores
// at the same moment: before this tab's write, while it is held open, or while
// it fails. Both changes must survive, and nothing deleted may come back.
import { waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { importCalendar, type ImportedTask } from '@/model/calendar-file/import-events';
import { NOTES_KEY, type Note } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import type { RecordBatch } from '@/platform/record-db.types';
import { createNotesStore, type NotesStore } from '@/store/notes-store';
import { createProfileStore, type ProfileStore } from '@/store/profile-store';
import { resetStorageState } from '@/store/storage';
import { createTasksStore, type TasksStore } from '@/store/tasks-store';
import { createThemeStore, type ThemeStore } from '@/store/theme-store';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { forgetListeners, otherTabStores, storedNotes, storedProfile, storedTasks, storedTheme } from '@/test-utils/stored-data';
import { byId } from '@/test-utils/by-id';
import { makeTask } from '@/test-utils/task-fixture';

import { calendar, event } from '../calendar-file/helpers';

jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

const SERIES = 'series-1';
const SEEDED_TASKS: Task[] = [
  makeTask({ id: 't1', title: 'One', date: '2099-03-01', time: '10:00' }),
  makeTask({ id: 't2', title: 'Two', date: '2099-03-02', time: '11:00', completed: true }),
  makeTask({ id: 't3', title: 'Three', date: '2099-03-03' }),
  ...[0, 7, 14].map((days, i) => makeTask({ id: `s${i}`, title: 'Weekly', date: `2099-04-${String(1 + days).padStart(2, '0')}`, recurrenceId: SERIES })),
];
const SEEDED_NOTES: Note[] = ['n1', 'n2', 'n3'].map((id) => ({ id, title: `Note ${id}`, body: '', color: 'blue', scope: 'private', date: '2025-01-01' }));
const TASK_IDS = SEEDED_TASKS.map((task) => task.id);
const NOTE_IDS = SEEDED_NOTES.map((note) => note.id);

type Stores = { tasks: TasksStore; notes: NotesStore; profile: ProfileStore; theme: ThemeStore };

const draft = (title: string): NewTask => ({ title, date: '2099-05-01', time: '09:30', allDay: false, scope: 'private', reminderOffsets: [0] });

let imported: ImportedTask[] = [];
beforeAll(async () => {
  const file = calendar(...event('swim', 'DTSTART:20990105T070000Z', 'SUMMARY:Swim'), ...event('dentist', 'DTSTART:20990106T090000Z', 'SUMMARY:Dentist'));
  imported = (await importCalendar(file, { now: new Date(Date.UTC(2099, 0, 1)) })).tasks;
});

/** This tab's operation: what it does, a follow-up that writes again (so a failed change is retried), and what must hold after. */
type Mine = {
  name: string;
  /** Run before the interleaving, fully stored (a delete that the operation puts back, say). */
  prepare?: (stores: Stores) => Promise<unknown>;
  run: (stores: Stores) => Promise<unknown>;
  retry: (stores: Stores) => Promise<unknown>;
  /** Checked on what is stored at the end; `failed` when its write failed and it was taken back whole. */
  holds: (stored: Stored, failed: boolean) => void;
  /** Records it puts back on purpose, which another tab's delete need not keep out. */
  restores?: readonly string[];
};

type Stored = ReturnType<typeof stored>;

function stored() {
  return { tasks: storedTasks(), notes: storedNotes(), profile: storedProfile(), theme: storedTheme() };
}

const task = (s: Stored, id: string) => s.tasks.find((t) => t.id === id);
const note = (s: Stored, id: string) => s.notes.find((n) => n.id === id);

const retryTasks = (stores: Stores) => stores.tasks.addTask(draft('Retry'));
const retryNotes = (stores: Stores) => stores.notes.addNote({ title: 'Retry', body: '', color: 'slate', scope: 'private' });

function mineFor(target: number): Mine[] {
  const taskId = TASK_IDS[target % 3];
  const noteId = NOTE_IDS[target % NOTE_IDS.length];
  let deletedTask: Awaited<ReturnType<TasksStore['deleteTask']>>;
  let deletedNote: Awaited<ReturnType<NotesStore['deleteNote']>>;
  let ticked: boolean | undefined;
  return [
    { name: 'add a task', run: (s) => s.tasks.addTask(draft('Mine')), retry: retryTasks, holds: (s) => expect(s.tasks.map((t) => t.title)).toContain('Mine') },
    {
      name: 'add a series',
      run: (s) => s.tasks.addTask(draft('Mine weekly'), ['2099-06-01', '2099-06-08', '2099-06-15']),
      retry: retryTasks,
      holds: (s) => {
        const days = s.tasks.filter((t) => t.title === 'Mine weekly');
        expect(days).toHaveLength(3);
        expect(new Set(days.map((t) => t.recurrenceId)).size).toBe(1);
      },
    },
    {
      name: 'update a task',
      run: (s) => s.tasks.updateTask(taskId, { title: 'Renamed', time: '07:15' }),
      retry: retryTasks,
      holds: (s) => {
        const found = task(s, taskId);
        if (found) expect([found.title, found.time]).toEqual(['Renamed', '07:15']);
      },
    },
    {
      name: 'update a series',
      run: (s) => s.tasks.updateSeries(SERIES, { title: 'Renamed weekly' }, 1),
      retry: retryTasks,
      holds: (s) => {
        for (const day of s.tasks.filter((t) => t.recurrenceId === SERIES)) {
          const seeded = SEEDED_TASKS.find((t) => t.id === day.id);
          if (!seeded) continue;
          expect(day.title).toBe('Renamed weekly');
          expect(day.date).toBe(`2099-04-${String(Number(seeded.date.slice(8)) + 1).padStart(2, '0')}`);
        }
      },
    },
    {
      name: 'tick a task',
      run: (s) => {
        ticked = !s.tasks.getSnapshot().tasks.find((t) => t.id === taskId)?.completed;
        return s.tasks.toggleComplete(taskId);
      },
      retry: retryTasks,
      holds: (s) => {
        const found = task(s, taskId);
        if (found) expect(found.completed).toBe(ticked);
      },
    },
    { name: 'delete a task', run: (s) => s.tasks.deleteTask(taskId), retry: retryTasks, holds: (s) => expect(task(s, taskId)).toBeUndefined() },
    {
      name: 'delete a series',
      run: (s) => s.tasks.deleteSeries(SERIES),
      retry: retryTasks,
      holds: (s) => expect(s.tasks.filter((t) => t.recurrenceId === SERIES && t.id.startsWith('s'))).toEqual([]),
    },
    {
      name: 'restore a deleted task',
      prepare: async (s) => (deletedTask = await s.tasks.deleteTask(taskId)),
      run: (s) => s.tasks.restoreDeleted(deletedTask!),
      retry: retryTasks,
      // Back, with any edit the other tab made of it since.
      holds: (s) => expect(task(s, taskId)).toBeDefined(),
      restores: [taskId],
    },
    {
      name: 'import a calendar',
      run: (s) => s.tasks.importCalendarTasks(imported),
      retry: retryTasks,
      // An import that failed is taken back whole.
      holds: (s, failed) => {
        const titles = s.tasks.map((t) => t.title);
        for (const title of ['Swim', 'Dentist']) expect(titles.includes(title)).toBe(!failed);
      },
    },
    {
      name: 'add a note',
      run: (s) => s.notes.addNote({ title: 'Mine', body: 'b', color: 'pink', scope: 'private' }),
      retry: retryNotes,
      holds: (s) => expect(s.notes.map((n) => n.title)).toContain('Mine'),
    },
    {
      name: 'update a note',
      run: (s) => s.notes.updateNote(noteId, { body: 'Mine body' }),
      retry: retryNotes,
      holds: (s) => {
        const found = note(s, noteId);
        if (found) expect(found.body).toBe('Mine body');
      },
    },
    { name: 'delete a note', run: (s) => s.notes.deleteNote(noteId), retry: retryNotes, holds: (s) => expect(note(s, noteId)).toBeUndefined() },
    {
      name: 'restore a deleted note',
      prepare: async (s) => (deletedNote = await s.notes.deleteNote(noteId)),
      run: (s) => s.notes.restoreDeleted(deletedNote!),
      retry: retryNotes,
      holds: (s) => expect(note(s, noteId)).toBeDefined(),
      restores: [noteId],
    },
    {
      name: 'update the profile',
      run: (s) => s.profile.updateProfile({ name: 'Mine' }),
      retry: (s) => s.profile.updateProfile({}),
      holds: (s) => expect(s.profile?.name).toBe('Mine'),
    },
    {
      name: 'set the theme',
      run: async (s) => s.theme.setThemeKey('forest'),
      retry: async (s) => s.theme.setThemeKey(s.theme.getSnapshot().state),
      // One value: whichever write landed last stands, and the tab shows it.
      holds: () => undefined,
    },
  ];
}

/** Another tab's change: a batch made from what is stored when it runs, and what must hold after. */
type Theirs = { name: string; batch: () => RecordBatch | undefined; holds: (s: Stored) => void; removes?: string };

function theirsFor(target: number): Theirs[] {
  const taskId = TASK_IDS[target % TASK_IDS.length];
  const noteId = NOTE_IDS[target % NOTE_IDS.length];
  const theirTask = makeTask({ id: 'theirs', title: 'Theirs', date: '2099-03-09' });
  const theirNote: Note = { id: 'their-note', title: 'Theirs', body: '', color: 'green', scope: 'private', date: '2025-02-02' };
  return [
    { name: 'adds a task', batch: () => ({ put: { tasks: [theirTask] } }), holds: (s) => expect(task(s, 'theirs')?.title).toBe('Theirs') },
    {
      name: 'edits a task',
      batch: () => {
        const found = storedTasks().find((t) => t.id === taskId);
        return found && { put: { tasks: [{ ...found, category: 'From there' }] } };
      },
      holds: (s) => {
        const found = task(s, taskId);
        if (found) expect(found.category).toBe('From there');
      },
    },
    {
      name: 'deletes a task',
      batch: () => ({ remove: { tasks: [taskId] } }),
      holds: (s) => expect(task(s, taskId)).toBeUndefined(),
      removes: taskId,
    },
    { name: 'adds a note', batch: () => ({ put: { notes: [theirNote] } }), holds: (s) => expect(note(s, 'their-note')?.title).toBe('Theirs') },
    {
      name: 'edits a note',
      batch: () => {
        const found = storedNotes().find((n) => n.id === noteId);
        return found && { put: { notes: [{ ...found, title: 'Retitled there' }] } };
      },
      holds: (s) => {
        const found = note(s, noteId);
        if (found) expect(found.title).toBe('Retitled there');
      },
    },
    {
      name: 'deletes a note',
      batch: () => ({ remove: { notes: [noteId] } }),
      holds: (s) => expect(note(s, noteId)).toBeUndefined(),
      removes: noteId,
    },
    {
      name: 'changes the sound',
      batch: () => ({ settings: { profile: { ...(storedProfile() ?? {}), sound: 'marimba' } } }),
      holds: (s) => expect(s.profile?.sound).toBe('marimba'),
    },
    { name: 'sets the theme', batch: () => ({ settings: { theme: 'sky' } }), holds: () => undefined },
  ];
}

const MINE_COUNT = mineFor(0).length;
const THEIRS_COUNT = theirsFor(0).length;

async function startStores(): Promise<Stores> {
  const alert = () => undefined;
  const profile = createProfileStore({ alert });
  const theme = createThemeStore();
  const notes = createNotesStore({ alert });
  const tasks = createTasksStore({ sound: () => profile.soundKey(), language: () => profile.language(), alert });
  await Promise.all([profile.load(), theme.load(), notes.load(), tasks.start()]);
  return { tasks, notes, profile, theme };
}

const flushAll = (stores: Stores) => Promise.all([stores.tasks.flush(), stores.notes.flush(), stores.profile.flush(), stores.theme.flush()]);

// As stored: sorted, and without the fields a store holds as undefined.
const plainById = <R extends { id: string }>(records: readonly R[]): R[] => byId(records).map((record) => JSON.parse(JSON.stringify(record)) as R);

/** What the tab shows is what is stored, once the other tab's notices have been heard and every write has ended. */
async function expectInStep(stores: Stores): Promise<void> {
  await waitFor(async () => {
    await flushAll(stores);
    expect(plainById(stores.tasks.getSnapshot().tasks)).toEqual(plainById(storedTasks()));
    expect(plainById(stores.notes.getSnapshot().state)).toEqual(plainById(storedNotes()));
    expect(stores.profile.getSnapshot().state).toEqual(storedProfile());
    expect(stores.theme.getSnapshot().state).toBe(storedTheme());
  });
}

type Timing = 'before' | 'racing' | 'held' | 'failed';

const plan = fc.record({
  mine: fc.nat({ max: MINE_COUNT - 1 }),
  theirs: fc.nat({ max: THEIRS_COUNT - 1 }),
  target: fc.nat({ max: 20 }),
  timing: fc.constantFrom<Timing>('before', 'racing', 'held', 'failed'),
});

afterEach(() => {
  forgetListeners();
  fakeSqlite.failTransactions = 0;
});

test('every operation of every store, with another tab’s change before, during, or over a held or failed write: both survive', async () => {
  await forAllAsync(plan, async ({ mine: m, theirs: t, target, timing }) => {
    forgetListeners();
    memoryKv.reset();
    resetStorageState();
    fakeNotifications.reset();
    memoryKv.data.set(TASKS_KEY, JSON.stringify(SEEDED_TASKS));
    memoryKv.data.set(NOTES_KEY, JSON.stringify(SEEDED_NOTES));
    memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'Ada', sound: 'bell', language: 'en' }));
    memoryKv.data.set(THEME_KEY, 'dusk');
    const stores = await startStores();
    await expectInStep(stores);
    const mine = mineFor(target)[m];
    const theirs = theirsFor(target)[t];
    if (mine.prepare) {
      await mine.prepare(stores);
      await expectInStep(stores);
    }
    // An edit of a record the other tab no longer has stores nothing.
    let landed = false;
    const theirChange = () => {
      const batch = theirs.batch();
      landed = batch !== undefined;
      return batch ? otherTabStores(batch) : Promise.resolve();
    };

    let failed = false;
    let running: Promise<unknown>;
    if (timing === 'before') {
      await theirChange();
      running = mine.run(stores);
    } else if (timing === 'racing') {
      // Shown here at once; the other tab's transaction is asked for first and lands before this tab's write.
      running = mine.run(stores);
      await theirChange();
    } else if (timing === 'held') {
      const release = fakeSqlite.hold();
      const transactions = fakeSqlite.transactions;
      running = mine.run(stores);
      // This tab's write is open, its records written, not committed: the other tab's waits behind it.
      const opened = await waitFor(() => expect(fakeSqlite.transactions).toBeGreaterThan(transactions)).then(
        () => true,
        () => false,
      );
      const landing = theirChange();
      release();
      await landing;
      if (opened) tally.faults += 1;
    } else {
      const given = fakeSqlite.failuresGiven;
      fakeSqlite.failTransactions = 1;
      running = mine.run(stores);
      failed = await waitFor(() => expect(fakeSqlite.failuresGiven).toBeGreaterThan(given)).then(
        () => true,
        () => false,
      );
      fakeSqlite.failTransactions = 0;
      if (failed) tally.faults += 1;
      await theirChange();
    }
    const result = await running;
    tally.operations += 2;
    // A change whose write failed stays shown and is retried with the next write; an import says it saved nothing.
    const takenBack = mine.name === 'import a calendar' && failed;
    if (takenBack) expect(result).toEqual({ added: 0, saved: false });
    await mine.retry(stores);
    await expectInStep(stores);
    expect(stores.tasks.getSnapshot().unsaved.size + stores.notes.getSnapshot().unsaved.size).toBe(0);

    const now = stored();
    // This tab puts back a record the other tab deletes: the later of the two stands. After a failed
    // write the retry may land before or after the other tab's delete; the tab shows which did.
    const contested = theirs.removes !== undefined && (mine.restores ?? []).includes(theirs.removes) ? theirs.removes : undefined;
    if (contested) {
      const present = [...now.tasks, ...now.notes].some((record) => record.id === contested);
      if (timing !== 'failed') expect(present).toBe(timing !== 'held');
    } else {
      mine.holds(now, takenBack);
      if (landed) theirs.holds(now);
    }
    // Nothing deleted comes back: every stored task or note was seeded, added, or put back on purpose.
    const known = (id: string) => TASK_IDS.includes(id) || NOTE_IDS.includes(id) || id === 'theirs' || id === 'their-note';
    const newTitles = new Set(['Mine', 'Mine weekly', 'Retry', 'Swim', 'Dentist']);
    expect([...now.tasks, ...now.notes].filter((record) => !known(record.id) && !newTitles.has(record.title))).toEqual([]);
    tally.lost += SEEDED_TASKS.filter((seeded) => {
      const gone = !task(now, seeded.id);
      const deleted = ['delete a task', 'delete a series'].includes(mine.name) || theirs.name === 'deletes a task';
      return gone && !deleted;
    }).length;

    // A restart reads what the tab showed.
    const shown = { tasks: plainById(stores.tasks.getSnapshot().tasks), notes: plainById(stores.notes.getSnapshot().state) };
    forgetListeners();
    resetStorageState();
    const again = await startStores();
    await expectInStep(again);
    expect(plainById(again.notes.getSnapshot().state)).toEqual(shown.notes);
    expect(plainById(again.tasks.getSnapshot().tasks)).toEqual(shown.tasks);
  }, 120);
}, 120_000);
