/*
 * Draws one found task as a pressable card and hands the whole task back to the caller when
 * pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { Task } from '@/model/tasks';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { TaskColorBar, TaskLines } from '@/screens/shared/TaskLines';

/**
 * The when text arrives finished, because its wording depends on the search: a series may show its
 * next day and a count, which the task alone does not tell.
 */
type Props = { task: Task; when: string; unsaved: boolean; onPress: (task: Task) => void };

/** A task the search found: its colour bar, its title and when it takes place. */
export function TaskResult({ task, when, unsaved, onPress }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={() => onPress(task)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.surfaceAlt : theme.surface, borderColor: theme.border },
      ]}>
      <TaskColorBar task={task} />
      <TaskLines task={task} detail={when} unsaved={unsaved} />
    </Pressable>
  );
}

/**
 * The rounded corners clip the children through overflow, so a bar at the card's edge follows the
 * curve.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingVertical: spacing.sm + 2,
    paddingLeft: spacing.md + 4,
    paddingRight: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
