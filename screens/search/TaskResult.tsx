import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorValue, type Task } from '@/model/tasks';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = { task: Task; when: string; onPress: (task: Task) => void };

/** A task the search found: its colour bar, its title and when it takes place. */
export function TaskResult({ task, when, onPress }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={() => onPress(task)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.surfaceAlt : theme.surface, borderColor: theme.border },
      ]}>
      <View style={[styles.bar, { backgroundColor: colorValue(task.color ?? '') }]} />
      <Text
        numberOfLines={1}
        style={[styles.title, task.completed ? [styles.done, { color: theme.muted }] : { color: theme.text }]}>
        {task.title}
      </Text>
      <Text numberOfLines={1} style={[styles.when, { color: theme.muted }]}>
        {when}
      </Text>
    </Pressable>
  );
}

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
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  done: { textDecorationLine: 'line-through' },
  when: { fontSize: 13, marginTop: 3 },
});
