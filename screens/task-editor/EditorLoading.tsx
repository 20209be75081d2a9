import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

/** The editor's place while its code or the stored tasks are still coming: named, not blank. */
export function EditorLoading() {
  const { theme } = useTheme();
  const t = useT();
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]} accessible accessibilityRole="progressbar" accessibilityLabel={t('task.loading')}>
      <ActivityIndicator color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
