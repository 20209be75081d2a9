import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/store/I18nProvider';
import { showAlert } from '@/platform/alerts';
import { DEFAULT_NOTE_COLOR, NOTE_COLORS, type NoteDraft } from '@/model/notes';
import { useNotes } from '@/store/NotesProvider';
import { useOfferUndo } from '@/store/UndoProvider';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { ColorSwatches } from '@/screens/shared/ColorSwatches';
import { confirm } from '@/screens/shared/dialogs';
import { EditorButtons } from '@/screens/shared/SheetButtons';
import { SheetHeader } from '@/screens/shared/SheetHeader';
import { TextField } from '@/screens/shared/TextField';
import { useDismiss } from '@/screens/shared/useDismiss';
import { READABLE } from '@/screens/shared/useWideLayout';

export function NoteModal() {
  const { theme } = useTheme();
  const { ready } = useNotes();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The form takes its first values once; before the notes have loaded it would
  // take an edited note for a new one and a save would then blank its texts.
  if (!ready) return <View style={[styles.screen, { backgroundColor: theme.bg }]} />;
  return <NoteForm id={typeof id === 'string' ? id : undefined} />;
}

function NoteForm({ id }: { id: string | undefined }) {
  const { theme } = useTheme();
  const t = useT();
  const navigation = useNavigation();
  const { notes, addNote, updateNote, deleteNote } = useNotes();
  const offerUndo = useOfferUndo();
  const edited = id === undefined ? undefined : notes.find((note) => note.id === id);

  const [initial] = useState(() => ({ title: edited?.title ?? '', body: edited?.body ?? '', color: edited?.color ?? DEFAULT_NOTE_COLOR }));
  const [title, setTitle] = useState(initial.title);
  const [body, setBody] = useState(initial.body);
  const [color, setColor] = useState(initial.color);
  // Held while a store action runs: a save under way is no change to discard.
  const [working, setWorking] = useState(false);
  const changed = title !== initial.title || body !== initial.body || color !== initial.color;
  const { dismiss, close } = useDismiss('/notes', changed && !working);
  // Stays an edit once its note is deleted in another tab, so saving cannot make it anew.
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
    const values: NoteDraft = { title: title.trim(), body: body.trim(), color, scope: 'private' };
    if (!values.title && !values.body) {
      showAlert(t('note.empty'), t('note.emptyMsg'));
      return false;
    }
    // Opened on a note another tab has deleted since: it is not brought back.
    if (openedOnNote && !(edited && (await updateNote(edited.id, values)))) {
      showAlert(t('note.goneElsewhere'), t('note.goneElsewhereMsg'));
      return true;
    }
    if (!edited) await addNote(values);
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

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <SheetHeader title={t(openedOnNote ? 'note.editTitle' : 'note.newTitle')} onBack={dismiss} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <TextField
            label={t('note.titlePlaceholder')}
            placeholder={t('note.titlePlaceholder')}
            value={title}
            onChangeText={setTitle}
            autoFocus={!edited}
            bare
            style={styles.titleInput}
          />
          <View style={[styles.rule, { backgroundColor: theme.border }]} />
          <TextField
            label={t('note.bodyPlaceholder')}
            placeholder={t('note.bodyPlaceholder')}
            value={body}
            onChangeText={setBody}
            multiline
            bare
            style={styles.bodyInput}
          />
        </View>
        <Text style={[styles.label, { color: theme.muted }]}>{t('note.color')}</Text>
        <ColorSwatches label={t('note.color')} colors={NOTE_COLORS} value={color} onChange={setColor} ticked />
        <View style={styles.buttons}>
          <EditorButtons
            saveLabel={t(openedOnNote ? 'note.saveChanges' : 'note.create')}
            onSave={() => void run(save)}
            remove={openedOnNote ? { label: t('note.delete'), onPress: () => void run(remove) } : undefined}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { ...READABLE, padding: spacing.md, paddingBottom: spacing.xl },
  card: { borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth, padding: spacing.md },
  titleInput: { fontSize: 20, fontWeight: '700', paddingVertical: spacing.xs },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
  bodyInput: { fontSize: 16, lineHeight: 22, minHeight: 160, paddingVertical: spacing.xs },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.lg, marginBottom: spacing.sm },
  buttons: { marginTop: spacing.lg },
});
