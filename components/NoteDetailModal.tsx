/*
 * Shows one note in a bottom-level detail sheet and leaves every action to the caller's callbacks.
 * It keeps no state: the note passed in decides both whether the sheet is visible and what it
 * holds.
 */
import { useT } from '@/i18n/I18nProvider';
import { formatNoteDate } from '@/store/note-date';
import { noteColorValue, type Note } from '@/store/notes';

import { DetailSheet } from './DetailSheet';
import { Field } from './Field';
import { SheetButtons } from './SheetButtons';

type Props = {
  /**
   * Undefined hides the sheet, so the caller closes it by clearing this.
   */
  note: Note | undefined;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** A note's sheet: its text and date, with Edit, Delete and Close. */
export function NoteDetailModal({ note, onClose, onEdit, onDelete }: Props) {
  const t = useT();
  // An empty title falls back to the untitled label; an empty body drops its field.
  return (
    <DetailSheet
      visible={note !== undefined}
      onClose={onClose}
      color={noteColorValue(note?.color ?? '')}
      title={note ? note.title || t('notes.untitled') : ''}
      buttons={<SheetButtons onEdit={onEdit} onDelete={onDelete} onClose={onClose} />}>
      {note?.body ? <Field label={t('detail.note')} value={note.body} /> : null}
      {note ? <Field label={t('detail.date')} value={formatNoteDate(note.date)} /> : null}
    </DetailSheet>
  );
}
