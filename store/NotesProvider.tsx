import { loadNotes, saveNotes } from '@/store/stored-records';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showAlert } from '@/platform/alerts';

import { mergeById } from '@/model/backup';
import { todayString } from '@/model/dates';
import { type Note, type NoteChanges, type NoteDraft } from '@/model/notes';
import { newId } from '@/model/tasks';

type NotesStore = {
  notes: Note[];
  ready: boolean;
  addNote: (draft: NoteDraft) => Promise<void>;
  updateNote: (id: string, changes: NoteChanges) => Promise<void>;
  deleteNote: (id: string) => Promise<void>;
  /** Lays notes from a backup over the list by id; gives whether the write went through. */
  importNotes: (notes: readonly Note[]) => Promise<boolean>;
};

const NotesContext = createContext<NotesStore | null>(null);

// Only the given fields: a caller's undefined never blanks a note's field.
function definedFields(changes: NoteChanges): NoteChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export function NotesProvider({ children }: { children: ReactNode }) {
  const [notes, setNotes] = useState<Note[]>([]);
  const [ready, setReady] = useState(false);
  // The list every operation builds on, ahead of React's next render.
  const current = useRef<Note[]>([]);
  const loaded = useRef(false);
  const loading = useRef<Promise<void> | null>(null);

  const load = useCallback(() => {
    loading.current ??= loadNotes().then((stored) => {
      current.current = stored;
      loaded.current = true;
      setNotes(stored);
      setReady(true);
    });
    return loading.current;
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Before the load ends the list is still empty, so a change then waits for it
  // rather than write a list without the stored notes.
  const change = useCallback(
    async (next: (list: Note[]) => Note[]) => {
      if (!loaded.current) await load();
      const list = next(current.current);
      current.current = list;
      setNotes(list);
      const saved = await saveNotes(list);
      if (!saved) showAlert('Could not save', 'Your note may be lost. Free up space and try again.');
      return saved;
    },
    [load],
  );

  const addNote = useCallback(
    async (draft: NoteDraft) => {
      await change((list) => [
        {
          id: newId(),
          title: draft.title,
          body: draft.body,
          color: draft.color,
          scope: draft.scope,
          date: todayString(),
        },
        ...list,
      ]);
    },
    [change],
  );

  const updateNote = useCallback(
    async (id: string, changes: NoteChanges) => {
      await change((list) => {
        const today = todayString();
        return list.map((note) => (note.id === id ? { ...note, ...definedFields(changes), id, date: today } : note));
      });
    },
    [change],
  );

  const deleteNote = useCallback(
    async (id: string) => {
      await change((list) => list.filter((note) => note.id !== id));
    },
    [change],
  );

  const importNotes = useCallback((imported: readonly Note[]) => change((list) => mergeById(list, imported)), [change]);

  const value = useMemo(
    () => ({ notes, ready, addNote, updateNote, deleteNote, importNotes }),
    [notes, ready, addNote, updateNote, deleteNote, importNotes],
  );
  return <NotesContext.Provider value={value}>{children}</NotesContext.Provider>;
}

export function useNotes(): NotesStore {
  const store = useContext(NotesContext);
  if (!store) throw new Error('useNotes must be used within NotesProvider');
  return store;
}
