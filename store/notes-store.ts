// The note store: the list of notes, newest first, and its operations.
import { mergeById } from '@/model/backup';
import { todayString } from '@/model/dates';
import { decodeNotes, NOTES_KEY, type Note, type NoteChanges, type NoteDraft } from '@/model/notes';
import { changeById, placesOf, putRecords, removeIds, restorePlaced, type Placed } from '@/model/record-list';
import { newId } from '@/model/tasks';
import { showAlert } from '@/platform/alerts';
import { afterPaint } from '@/platform/frame';

import { createStoreKernel, type Snapshot } from './store-kernel';
import { loadWatched, syncedKey, type SyncedKey } from './synced-key';

/** A note taken out by a delete, with its place, until it is put back or the delete is final. */
export type DeletedNote = { readonly kind: 'note'; readonly placed: readonly Placed<Note>[] };

export type NotesStore = {
  getSnapshot(): Snapshot<Note[]>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  addNote(draft: NoteDraft): Promise<void>;
  /** Gives false when the note is gone (deleted in another tab, say), and then changes nothing. */
  updateNote(id: string, changes: NoteChanges): Promise<boolean>;
  deleteNote(id: string): Promise<DeletedNote | undefined>;
  /** Puts a deleted note back where it was; gives false when nothing came back. */
  restoreDeleted(deleted: DeletedNote): Promise<boolean>;
  /** Lays notes from a backup over the list by id; gives whether the write went through. */
  importNotes(notes: readonly Note[]): Promise<boolean>;
  /** Replaces the whole list, written on its own and without an alert (an import taken back). */
  replaceAll(notes: readonly Note[]): Promise<boolean>;
  receive(notes: Note[]): void;
  flush(): Promise<void>;
};

export type NotesStoreDeps = {
  key?: SyncedKey<Note[]>;
  alert?: (title: string, message: string) => void;
  today?: () => string;
  afterPaint?: () => Promise<void>;
};

// Only the given fields: a caller's undefined never blanks a note's field.
function definedFields(changes: NoteChanges): NoteChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export function createNotesStore(deps: NotesStoreDeps = {}): NotesStore {
  const alert = deps.alert ?? showAlert;
  const today = deps.today ?? todayString;
  const key = deps.key ?? syncedKey(NOTES_KEY, (text) => decodeNotes(text, todayString()), []);
  const kernel = createStoreKernel<Note[]>({
    initial: [],
    load: key.load,
    write: key.write,
    onWriteFailed: () => alert('Could not save', 'Your note may be lost. Free up space and try again.'),
    afterPaint: deps.afterPaint ?? afterPaint,
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: loadWatched(key, kernel),
    addNote: async (draft) => {
      const note: Note = { id: newId(), title: draft.title, body: draft.body, color: draft.color, scope: draft.scope, date: today() };
      await kernel.run((_, commit) => commit((notes) => putRecords(notes, [note], 'start')));
    },
    updateNote: async (id, changes) => {
      const fields = definedFields(changes);
      const date = today();
      const { value } = await kernel.run((current, commit) => {
        if (!current().some((note) => note.id === id)) return false;
        commit((notes) => changeById(notes, id, (note) => ({ ...note, ...fields, id, date })));
        return true;
      });
      return value;
    },
    deleteNote: async (id) =>
      (
        await kernel.run((current, commit) => {
          const ids = new Set([id]);
          const placed = placesOf(current(), ids);
          if (placed.length === 0) return undefined;
          commit((notes) => removeIds(notes, ids));
          return { kind: 'note' as const, placed };
        })
      ).value,
    restoreDeleted: async (deleted) =>
      (
        await kernel.run((current, commit) => {
          const present = new Set(current().map((note) => note.id));
          if (deleted.placed.every((entry) => present.has(entry.record.id))) return false;
          commit((notes) => restorePlaced(notes, deleted.placed));
          return true;
        })
      ).value,
    importNotes: async (imported) =>
      (await kernel.run((_, commit) => void commit((notes) => mergeById(notes, imported)), { alone: true, quiet: true })).saved,
    replaceAll: async (list) => (await kernel.run((_, commit) => void commit(() => [...list]), { alone: true, quiet: true })).saved,
    receive: kernel.receive,
    flush: kernel.flush,
  };
}
