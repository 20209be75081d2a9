/*
 * Shows the stored notes as a grid of cards, or a hint when there are none, and opens one of them
 * in a detail sheet. The id of the open note is the state everything turns on: card presses and
 * open requests set it, and closing, editing and deleting clear it. Adding and editing leave for
 * the /note route, while deleting happens here, after a question, and is then offered for undo.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useOfferUndo } from '@/store/UndoProvider';
import { spacing, type LayoutClass } from '@/model/layout';
import { useShortcutKeys } from '@/platform/keyboard';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE, AddButton } from '@/screens/shared/AddButton';
import { confirm } from '@/screens/shared/dialogs';
import { NoteCard } from '@/screens/shared/NoteCard';
import { NoteDetailModal } from './NoteDetailModal';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { useOpenRequest } from '@/screens/shared/useOpenRequest';
import { useLayoutClass } from '@/screens/shared/useWideLayout';

// One column on a phone; on wider windows a grid of cards, rather than cards a screen wide.
const COLUMNS: Readonly<Record<LayoutClass, number>> = Object.freeze({ phone: 1, tablet: 2, desktop: 3 });

export function NotesScreen() {
  const { theme } = useTheme();
  const t = useT();
  const router = useRouter();
  const { notes, ready, unsaved, deleteNote } = useNotes();
  const offerUndo = useOfferUndo();
  const layout = useLayoutClass();
  const columns = COLUMNS[layout];
  // Held by id and looked up in the live list, so the sheet follows another tab's edit and closes once the note is gone.
  const [openId, setOpen] = useState<string | undefined>(undefined);
  const open = useMemo(() => (openId === undefined ? undefined : notes.find((note) => note.id === openId)), [notes, openId]);
  // Setting state while rendering does not loop here: React renders again at once with the id
  // cleared, and the condition is then false.
  if (openId !== undefined && !open) setOpen(undefined);

  // An id that is not in the list gives undefined, so such a request closes a sheet that was open
  // instead of leaving another note in front.
  useOpenRequest('note', ready, (id) => setOpen(notes.find((note) => note.id === id)?.id));

  const addNote = useCallback(() => router.push('/note'), [router]);
  // N adds a note, as it adds a task in the Calendar: while this tab shows and no sheet is open.
  useShortcutKeys(useMemo(() => ({ n: addNote }), [addNote]), useIsFocused() && open === undefined);

  const edit = () => {
    if (!open) return;
    const { id } = open;
    // Cleared before the push, because this screen keeps its state beneath the editor and would
    // otherwise show the sheet again on the way back.
    setOpen(undefined);
    router.push({ pathname: '/note', params: { id } });
  };

  const remove = async () => {
    if (!open) return;
    const sure = await confirm(t('confirm.deleteNote'), t('confirm.deleteNoteMsg'), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (!sure) return;
    // The undo offer is made from what deleteNote resolves to, so the delete has to finish first.
    // If it throws, both the offer and the closing below are skipped.
    offerUndo(await deleteNote(open.id));
    setOpen(undefined);
  };

  // The empty text waits for ready, so notes still being read are not reported as none. Each
  // card's wrapper takes its share of the row, 33.3% with three columns, so a lone card in the
  // last row keeps its width instead of stretching. The rows draw from unsaved as well as from
  // data, which is why it is passed as extraData.
  return (
    <ScreenFrame title={t('notes.title')} search>
      {ready && notes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: theme.muted }]}>{t('notes.empty')}</Text>
          <Text style={[styles.emptyHint, { color: theme.faint }]}>{t(layout === 'desktop' ? 'notes.emptyHintWide' : 'notes.emptyHint')}</Text>
        </View>
      ) : (
        <FlatList
          // A list cannot change its number of columns in place.
          key={columns}
          data={notes}
          numColumns={columns}
          keyExtractor={(note) => note.id}
          renderItem={({ item }) => (
            <View style={{ width: `${100 / columns}%` }}>
              <NoteCard note={item} unsaved={unsaved.has(item.id)} onPress={(note) => setOpen(note.id)} />
            </View>
          )}
          extraData={unsaved}
          contentContainerStyle={styles.list}
        />
      )}
      <AddButton accessibilityLabel={t('notes.add')} onPress={addNote} />
      <NoteDetailModal note={open} onClose={() => setOpen(undefined)} onEdit={edit} onDelete={() => void remove()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: spacing.md, paddingBottom: ADD_BUTTON_CLEARANCE },
  empty: { flex: 1, alignItems: 'center', paddingTop: spacing.xl * 2, paddingHorizontal: spacing.lg },
  emptyText: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: spacing.xs },
});
