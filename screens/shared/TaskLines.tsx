import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { taskMark } from './task-mark';

/** The task's colour as a bar down the left edge of its row; the row clips it to its corners. */
export function TaskColorBar({ task }: { task: Task }) {
  const { theme } = useTheme();
  return <View testID="task-mark" style={[styles.bar, { backgroundColor: taskMark(task, theme) }]} />;
}

/** The task's title, struck through once done, under it one line of detail, and a mark while its change is not stored. */
export function TaskLines({ task, detail, unsaved = false }: { task: Task; detail: string; unsaved?: boolean }) {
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
      {unsaved && <UnsavedMark />}
    </>
  );
}

/** Said once the record's change could not be written; a text, so the control it lies in is named with it. */
export function UnsavedMark() {
  const { theme } = useTheme();
  const t = useT();
  return <Text style={[styles.unsaved, { color: theme.danger }]}>{t('record.notSaved')}</Text>;
}

const styles = StyleSheet.create({
  unsaved: { fontSize: 12, fontWeight: '600', marginTop: 3 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  done: { textDecorationLine: 'line-through' },
  detail: { fontSize: 13, marginTop: 3 },
});
