import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/store/I18nProvider';
import { formatDayMonthYear } from '@/model/dates';
import { markColor } from '@/model/contrast';
import { noteColorValue, type Note } from '@/model/notes';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { UnsavedMark } from './TaskLines';

type Props = { note: Note; unsaved: boolean; onPress: (note: Note) => void };

/** A note in the list: colour bar, title, a short preview of the body, the date, and a mark while its change is not stored. */
export function NoteCard({ note, unsaved, onPress }: Props) {
  const { theme } = useTheme();
  const t = useT();
  const title = note.title || t('notes.untitled');
  // The button lies over the card's texts rather than around them: named by the title alone,
  // it holds no text that its name leaves out.
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View testID="note-color-bar" style={[styles.bar, { backgroundColor: markColor(noteColorValue(note.color), theme) }]} />
      <View style={styles.content}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        {note.body ? (
          <Text numberOfLines={3} style={[styles.body, { color: theme.muted }]}>
            {note.body}
          </Text>
        ) : null}
        <Text style={[styles.date, { color: theme.faint }]}>{formatDayMonthYear(note.date)}</Text>
        {unsaved && <UnsavedMark />}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={unsaved ? `${title}, ${t('record.notSaved')}` : title}
        onPress={() => onPress(note)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && { backgroundColor: theme.surfaceAlt, opacity: 0.3 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm + 4,
  },
  bar: { width: 4 },
  content: { flex: 1, paddingVertical: spacing.sm + 4, paddingHorizontal: spacing.md },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20, marginTop: spacing.xs },
  date: { fontSize: 12, marginTop: spacing.sm },
});
