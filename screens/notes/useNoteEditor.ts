import { useNavigation } from 'expo-router';
import { useRef, useState } from 'react';

import { DEFAULT_NOTE_COLOR, type Note, type NoteChanges, type NoteDraft } from '@/model/notes';
import { showAlert } from '@/platform/alerts';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useOfferUndo } from '@/store/UndoProvider';

import { confirm } from '@/screens/shared/dialogs';
import { useDismiss } from '@/screens/shared/useDismiss';

export type NoteFields = Pick<Note, 'title' | 'body' | 'color'>;

type NoteEditor = {
  fields: NoteFields;
  setTitle: (title: string) => void;
  setBody: (body: string) => void;
  setColor: (color: string) => void;
  /** Opened on a stored note; stays so once another tab deletes it, so a save cannot make it anew. */
  openedOnNote: boolean;
  dismiss: () => void;
  save: () => Promise<void>;
  /** Absent for a new note. */
  remove?: () => Promise<void>;
};

// What the user changed, trimmed: an edit lays only these over the stored note, so its
// scope and whatever another tab changed meanwhile stay.
function changedFields(opened: NoteFields, fields: NoteFields): NoteChanges {
  const changes: NoteChanges = {};
  if (fields.title !== opened.title) changes.title = fields.title.trim();
  if (fields.body !== opened.body) changes.body = fields.body.trim();
  if (fields.color !== opened.color) changes.color = fields.color;
  return changes;
}

/** The note editor's fields, taken from the note once, and its save and delete, one store action at a time. */
export function useNoteEditor(id: string | undefined): NoteEditor {
  const t = useT();
  const navigation = useNavigation();
  const { notes, addNote, updateNote, deleteNote } = useNotes();
  const offerUndo = useOfferUndo();
  const edited = id === undefined ? undefined : notes.find((note) => note.id === id);

  const [opened] = useState<NoteFields>(() => ({
    title: edited?.title ?? '',
    body: edited?.body ?? '',
    color: edited?.color ?? DEFAULT_NOTE_COLOR,
  }));
  const [fields, setFields] = useState(opened);
  // Held while a store action runs: a save under way is no change to discard.
  const [working, setWorking] = useState(false);
  const changed = fields.title !== opened.title || fields.body !== opened.body || fields.color !== opened.color;
  const { dismiss, close } = useDismiss('/notes', changed && !working);
  const [openedOnNote] = useState(edited !== undefined);
  // A ref, not state: a second tap in the same frame must already see it.
  const busy = useRef(false);

  // Runs one store action at a time; closes afterwards only if the editor is still in front.
  const run = async (action: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      if ((await action()) && navigation.isFocused()) close();
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  const save = async () => {
    if (!fields.title.trim() && !fields.body.trim()) {
      showAlert(t('note.empty'), t('note.emptyMsg'));
      return false;
    }
    if (!openedOnNote) {
      const draft: NoteDraft = { title: fields.title.trim(), body: fields.body.trim(), color: fields.color, scope: 'private' };
      await addNote(draft);
      return true;
    }
    // Opened on a note another tab has deleted since: it is not brought back.
    if (!(edited && (await updateNote(edited.id, changedFields(opened, fields))))) {
      showAlert(t('note.goneElsewhere'), t('note.goneElsewhereMsg'));
    }
    return true;
  };

  const remove = async () => {
    if (!edited) return false;
    const sure = await confirm(t('confirm.deleteNote'), t('confirm.deleteNoteMsg'), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (!sure) return false;
    offerUndo(await deleteNote(edited.id));
    return true;
  };

  return {
    fields,
    setTitle: (title) => setFields((current) => ({ ...current, title })),
    setBody: (body) => setFields((current) => ({ ...current, body })),
    setColor: (color) => setFields((current) => ({ ...current, color })),
    openedOnNote,
    dismiss,
    save: () => run(save),
    remove: openedOnNote ? () => run(remove) : undefined,
  };
}
