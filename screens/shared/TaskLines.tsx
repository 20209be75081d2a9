import { StyleSheet, Text, View } from 'react-native';

import { colorValue, type Task } from '@/model/tasks';
import { useTheme } from '@/store/ThemeProvider';

/** The task's colour as a bar down the left edge of its row; the row clips it to its corners. */
export function TaskColorBar({ task }: { task: Task }) {
  return <View style={[styles.bar, { backgroundColor: colorValue(task.color ?? '') }]} />;
}

/** The task's title, struck through once done, and under it one line of detail. */
export function TaskLines({ task, detail }: { task: Task; detail: string }) {
  const { theme } = useTheme();
  // A fragment: the texts lie directly in the row's button, which they name.
  return (
    <>
      <Text
        numberOfLines={1}
        style={[styles.title, task.completed ? [styles.done, { color: theme.muted }] : { color: theme.text }]}>
        {task.title}
      </Text>
      <Text numberOfLines={1} style={[styles.detail, { color: theme.muted }]}>
        {detail}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  done: { textDecorationLine: 'line-through' },
  detail: { fontSize: 13, marginTop: 3 },
});
