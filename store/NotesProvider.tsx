import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Note } from '@/model/notes';

import { createNotesStore, type NotesStore } from './notes-store';
import { useStartedStore } from './started-store';

type NotesContextValue = { notes: Note[]; ready: boolean; unsaved: ReadonlySet<string> } & Pick<
  NotesStore,
  'addNote' | 'updateNote' | 'deleteNote' | 'restoreDeleted'
>;

const NotesContext = createContext<NotesStore | null>(null);

export function NotesProvider({ children }: { children: ReactNode }) {
  const store = useStartedStore(createNotesStore, (made) => made.load());
  return <NotesContext.Provider value={store}>{children}</NotesContext.Provider>;
}

export function useNotesStore(): NotesStore {
  const store = useContext(NotesContext);
  if (!store) throw new Error('useNotes must be used within NotesProvider');
  return store;
}

export function useNotes(): NotesContextValue {
  const store = useNotesStore();
  const { state, ready, unsaved } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { addNote, updateNote, deleteNote, restoreDeleted } = store;
  return { notes: state, ready, unsaved, addNote, updateNote, deleteNote, restoreDeleted };
}
