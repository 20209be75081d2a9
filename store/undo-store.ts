// The notice offered after a delete or a move: its token until Undo is pressed, a
// newer one takes its place, or its time runs out and the change is final.
import type { TaskChanges } from '@/model/tasks';

import type { DeletedNote } from './notes-store';
import type { DeletedTasks } from './tasks-store';

/** A task dragged to another time: the fields it had, to set again. */
export type MovedTask = { readonly kind: 'moved'; readonly id: string; readonly before: TaskChanges };

export type Deleted = DeletedTasks | DeletedNote | MovedTask;

export const UNDO_MS = 6000;

export type UndoTimer = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export type UndoStore = {
  /** The token the bar offers to put back, or null when no bar shows. */
  getSnapshot(): Deleted | null;
  subscribe(listener: () => void): () => void;
  /** Shows the bar for a delete's token; a delete that removed nothing gives none and shows nothing. */
  show(deleted: Deleted | undefined): void;
  dismiss(): void;
  /** Hides the bar and puts the records back; gives false when there was nothing to put back. */
  undo(): Promise<boolean>;
};

export type UndoStoreDeps = {
  restore: (deleted: Deleted) => Promise<boolean>;
  timer?: UndoTimer;
};

const realTimer: UndoTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createUndoStore({ restore, timer = realTimer }: UndoStoreDeps): UndoStore {
  let shown: Deleted | null = null;
  let handle: unknown;
  const listeners = new Set<() => void>();

  const set = (next: Deleted | null) => {
    if (handle !== undefined) timer.clear(handle);
    handle = next ? timer.set(() => set(null), UNDO_MS) : undefined;
    shown = next;
    for (const listener of listeners) listener();
  };

  return {
    getSnapshot: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: (deleted) => {
      if (deleted) set(deleted);
    },
    dismiss: () => {
      if (shown) set(null);
    },
    undo: async () => {
      const deleted = shown;
      if (!deleted) return false;
      // Hidden first, so a second press finds nothing to restore.
      set(null);
      return restore(deleted);
    },
  };
}
