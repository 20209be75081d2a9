// A page that closes at any moment: every store's operations run, some of their
// writes fail, and from a point on no frame comes (the page is going), so what is
// shown then was never written. The next start must show all that the closed
// page showed: its journal is laid over the database first.
import * as fc from 'fast-check';

import { THEMES } from '@/model/themes';
import { TASKS_KEY } from '@/model/tasks';
import { createNotesStore } from '@/store/notes-store';
import { createProfileStore } from '@/store/profile-store';
import { resetStorageState } from '@/store/storage';
import { createTasksStore } from '@/store/tasks-store';
import { createThemeStore } from '@/store/theme-store';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { makeTask } from '@/test-utils/task-fixture';

// While `closing`, no frame comes: the page goes before it.
const mockFrames = { closing: false };
jest.mock('@/platform/frame', () => ({
  afterPaint: () => (mockFrames.closing ? new Promise(() => undefined) : Promise.resolve()),
  whenIdle: () => Promise.resolve(),
}));

const SEEDED = Array.from({ length: 5 }, (_, n) => makeTask({ id: `t${n}`, title: `Task ${n}`, date: '2099-03-01', allDay: true, time: '' }));

type Page = ReturnType<typeof open>;

function open() {
  const alert = () => undefined;
  return {
    tasks: createTasksStore({ sound: async () => 'chime', language: async () => 'en', alert, now: () => Date.UTC(2099, 0, 1) }),
    notes: createNotesStore({ alert }),
    profile: createProfileStore({ alert }),
    theme: createThemeStore({ alert }),
  };
}

async function start(page: Page): Promise<void> {
  await Promise.all([page.tasks.start(), page.notes.load(), page.profile.load(), page.theme.load()]);
}

// What a page shows of each store, as the user would compare it.
function shown(page: Page) {
  return {
    tasks: page.tasks
      .getSnapshot()
      .tasks.map((task) => `${task.id}:${task.title}:${task.completed}`)
      .sort(),
    notes: page.notes
      .getSnapshot()
      .state.map((note) => `${note.id}:${note.title}`)
      .sort(),
    name: page.profile.getSnapshot().state.name,
    theme: page.theme.getSnapshot().state,
  };
}

// Titles the editor would let through: never empty.
const title = fc.stringMatching(/^[A-Za-z][A-Za-z ]{0,5}$/);

const operation = fc.oneof(
  fc.record({ kind: fc.constant('tick' as const), at: fc.nat(4) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(4) }),
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(4), to: title }),
  fc.record({ kind: fc.constant('note' as const), to: title }),
  fc.record({ kind: fc.constant('name' as const), to: title }),
  fc.record({ kind: fc.constant('theme' as const), at: fc.nat(THEMES.length - 1) }),
);
type Operation = typeof operation extends fc.Arbitrary<infer O> ? O : never;

function act(page: Page, op: Operation): Promise<unknown> {
  const id = `t${'at' in op ? op.at : 0}`;
  switch (op.kind) {
    case 'tick':
      return page.tasks.toggleComplete(id);
    case 'delete':
      return page.tasks.deleteTask(id);
    case 'rename':
      return page.tasks.updateTask(id, { title: op.to });
    case 'note':
      return page.notes.addNote({ title: op.to, body: '', color: 'green', scope: 'private' });
    case 'name':
      return page.profile.updateProfile({ name: op.to });
    case 'theme':
      page.theme.setThemeKey(THEMES[op.at].key);
      return Promise.resolve();
  }
}

const turns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

test('whatever a page showed when it closed, at any moment and with writes failing, the next start shows', async () => {
  await forAllAsync(
    fc.record({ ops: fc.array(operation, { minLength: 1, maxLength: 12 }), cut: fc.nat(12), failing: fc.nat(3) }),
    async ({ ops, cut, failing }) => {
      memoryKv.reset();
      resetStorageState();
      fakeNotifications.reset();
      mockFrames.closing = false;
      memoryKv.data.set(TASKS_KEY, JSON.stringify(SEEDED));
      const closing = open();
      await start(closing);
      fakeSqlite.failTransactions = failing;
      tally.faults += failing;
      for (const [at, op] of ops.entries()) {
        if (at === cut) mockFrames.closing = true;
        tally.operations += 1;
        // Once the page is going, an operation is not waited for: its write never comes.
        if (mockFrames.closing) void act(closing, op).catch(() => undefined);
        else await act(closing, op).catch(() => undefined);
        await turns();
      }
      const before = shown(closing);
      // The page is gone; the disk has room again; the next start.
      for (const store of Object.values(closing)) store.stop();
      fakeSqlite.failTransactions = 0;
      mockFrames.closing = false;
      resetStorageState();
      const next = open();
      await start(next);
      const after = shown(next);
      tally.lost += before.tasks.filter((task) => !after.tasks.includes(task)).length;
      tally.lost += before.notes.filter((note) => !after.notes.includes(note)).length;
      expect(after).toEqual(before);
      for (const store of Object.values(next)) store.stop();
    },
    40,
  );
});
