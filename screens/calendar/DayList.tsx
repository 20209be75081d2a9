import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/model/layout';
import { useI18n } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE } from '@/screens/shared/AddButton';
import { spanText } from '@/screens/shared/task-texts';
import { TaskRow } from './TaskRow';
import type { DayRow } from './useCalendarDay';

type Props = {
  rows: readonly DayRow[];
  /** Above the rows: the grid or strip of the mode, and the day's heading. */
  header: ReactElement;
  /** While the store loads, an empty day says nothing yet. */
  ready: boolean;
  /** The empty day's hint speaks of a click and a key instead of a tap. */
  wide: boolean;
  onToggle: (id: string) => void;
  onOpen: (id: string) => void;
};

/** The selected day's rows, those running on from an earlier day under "Continuing" with their first and last day. */
export function DayList({ rows, header, ready, wide, onToggle, onOpen }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const unsaved = useTasks((snapshot) => snapshot.unsaved);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => (row.kind === 'task' ? row.task.id : row.kind)}
      renderItem={({ item }) =>
        item.kind === 'continuing' ? (
          <Text role="heading" style={[styles.section, { color: theme.muted }]}>
            {t('calendar.continuing')}
          </Text>
        ) : (
          <TaskRow
            task={item.task}
            unsaved={unsaved.has(item.task.id)}
            onToggle={onToggle}
            onPress={onOpen}
            detail={item.continuing ? spanText(item.task, lang) : undefined}
          />
        )
      }
      extraData={unsaved}
      ListHeaderComponent={header}
      ListEmptyComponent={
        ready ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: theme.muted }]}>{t('calendar.empty')}</Text>
            <Text style={[styles.emptyHint, { color: theme.faint }]}>{t(wide ? 'calendar.emptyHintWide' : 'calendar.emptyHint')}</Text>
          </View>
        ) : null
      }
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  empty: { alignItems: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyText: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: spacing.xs },
});
