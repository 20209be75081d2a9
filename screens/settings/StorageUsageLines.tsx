import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/model/layout';
import { sizeText, storageShare } from '@/model/storage-share';
import { usage as databaseUsage } from '@/platform/record-db';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

type Usage = Awaited<ReturnType<typeof databaseUsage>>;

/** How much storage Daxo's data takes: in the browser against its quota, with a warning before it is full; on a phone its size. */
export function StorageUsageLines() {
  const { theme } = useTheme();
  const t = useT();
  const focused = useIsFocused();
  const tasks = useTasks((snapshot) => snapshot.tasks);
  const notes = useNotes((snapshot) => snapshot.state);
  const [usage, setUsage] = useState<Usage>();
  // Measured when the tab comes into view and after each change of the lists.
  useEffect(() => {
    if (!focused) return;
    let live = true;
    void databaseUsage().then((measured) => {
      if (live) setUsage(measured);
    });
    return () => {
      live = false;
    };
  }, [focused, tasks, notes]);
  if (!usage) return null;
  if (usage.quotaBytes === undefined) {
    return (
      <View style={styles.lines}>
        <Text style={[styles.line, { color: theme.muted }]}>{t('settings.storageSize', { size: sizeText(usage.usedBytes) })}</Text>
      </View>
    );
  }
  const { percent, nearlyFull } = storageShare(usage.usedBytes, usage.quotaBytes);
  return (
    <View style={styles.lines}>
      <Text style={[styles.line, { color: theme.muted }]}>{t('settings.storageUsed', { percent, quota: sizeText(usage.quotaBytes) })}</Text>
      {nearlyFull && <Text style={[styles.line, { color: theme.danger }]}>{t('settings.storageNearlyFull')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  line: { fontSize: 13, lineHeight: 18 },
});
