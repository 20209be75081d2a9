/*
 * Holds the buttons that sheets and editors put under their content. SheetButton and
 * SheetTextButton are the two basic looks; SheetButtons and EditorButtons arrange them into fixed
 * sets. None of them keeps state or closes anything: each press goes straight to the caller's
 * callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/store/I18nProvider';
import { GlossyButton } from '@/theme/GlossyButton';
import { radius, spacing, TARGET } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { TAP_TARGET } from './target';

type FilledProps = {
  label: string;
  onPress: () => void;
  kind: 'accent' | 'danger';
  /** Fill opacity, for a second, lighter danger button. */
  fillOpacity?: number;
  /**
   * Shares a row's width through `flex: 1`. Buttons stacked in a column leave it off, since there
   * it would act on the height.
   */
  grow?: boolean;
};

/** A filled sheet button in the accent or the danger colour. */
export function SheetButton({ label, onPress, kind, fillOpacity = 1, grow = false }: FilledProps) {
  const { theme } = useTheme();
  // Fill and ink are chosen by the same `kind`, so the label gets the theme colour paired with its
  // background.
  const fill = kind === 'accent' ? theme.accent : theme.danger;
  const ink = kind === 'accent' ? theme.onAccent : theme.onDanger;
  // The fill is a layer of its own behind the label, so `fillOpacity` fades the colour and leaves
  // the text at full strength. The pressed opacity covers both: at `fillOpacity` 0.7, a pressed
  // button's fill drops to 0.7 × 0.85 = 0.595, its label to 0.85.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.filled, grow && styles.grow, { opacity: pressed ? 0.85 : 1 }]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: fill, opacity: fillOpacity, borderRadius: radius.md }]} />
      <Text style={[styles.filledLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** A quiet text button under a sheet's main buttons. */
export function SheetTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.text}>
      <Text style={[styles.textLabel, { color: theme.muted }]}>{label}</Text>
    </Pressable>
  );
}

type Props = { onEdit: () => void; onDelete: () => void; onClose: () => void };

/** Edit and Delete side by side, and Close beneath them. */
export function SheetButtons({ onEdit, onDelete, onClose }: Props) {
  const t = useT();
  // Both buttons grow, so they stay equally wide however long their translated labels are. Delete
  // calls `onDelete` at once; a question before deleting is up to the caller.
  return (
    <View>
      <View style={styles.row}>
        <SheetButton label={t('action.edit')} kind="accent" onPress={onEdit} grow />
        <View style={styles.between} />
        <SheetButton label={t('action.delete')} kind="danger" onPress={onDelete} grow />
      </View>
      <SheetTextButton label={t('action.close')} onPress={onClose} />
    </View>
  );
}

type EditorProps = {
  saveLabel: string;
  onSave: () => void;
  /** A glossy save button rather than a flat one. */
  glossy?: boolean;
  /** Offered when an existing record is edited. */
  remove?: { label: string; onPress: () => void };
};

/** An editor's save button and, for a record being edited, its delete button beneath. */
export function EditorButtons({ saveLabel, onSave, glossy = false, remove }: EditorProps) {
  const { theme } = useTheme();
  // GlossyButton takes its label as a child, so the text style and ink are set here, matching what
  // SheetButton gives its own label.
  return (
    <View>
      {glossy ? (
        <GlossyButton accessibilityLabel={saveLabel} onPress={onSave} contentStyle={styles.glossy}>
          <Text style={[styles.filledLabel, { color: theme.onAccent }]}>{saveLabel}</Text>
        </GlossyButton>
      ) : (
        <SheetButton label={saveLabel} kind="accent" onPress={onSave} />
      )}
      {remove && (
        <View style={styles.remove}>
          <SheetButton label={remove.label} kind="danger" onPress={remove.onPress} />
        </View>
      )}
    </View>
  );
}

/**
 * `filled` does not clip its children, so the fill layer in SheetButton repeats the same radius;
 * change both together or the corners stop matching.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: spacing.sm },
  between: { width: spacing.sm + 4 },
  grow: { flex: 1 },
  filled: {
    minHeight: TARGET,
    borderRadius: radius.md,
    paddingVertical: spacing.sm + 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledLabel: { fontSize: 16, fontWeight: '700' },
  text: { ...TAP_TARGET, alignSelf: 'center', marginTop: spacing.sm, paddingHorizontal: spacing.md },
  textLabel: { fontSize: 15, fontWeight: '600' },
  glossy: { paddingVertical: spacing.sm + 6, alignItems: 'center', justifyContent: 'center' },
  remove: { marginTop: spacing.sm + 4 },
});
