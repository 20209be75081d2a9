/*
 * Shows a card for each task that tasksWithoutRealDate picks out of the task store, with one
 * button to edit it and one to delete it. Nothing is kept in local state: the list is worked out
 * from the store's tasks on each render. A delete or a corrected date therefore reaches the screen
 * as a new snapshot, and a card that no longer qualifies drops out by itself.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { tasksWithoutRealDate, type Task } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { confirm } from '@/screens/shared/dialogs';
import { SheetButton } from '@/screens/shared/SheetButtons';
import { SheetHeader } from '@/screens/shared/SheetHeader';
import { useDismiss } from '@/screens/shared/useDismiss';
import { READABLE } from '@/screens/shared/useWideLayout';

/** The tasks whose date does not exist, each to be opened in the editor for a real date, or deleted. */
export function BadDatesScreen() {
  const { theme } = useTheme();
  const t = useT();
  const tasks = useTasks((snapshot) => snapshot.tasks);
  const { dismiss } = useDismiss('/profile');
  // An empty result is a normal state, reached when the last such task is mended or deleted while
  // the screen is open; the hint then switches to its "none" text.
  const bad = tasksWithoutRealDate(tasks);
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <SheetHeader title={t('dates.title')} onBack={dismiss} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={[styles.hint, { color: theme.muted }]}>{t(bad.length > 0 ? 'dates.hint' : 'dates.none')}</Text>
        {bad.map((task) => (
          <BadDateCard key={task.id} task={task} />
        ))}
      </ScrollView>
    </View>
  );
}

function BadDateCard({ task }: { task: Task }) {
  const { theme } = useTheme();
  const t = useT();
  // Editing pushes the task route with the id alone, so no copy of the task travels along that
  // could go stale.
  const router = useRouter();
  const { deleteTask } = useTasks();
  // Deletes after a yes to a question that names the task; a no changes nothing. No list needs
  // updating afterwards, since the screen follows the store.
  const remove = async () => {
    const sure = await confirm(t('confirm.deleteEvent'), t('confirm.deleteEventMsg', { title: task.title }), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (sure) await deleteTask(task.id);
  };
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text style={[styles.title, { color: theme.text }]}>{task.title}</Text>
      <Text style={[styles.hint, { color: theme.danger }]}>{t('dates.stored', { date: task.date })}</Text>
      <View style={styles.buttons}>
        <SheetButton label={t('action.edit')} kind="accent" grow onPress={() => router.push({ pathname: '/task', params: { id: task.id } })} />
        <View style={styles.between} />
        <SheetButton label={t('action.delete')} kind="danger" grow onPress={() => void remove()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { ...READABLE, padding: spacing.md, gap: spacing.md },
  hint: { fontSize: 14, lineHeight: 20 },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  title: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row' },
  between: { width: spacing.sm },
});
