import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/store/I18nProvider';
import { showAlert } from '@/platform/alerts';
import { DEFAULT_NOTE_COLOR, NOTE_COLORS, type NoteDraft } from '@/model/notes';
import { useNotes } from '@/store/NotesProvider';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { colorNameKey } from '@/screens/shared/color-names';
import { confirm } from '@/screens/shared/dialogs';
import { SheetButton } from '@/screens/shared/SheetButtons';
import { useDismiss } from '@/screens/shared/useDismiss';

const SWATCH = 40;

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
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  const dismiss = useDismiss('/notes');
  const { notes, addNote, updateNote, deleteNote } = useNotes();
  const edited = id === undefined ? undefined : notes.find((note) => note.id === id);

  const [title, setTitle] = useState(edited?.title ?? '');
  const [body, setBody] = useState(edited?.body ?? '');
  const [color, setColor] = useState(edited?.color ?? DEFAULT_NOTE_COLOR);
  // A ref, not state: a second tap in the same frame must already see it.
  const busy = useRef(false);

  // Runs one store action at a time; closes afterwards only if the editor is still in front.
  const run = async (action: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if ((await action()) && navigation.isFocused()) dismiss();
    } finally {
      busy.current = false;
    }
  };

  const save = async () => {
    const values: NoteDraft = { title: title.trim(), body: body.trim(), color, scope: 'private' };
    if (!values.title && !values.body) {
      showAlert(t('note.empty'), t('note.emptyMsg'));
      return false;
    }
    if (edited) await updateNote(edited.id, values);
    else await addNote(values);
    return true;
  };

  const remove = async () => {
    if (!edited) return false;
    const sure = await confirm(t('confirm.deleteNote'), t('confirm.deleteNoteMsg'), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (!sure) return false;
    await deleteNote(edited.id);
    return true;
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg, paddingTop: top + spacing.sm }]}>
      <View style={styles.header}>
        <Pressable role="button" accessibilityLabel={t('action.back')} onPress={dismiss} hitSlop={14} style={styles.back}>
          <Text style={[styles.backGlyph, { color: theme.text }]}>←</Text>
        </Pressable>
        <Text role="heading" numberOfLines={1} style={[styles.heading, { color: theme.text }]}>
          {t(edited ? 'note.editTitle' : 'note.newTitle')}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <TextInput
            value={title}
            onChangeText={setTitle}
            autoFocus={!edited}
            placeholder={t('note.titlePlaceholder')}
            accessibilityLabel={t('note.titlePlaceholder')}
            placeholderTextColor={theme.faint}
            style={[styles.titleInput, { color: theme.text, outlineColor: theme.accent }]}
          />
          <View style={[styles.rule, { backgroundColor: theme.border }]} />
          <TextInput
            value={body}
            onChangeText={setBody}
            multiline
            textAlignVertical="top"
            placeholder={t('note.bodyPlaceholder')}
            accessibilityLabel={t('note.bodyPlaceholder')}
            placeholderTextColor={theme.faint}
            style={[styles.bodyInput, { color: theme.text, outlineColor: theme.accent }]}
          />
        </View>
        <Text style={[styles.label, { color: theme.muted }]}>{t('note.color')}</Text>
        <View role="radiogroup" accessibilityLabel={t('note.color')} style={styles.swatches}>
          {NOTE_COLORS.map((option) => {
            const chosen = option.key === color;
            const nameKey = colorNameKey(option.key);
            // Read out first: the animation compiler flags `.value` inside a style.
            const fill = option.value;
            return (
              <Pressable
                key={option.key}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={nameKey ? t(nameKey) : option.key}
                onPress={() => setColor(option.key)}
                style={[styles.ring, { borderColor: chosen ? theme.text : 'transparent' }]}>
                <View style={[styles.swatch, { backgroundColor: fill }]}>
                  {chosen ? <Text style={[styles.check, { color: theme.text }]}>✓</Text> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.buttons}>
          <SheetButton
            kind="accent"
            label={t(edited ? 'note.saveChanges' : 'note.create')}
            onPress={() => void run(save)}
          />
          {edited ? (
            <View style={styles.deleteButton}>
              <SheetButton kind="danger" label={t('note.delete')} onPress={() => void run(remove)} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  back: { paddingVertical: spacing.xs, paddingRight: spacing.md },
  backGlyph: { fontSize: 26, lineHeight: 30 },
  heading: { flex: 1, fontSize: 22, fontWeight: '700' },
  form: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth, padding: spacing.md },
  titleInput: { fontSize: 20, fontWeight: '700', paddingVertical: spacing.xs },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
  bodyInput: { fontSize: 16, lineHeight: 22, minHeight: 160, paddingVertical: spacing.xs },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.lg, marginBottom: spacing.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  ring: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: {
    width: SWATCH - 10,
    height: SWATCH - 10,
    borderRadius: (SWATCH - 10) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { fontSize: 15, fontWeight: '800' },
  buttons: { marginTop: spacing.lg },
  deleteButton: { marginTop: spacing.sm + 4 },
});
