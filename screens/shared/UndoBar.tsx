import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, spacing, TAB_BAR_HEIGHT } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { useUndo } from '@/store/UndoProvider';

import { ADD_BUTTON_CLEARANCE } from './AddButton';

const MESSAGE_KEYS = Object.freeze({ task: 'undo.task', series: 'undo.series', note: 'undo.note' } as const);

/** The bar after a delete, over the tab bar and the add button, with its Undo button. */
export function UndoBar() {
  const { theme } = useTheme();
  const t = useT();
  const { bottom } = useSafeAreaInsets();
  const { shown, undo } = useUndo();
  // The live region is there before its text, so screen readers hear each new notice.
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[styles.region, { bottom: bottom + TAB_BAR_HEIGHT + ADD_BUTTON_CLEARANCE - spacing.md }]}>
      {shown && (
        <View style={[styles.bar, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}>
          <Text style={[styles.message, { color: theme.text }]}>{t(MESSAGE_KEYS[shown.kind])}</Text>
          <Pressable
            role="button"
            accessibilityLabel={t('undo.action')}
            onPress={() => void undo()}
            hitSlop={8}
            style={({ pressed }) => [styles.button, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}>
            <Text style={[styles.buttonLabel, { color: theme.onAccent }]}>{t('undo.action')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: spacing.md, right: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  message: { flex: 1, fontSize: 15, fontWeight: '600' },
  button: { paddingVertical: spacing.xs + 2, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
