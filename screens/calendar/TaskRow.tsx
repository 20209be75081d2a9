import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyProps } from '@/platform/keyboard';
import { useT } from '@/store/I18nProvider';
import type { Task } from '@/model/tasks';
import { radius, spacing, TARGET } from '@/model/layout';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ring } from '@/screens/shared/ring';
import { TAP_TARGET } from '@/screens/shared/target';
import { metaText } from '@/screens/shared/task-texts';
import { TaskColorBar, TaskLines } from '@/screens/shared/TaskLines';

const RING = 24;

type Props = {
  task: Task;
  /** Its latest change could not be written yet. */
  unsaved?: boolean;
  onToggle: (id: string) => void;
  onPress: (id: string) => void;
  /** In place of the time line, for a task running on from an earlier day. */
  detail?: string;
};

/**
 * One task of the day's list, with its colour bar and completion toggle. Drawn
 * again only when its task or a callback changed, so a tick redraws one row.
 */
export const TaskRow = memo(function TaskRow({ task, unsaved = false, onToggle, onPress, detail }: Props) {
  const { theme } = useTheme();
  const t = useT();
  const { hour24 } = useClockAndWeek();
  // The tick box and the row's button are siblings: one control never holds another.
  return (
    <View style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <TaskColorBar task={task} />
      <Pressable
        role="checkbox"
        accessibilityLabel={task.title}
        aria-checked={task.completed}
        {...keyProps({ onActivate: () => onToggle(task.id) })}
        onPress={() => onToggle(task.id)}
        style={styles.tickTarget}>
        <View
          style={[
            styles.ring,
            task.completed ? { backgroundColor: theme.accent, borderColor: theme.accent } : { borderColor: theme.faint },
          ]}>
          {task.completed && <Text style={[styles.tick, { color: theme.onAccent }]}>✓</Text>}
        </View>
      </Pressable>
      {/* Named by its texts, so the name is what the eye reads. */}
      <Pressable
        role="button"
        onPress={() => onPress(task.id)}
        style={({ pressed }) => [styles.texts, pressed && { backgroundColor: theme.surfaceAlt }]}>
        <TaskLines task={task} detail={detail ?? metaText(task, t('task.allDay'), hour24)} unsaved={unsaved} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm + 2,
    // With the tick's target, the ring keeps its place from the row's edge.
    paddingLeft: spacing.md + 4 - (TARGET - RING) / 2,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  tickTarget: { ...TAP_TARGET, marginRight: spacing.md - 2 - (TARGET - RING) / 2 },
  ring: ring(RING),
  tick: { fontSize: 14, fontWeight: '700', lineHeight: 16 },
  texts: { flex: 1, paddingVertical: spacing.md - 2, paddingRight: spacing.md },
});
