import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TARGET } from '@/model/layout';
import type { AllDayBar } from '@/model/time-grid';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { spanText } from '@/screens/shared/task-texts';
import { TaskColorBar } from '@/screens/shared/TaskLines';

// Each bar's press takes a whole target, the bar drawn inside it with a gap above and below: hitSlop does not reach the browser.
const BAR_GAP = 4;

type Props = {
  bars: readonly AllDayBar[];
  rows: number;
  days: number;
  /** The hours' column on the left, which the row leaves free. */
  gutter: number;
  onOpen: (id: string) => void;
};

/** The all-day row over the time grid: each all-day or multi-day task one bar over the days it covers. */
export function AllDayRow({ bars, rows, days, gutter, onOpen }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  if (rows === 0) return null;
  return (
    <View style={[styles.row, { paddingLeft: gutter, borderColor: theme.border }]}>
      <View style={{ height: rows * TARGET }}>
        {bars.map(({ task, first, last, row }) => {
          const when = task.endDate && task.endDate > task.date ? spanText(task, lang) : t('task.allDay');
          return (
            <Pressable
              key={task.id}
              role="button"
              accessibilityLabel={`${task.title}, ${when}`}
              onPress={() => onOpen(task.id)}
              style={[
                styles.place,
                { top: row * TARGET, left: `${(first / days) * 100}%`, width: `${((last - first + 1) / days) * 100}%` },
              ]}>
              {({ pressed }) => (
                <View style={[styles.bar, { backgroundColor: pressed ? theme.surfaceAlt : theme.surface, borderColor: theme.border }]}>
                  <TaskColorBar task={task} />
                  <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
                    {task.title}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth },
  place: { position: 'absolute', height: TARGET, paddingVertical: BAR_GAP },
  bar: {
    flex: 1,
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: radius.sm / 2,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 8,
    paddingRight: 4,
  },
  title: { fontSize: 12, fontWeight: '600' },
});
