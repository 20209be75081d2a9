import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markColor } from '@/model/contrast';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { TAP_TARGET } from './target';
import { READABLE } from './useWideLayout';

type Props = {
  title: string;
  /** An editor's back action: its header tops the screen, and its title is the screen's heading. */
  onBack?: () => void;
  /** A record's colour, as a dot before a sheet's title, made to stand out on the theme. */
  color?: string;
};

/** The title line of an editor (back arrow, heading) or of a record's sheet (colour dot, title). */
export function SheetHeader({ title, onBack, color }: Props) {
  const { theme } = useTheme();
  const t = useT();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.row, onBack ? [styles.screenTop, { paddingTop: top + spacing.sm }] : styles.inCard]}>
      {onBack && (
        <Pressable role="button" accessibilityLabel={t('action.back')} onPress={onBack} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={theme.text} />
        </Pressable>
      )}
      {color !== undefined && <View style={[styles.dot, { backgroundColor: markColor(color, theme) }]} />}
      <Text role={onBack ? 'heading' : undefined} numberOfLines={2} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // At the form's reading width, so the back arrow and heading stand over the form on a wide window.
  screenTop: { ...READABLE, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  inCard: { marginBottom: spacing.md },
  back: { ...TAP_TARGET, marginLeft: -spacing.sm },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: spacing.sm + 2 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', lineHeight: 26 },
});
