import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/model/layout';
import { storageShare } from '@/model/storage-share';
import { storageUsage, type StorageUsage } from '@/platform/storage-usage';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

const MIB = 1024 * 1024;

/** How much of the browser's storage Daxo's data takes, and a warning before it is full; nothing on a phone. */
export function StorageUsageLines() {
  const { theme } = useTheme();
  const t = useT();
  const focused = useIsFocused();
  const { tasks } = useTasks();
  const { notes } = useNotes();
  const [usage, setUsage] = useState<StorageUsage>();
  // Measured when the tab comes into view and after each change of the lists. A changed list is
  // written a few promise steps after it shows, so the measure waits a timer turn to include it.
  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(() => setUsage(storageUsage()), 0);
    return () => clearTimeout(timer);
  }, [focused, tasks, notes]);
  if (!usage) return null;
  const { percent, nearlyFull } = storageShare(usage.usedBytes, usage.quotaBytes);
  return (
    <View style={styles.lines}>
      <Text style={[styles.line, { color: theme.muted }]}>
        {t('settings.storageUsed', { percent, quota: Math.round(usage.quotaBytes / MIB) })}
      </Text>
      {nearlyFull && <Text style={[styles.line, { color: theme.danger }]}>{t('settings.storageNearlyFull')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  line: { fontSize: 13, lineHeight: 18 },
});
