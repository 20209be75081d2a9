import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useNotesStore } from './NotesProvider';
import { useTasksStore } from './TasksProvider';
import { createUndoStore, type Deleted, type UndoStore } from './undo-store';

const UndoContext = createContext<UndoStore | null>(null);

export function UndoProvider({ children }: { children: ReactNode }) {
  const tasks = useTasksStore();
  const notes = useNotesStore();
  const [store] = useState(() =>
    createUndoStore({
      restore: async (deleted) => {
        if (deleted.kind === 'note') return notes.restoreDeleted(deleted);
        if (deleted.kind !== 'moved') return tasks.restoreDeleted(deleted);
        // A task deleted since stays deleted: setting its fields would find nothing.
        if (!tasks.has(deleted.id)) return false;
        await tasks.updateTask(deleted.id, deleted.before);
        return true;
      },
    }),
  );
  return <UndoContext.Provider value={store}>{children}</UndoContext.Provider>;
}

function useUndoStore(): UndoStore {
  const store = useContext(UndoContext);
  if (!store) throw new Error('useUndo must be used within UndoProvider');
  return store;
}

/** The notice shown now and what the bar can do with it. */
export function useUndo(): { shown: Deleted | null } & Pick<UndoStore, 'undo' | 'dismiss'> {
  const store = useUndoStore();
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { shown, undo: store.undo, dismiss: store.dismiss };
}

/** Offers Undo for what a delete gave back. */
export function useOfferUndo(): UndoStore['show'] {
  // Takes the function without subscribing, so offering Undo does not re-render the caller when
  // the notice changes.
  return useUndoStore().show;
}
