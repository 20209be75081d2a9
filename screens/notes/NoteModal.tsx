/*
 * Shows the editor for a new or an existing note, chosen by the id in the route. The outer
 * component waits for the notes to load and only then mounts the form, whose hook takes its
 * starting values at that moment. The hook owns the fields and the save, delete and dismiss
 * actions, while the form only wires them to inputs and buttons.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { NOTE_COLORS } from '@/model/notes';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ColorSwatches } from '@/screens/shared/ColorSwatches';
import { EditorButtons } from '@/screens/shared/SheetButtons';
import { SheetHeader } from '@/screens/shared/SheetHeader';
import { TextField } from '@/screens/shared/TextField';
import { READABLE } from '@/screens/shared/useWideLayout';

import { useNoteEditor } from './useNoteEditor';

export function NoteModal() {
  const { theme } = useTheme();
  // Picks only the ready flag; the notes themselves are read by the hook inside the form.
  const ready = useNotes((snapshot) => snapshot.ready);
  // The type argument is not checked at run time: a parameter repeated in the address arrives as
  // an array, hence the typeof test below.
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The form takes its first values once; before the notes have loaded it would
  // take an edited note for a new one and a save would then blank its texts.
  if (!ready) return <View style={[styles.screen, { backgroundColor: theme.bg }]} />;
  // Without a usable id the form opens as a new note. An id that matches no stored note ends the
  // same way, because the hook then finds nothing to edit.
  return <NoteForm id={typeof id === 'string' ? id : undefined} />;
}

/**
 * Kept apart from NoteModal so that the editor hook first runs when the notes are ready; called in
 * the outer component, it would take its values too early.
 */
function NoteForm({ id }: { id: string | undefined }) {
  const { theme } = useTheme();
  const t = useT();
  // openedOnNote is fixed when the form mounts, so the header, the save label and the autofocus
  // don't change if the note is deleted elsewhere while being edited. For a new note remove is
  // undefined, which passes through the && below and leaves the delete button without an action to
  // show.
  const { fields, setTitle, setBody, setColor, openedOnNote, dismiss, save, remove } = useNoteEditor(id);

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <SheetHeader title={t(openedOnNote ? 'note.editTitle' : 'note.newTitle')} onBack={dismiss} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <TextField
            label={t('note.titlePlaceholder')}
            placeholder={t('note.titlePlaceholder')}
            value={fields.title}
            onChangeText={setTitle}
            autoFocus={!openedOnNote}
            bare
            style={styles.titleInput}
          />
          <View style={[styles.rule, { backgroundColor: theme.border }]} />
          <TextField
            label={t('note.bodyPlaceholder')}
            placeholder={t('note.bodyPlaceholder')}
            value={fields.body}
            onChangeText={setBody}
            multiline
            bare
            style={styles.bodyInput}
          />
        </View>
        <Text style={[styles.label, { color: theme.muted }]}>{t('note.color')}</Text>
        <ColorSwatches label={t('note.color')} colors={NOTE_COLORS} value={fields.color} onChange={setColor} ticked />
        <View style={styles.buttons}>
          <EditorButtons
            saveLabel={t(openedOnNote ? 'note.saveChanges' : 'note.create')}
            onSave={() => void save()}
            remove={remove && { label: t('note.delete'), onPress: () => void remove() }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In form, READABLE is spread first so that the paddings after it win over any it sets.
 */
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
