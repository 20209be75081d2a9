/*
 * Shows a note in the shared detail sheet, or hides the sheet when there is no note.
 */
import { useT } from '@/store/I18nProvider';
import { formatDayMonthYear } from '@/model/dates';
import { noteColorValue, type Note } from '@/model/notes';

import { DetailSheet } from '@/screens/shared/DetailSheet';
import { Field } from '@/screens/shared/Field';
import { SheetButtons } from '@/screens/shared/SheetButtons';

type Props = {
  note: Note | undefined;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** A note's sheet: its text and date, with Edit, Delete and Close. */
export function NoteDetailModal({ note, onClose, onEdit, onDelete }: Props) {
  const t = useT();
  // The sheet stays mounted without a note and is hidden through visible, so each read of the note
  // has to allow for undefined. An empty title falls back to the untitled text, and an empty body
  // leaves its field out.
  return (
    <DetailSheet
      visible={note !== undefined}
      onClose={onClose}
      color={noteColorValue(note?.color ?? '')}
      title={note ? note.title || t('notes.untitled') : ''}
      buttons={<SheetButtons onEdit={onEdit} onDelete={onDelete} onClose={onClose} />}>
      {note?.body ? <Field label={t('detail.note')} value={note.body} /> : null}
      {note ? <Field label={t('detail.date')} value={formatDayMonthYear(note.date)} /> : null}
    </DetailSheet>
  );
}
