// A page closed before its write: the frame after a change never comes, so
// nothing reaches the database, and the next start must find the change all the same.
import type { NewTask } from '@/model/tasks';
import { createNotesStore } from '@/store/notes-store';
import { createProfileStore } from '@/store/profile-store';
import { resetStorageState } from '@/store/storage';
import { createTasksStore } from '@/store/tasks-store';
import { createThemeStore } from '@/store/theme-store';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedNotes, storedProfile, storedTasks, storedTheme } from '@/test-utils/stored-data';

// While `closing`, no frame comes: the page goes before it.
const mockFrames = { closing: false };
// The flag is read at each call, so a test can let early changes be written and then cut off the
// next one. Code that awaits the unsettled promise stops there for good, without an error, as on a
// page that has gone.
jest.mock('@/platform/frame', () => ({
  afterPaint: () => (mockFrames.closing ? new Promise(() => undefined) : Promise.resolve()),
  whenIdle: () => Promise.resolve(),
  nextTurn: () => Promise.resolve(),
}));

/**
 * A fixed clock at the start of 2099 keeps the draft's day, 10 June 2099, in the future whenever
 * the tests run.
 */
const NOW = Date.UTC(2099, 0, 1);
const draft = (title: string): NewTask => ({ title, date: '2099-06-10', time: '', allDay: true, scope: 'private', reminderOffsets: [] });

/**
 * Each call makes new stores with an alert list of their own over the same fake storage. That is
 * how a second page can find what the first left behind.
 */
function page() {
  const alerts: string[] = [];
  const alert = (title: string) => void alerts.push(title);
  return {
    alerts,
    tasks: createTasksStore({ sound: async () => 'chime', language: async () => 'en', alert, now: () => NOW }),
    notes: createNotesStore({ alert }),
    profile: createProfileStore({ alert }),
    theme: createThemeStore(),
  };
}

/**
 * Once this resolves, the tests expect leftover journals to be stored already, and read the
 * database with no further wait.
 */
async function started() {
  const opened = page();
  await Promise.all([opened.tasks.start(), opened.notes.load(), opened.profile.load(), opened.theme.load()]);
  return opened;
}

/**
 * An empty result is how the tests tell that no change is still waiting to be recovered.
 */
const journals = () => [...memoryKv.data.keys()].filter((key) => key.startsWith('daxo.journal.'));
/**
 * A write that never comes cannot be awaited, so a fixed number of timer turns goes by instead.
 * Promise callbacks also run between the turns, which gives the journal time to be written.
 */
const turns = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  // A test that failed halfway would otherwise leave the next one without frames.
  mockFrames.closing = false;
});

// Each case: what the first page had stored, the change made just before it closed, and what the next start must store.
test.each([
  ['a tick', (p: ReturnType<typeof page>) => void p.tasks.toggleComplete(p.tasks.getSnapshot().tasks[0].id), () => storedTasks()[0].completed, true],
  ['a delete', (p: ReturnType<typeof page>) => void p.tasks.deleteTask(p.tasks.getSnapshot().tasks[0].id), () => storedTasks().length, 0],
  ['a new task', (p: ReturnType<typeof page>) => void p.tasks.addTask(draft('Added')), () => storedTasks().map((t) => t.title).sort(), ['Added', 'Kept']],
  ['an edit', (p: ReturnType<typeof page>) => void p.tasks.updateTask(p.tasks.getSnapshot().tasks[0].id, { title: 'Renamed' }), () => storedTasks()[0].title, 'Renamed'],
  ['a note', (p: ReturnType<typeof page>) => void p.notes.addNote({ title: 'Jotted', body: 'b', color: 'green', scope: 'private' }), () => storedNotes().map((n) => n.title), ['Jotted']],
  ['a settings change', (p: ReturnType<typeof page>) => void p.profile.updateProfile({ name: 'Ann' }), () => storedProfile()?.name, 'Ann'],
  ['a theme', (p: ReturnType<typeof page>) => p.theme.setThemeKey('forest'), () => storedTheme(), 'forest'],
])('%s made just before the page closed is stored by the next start, once', async (_name, act, read, expected) => {
  // The first task is written while frames still come, so the tick, the delete and the edit have a
  // stored tasks[0] to work on.
  const first = await started();
  await first.tasks.addTask(draft('Kept'));
  mockFrames.closing = true;
  // Not awaited, because the change's write hangs on a frame that does not come.
  act(first);
  await turns();
  // Nothing reached the database: only the journal holds the change.
  expect(read()).not.toEqual(expected);
  expect(journals()).toHaveLength(1);

  mockFrames.closing = false;
  const next = await started();
  // For the new task the titles must be exactly Added and Kept; a second Added would show a
  // journal applied twice.
  expect(read()).toEqual(expected);
  expect(journals()).toEqual([]);
  expect(next.alerts).toEqual([]);
});

test('a change written in time leaves no journal, and a closed page’s tick keeps what another page changed since', async () => {
  const first = await started();
  await first.tasks.addTask(draft('Kept'));
  const id = first.tasks.getSnapshot().tasks[0].id;
  await first.tasks.toggleComplete(id);
  // Waits for the pending write, as the journal may go only once the database has the change.
  await first.tasks.flush();
  expect(journals()).toEqual([]);

  mockFrames.closing = true;
  // The task is stored as completed by now, so this second toggle means false, and only the
  // journal holds that.
  void first.tasks.toggleComplete(id);
  await turns();
  // Another page renames the task before anyone starts again.
  const json = JSON.stringify({ ...storedTasks()[0], title: 'Renamed elsewhere' });
  // Goes straight to the table, past the stores, so the waiting journal knows nothing of the new
  // title.
  fakeSqlite.exec('UPDATE tasks SET json = ? WHERE id = ?', json, id);

  mockFrames.closing = false;
  await started();
  // The title comes from the row and completed from the journal. Putting back the journal's whole
  // record would lose the rename.
  expect(storedTasks()).toEqual([expect.objectContaining({ id, title: 'Renamed elsewhere', completed: false })]);
});

test('a write that failed is kept in the journal and written by the next start', async () => {
  const first = await started();
  // Only one transaction fails, so the next start is able to write. The failure reaches the user
  // as an alert, and addNote still resolves.
  fakeSqlite.failTransactions = 1;
  await first.notes.addNote({ title: 'Failed once', body: '', color: 'green', scope: 'private' });
  expect(first.alerts).toHaveLength(1);
  expect(storedNotes()).toEqual([]);

  await started();
  expect(storedNotes().map((note) => note.title)).toEqual(['Failed once']);
});

test('a journal that is not one is dropped and changes nothing', async () => {
  // This one parses but holds a task whose title is a number, while the next is not JSON at all.
  // Neither may keep the stores from starting.
  memoryKv.data.set('daxo.journal.tasks.other', '{"at":1,"items":{"x":{"before":null,"after":{"title":7}}}}');
  memoryKv.data.set('daxo.journal.notes.other', 'not json');
  await started();
  expect(storedTasks()).toEqual([]);
  expect(storedNotes()).toEqual([]);
});
