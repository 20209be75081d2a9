// The undo notice as a plain object, its timer a fake one stepped by hand.
import type { DeletedNote } from '@/store/notes-store';
import type { DeletedTasks } from '@/store/tasks-store';
import { createUndoStore, UNDO_MS, type Deleted } from '@/store/undo-store';

/**
 * The lists are empty because these tests only follow which token is passed on.
 */
const task: DeletedTasks = { kind: 'task', placed: [] };
const series: DeletedTasks = { kind: 'series', placed: [] };
const note: DeletedNote = { kind: 'note', placed: [] };

/**
 * Holds callbacks until fire() is called and records the delay each was given, so no real time
 * passes.
 */
function fakeTimer() {
  const waiting = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    waiting,
    set: (run: () => void, ms: number) => {
      // The count goes up before use, so handles start at 1 and are never a falsy 0.
      waiting.set(++next, { run, ms });
      return next;
    },
    clear: (handle: unknown) => void waiting.delete(handle as number),
    fire() {
      // Copied and cleared before running, so a callback that sets a new timer keeps it for the
      // next round.
      const due = [...waiting.values()];
      waiting.clear();
      for (const entry of due) entry.run();
    },
  };
}

/**
 * A fresh store for each test, with its restores and notifications recorded. "heard" is returned
 * as a function because a plain number would stay at 0.
 */
function made() {
  const timer = fakeTimer();
  const restored: Deleted[] = [];
  const store = createUndoStore({
    timer,
    restore: async (deleted) => {
      restored.push(deleted);
      return true;
    },
  });
  let heard = 0;
  store.subscribe(() => heard++);
  return { store, timer, restored, heard: () => heard };
}

test.each([task, series, note].map((deleted) => [deleted.kind, deleted] as const))('a %s delete shows its token for six seconds, then the delete is final', (_kind, deleted) => {
  const { store, timer, restored } = made();
  store.show(deleted);
  // The very same object, not a copy.
  expect(store.getSnapshot()).toBe(deleted);
  expect([...timer.waiting.values()].map((entry) => entry.ms)).toEqual([UNDO_MS]);
  timer.fire();
  expect(store.getSnapshot()).toBeNull();
  expect(restored).toEqual([]);
});

test('a newer delete replaces the notice and its time starts again', async () => {
  const { store, timer, restored } = made();
  store.show(task);
  store.show(note);
  expect(store.getSnapshot()).toBe(note);
  // One timer left means the first was cancelled; otherwise it would hide the newer notice too
  // early.
  expect(timer.waiting.size).toBe(1);
  await store.undo();
  expect(restored).toEqual([note]);
});

test('undo restores once and hides the bar; a second press and a later timer do nothing', async () => {
  const { store, timer, restored } = made();
  store.show(series);
  await expect(store.undo()).resolves.toBe(true);
  expect(store.getSnapshot()).toBeNull();
  expect(timer.waiting.size).toBe(0);
  // With nothing left to undo the answer is false, and the single entry below shows that restore
  // did not run again.
  await expect(store.undo()).resolves.toBe(false);
  expect(restored).toEqual([series]);
});

test('a delete that removed nothing shows nothing, and dismissing an empty bar tells no one', () => {
  const { store, timer, heard } = made();
  store.show(undefined);
  store.dismiss();
  expect(store.getSnapshot()).toBeNull();
  expect(timer.waiting.size).toBe(0);
  // Neither call changed the snapshot, so subscribers are not called.
  expect(heard()).toBe(0);
});

test('dismiss hides the bar without restoring', async () => {
  const { store, timer, restored } = made();
  store.show(task);
  store.dismiss();
  expect(store.getSnapshot()).toBeNull();
  expect(timer.waiting.size).toBe(0);
  await expect(store.undo()).resolves.toBe(false);
  expect(restored).toEqual([]);
});
