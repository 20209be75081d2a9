// The note store: the list of notes, newest first, and its operations.
import { todayString } from '@/model/dates';
import { decodeNotes, NOTES_KEY, sanitizeNote, type Note, type NoteChanges, type NoteDraft } from '@/model/notes';
import { changeById, placesOf, putRecords, removeIds, restorePlaced, type Placed } from '@/model/record-list';
import { newId } from '@/model/tasks';
import { showAlert } from '@/platform/alerts';
import { afterPaint } from '@/platform/frame';

import { recordTable, type RecordTableDeps, type StoredRecords } from './record-table';
import { createStoreKernel, type Snapshot } from './store-kernel';
import { writeFailureAlert } from './write-failure';

/** A note taken out by a delete, with its place, until it is put back or the delete is final. */
export type DeletedNote = { readonly kind: 'note'; readonly placed: readonly Placed<Note>[] };

export type NotesStore = {
  getSnapshot(): Snapshot<Note[]>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  addNote(draft: NoteDraft): Promise<void>;
  /** Sets only the given fields; gives false when the note is gone (deleted in another tab, say), and then changes nothing. */
  updateNote(id: string, changes: NoteChanges): Promise<boolean>;
  deleteNote(id: string): Promise<DeletedNote | undefined>;
  /** Puts a deleted note back where it was; gives false when nothing came back. */
  restoreDeleted(deleted: DeletedNote): Promise<boolean>;
  /** Takes in what was stored outside this store's own changes (a backup import). */
  receive(stored: StoredRecords<Note>): void;
  flush(): Promise<void>;
  /** Its provider is gone: no further reads, writes or calls. */
  stop(): void;
};

export type NotesStoreDeps = {
  table?: RecordTableDeps<Note>;
  alert?: (title: string, message: string) => void;
  today?: () => string;
  afterPaint?: () => Promise<void>;
};

// Only the given fields: a caller's undefined never blanks a note's field.
function definedFields(changes: NoteChanges): NoteChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

export function notesTable(): RecordTableDeps<Note> {
  return recordTable({
    table: 'notes',
    textKey: NOTES_KEY,
    decodeText: (text) => decodeNotes(text, todayString()),
    clean: (value) => sanitizeNote(value, todayString()),
    newAt: 'start',
  });
}

export function createNotesStore(deps: NotesStoreDeps = {}): NotesStore {
  const alert = deps.alert ?? showAlert;
  const today = deps.today ?? todayString;
  const kernel = createStoreKernel({
    ...(deps.table ?? notesTable()),
    initial: [] as Note[],
    onWriteFailed: writeFailureAlert(alert, 'note'),
    afterPaint: deps.afterPaint ?? afterPaint,
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: kernel.load,
    addNote: async (draft) => {
      const note: Note = { id: newId(), title: draft.title, body: draft.body, color: draft.color, scope: draft.scope, date: today() };
      await kernel.run((_, commit) => void commit((notes) => putRecords(notes, [note], 'start'), [note.id]));
    },
    updateNote: async (id, changes) => {
      const fields = definedFields(changes);
      const date = today();
      const { value } = await kernel.run((current, commit) => {
        if (!current().some((note) => note.id === id)) return false;
        commit((notes) => changeById(notes, id, (note) => ({ ...note, ...fields, id, date })), [id]);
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
          commit((notes) => removeIds(notes, ids), [id]);
          return { kind: 'note' as const, placed };
        })
      ).value,
    restoreDeleted: async (deleted) =>
      (
        await kernel.run((current, commit) => {
          const present = new Set(current().map((note) => note.id));
          if (deleted.placed.every((entry) => present.has(entry.record.id))) return false;
          commit((notes) => restorePlaced(notes, deleted.placed), deleted.placed.map((entry) => entry.record.id));
          return true;
        })
      ).value,
    receive: kernel.receive,
    flush: kernel.flush,
    stop: kernel.stop,
  };
}
