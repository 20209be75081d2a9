/*
 * Shares one notes store through a context and lets components read its snapshot whole or through
 * a selector. The context carries the store itself rather than the notes, so an edit does not
 * change the context value; components get new notes through useSelected instead.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Note } from '@/model/notes';

import { createNotesStore, type NotesStore } from './notes-store';
import { useStartedStore } from './started-store';
import type { Snapshot } from './store-kernel';
import { useSelected } from './use-selected';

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

/** The notes and operations; with a selector, only what it selects, rendered again only when that changed. */
export function useNotes<T>(select: (snapshot: Snapshot<Note[]>) => T, equal?: (a: T, b: T) => boolean): T;
export function useNotes(): NotesContextValue;
export function useNotes<T>(select?: (snapshot: Snapshot<Note[]>) => T, equal?: (a: T, b: T) => boolean): NotesContextValue | T {
  const store = useNotesStore();
  // The hook runs on both paths, with an identity selector when none is given, so the order of
  // hooks stays the same. The cast is needed because `equal` compares T, while the selection may
  // also be a whole snapshot.
  const selected = useSelected<Snapshot<Note[]>, Snapshot<Note[]> | T>(store, select ?? ((whole) => whole), equal as never);
  if (select) return selected as T;
  const { state, ready, unsaved } = selected as Snapshot<Note[]>;
  // Taken off the store as bare functions, so they must work without `this`.
  const { addNote, updateNote, deleteNote, restoreDeleted } = store;
  return { notes: state, ready, unsaved, addNote, updateNote, deleteNote, restoreDeleted };
}
