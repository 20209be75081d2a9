/*
 * Shows one task in a sheet and turns its buttons into calls to the caller, apart from the
 * completion toggle, which goes straight to the tasks store. The days of the task's series are
 * read through a selector, and their count and order give the repeat line. Deleting a series day
 * first swaps the buttons for a choice between this day and all days, held in local state that
 * resets when another task object arrives.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/store/I18nProvider';
import { colorValue, type Task } from '@/model/tasks';
import { spacing } from '@/model/layout';
import { recordsWhere } from '@/model/list-places';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTasks, useTasksStore } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { DetailSheet } from '@/screens/shared/DetailSheet';
import { Field } from '@/screens/shared/Field';
import { SheetButton, SheetButtons, SheetTextButton } from '@/screens/shared/SheetButtons';
import { whenText } from '@/screens/shared/task-texts';
import { remindersText, seriesText } from './task-sheet-texts';

/**
 * A null task draws nothing. Both onDeleteThis and onDeleteAll are needed for the series choice;
 * without either, delete goes to onDelete.
 */
type Props = {
  task: Task | null;
  seriesCount?: number;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onDeleteThis?: () => void;
  onDeleteAll?: () => void;
};

type Day = Pick<Task, 'id' | 'date'>;
const NO_DAYS: readonly Day[] = Object.freeze([]);

// The same days, so the sheet is not drawn again for a change elsewhere in the list.
function sameDays(a: readonly Day[], b: readonly Day[]): boolean {
  // Lengths are compared first, so b[i] exists for each i. Days are matched by position: the same
  // days in another order count as a change.
  return a.length === b.length && a.every((day, i) => day.id === b[i].id && day.date === b[i].date);
}

/**
 * Each call for a series builds new objects, so comparing by reference would see a change every
 * time; sameDays compares the contents instead.
 */
function daysOf(tasks: readonly Task[], series: string | undefined): readonly Day[] {
  if (!series) return NO_DAYS;
  // By the list's own index of its series: the sheet asks again at every change of the list.
  return recordsWhere(tasks, 'recurrenceId', series).map((task) => ({ id: task.id, date: task.date }));
}

/**
 * The sheet of a tapped task: when it is, its reminders, a series day's repeat and place, and
 * "Mark done" or "Not done"; the other choices are reported, the data left to the caller.
 */
export function TaskDetailModal({ task, seriesCount = 1, onClose, onEdit, onDelete, onDeleteThis, onDeleteAll }: Props) {
  const { t, lang } = useI18n();
  const { theme } = useTheme();
  const { hour24 } = useClockAndWeek();
  const { toggleComplete } = useTasksStore();
  const series = task?.recurrenceId;
  // Must stay above the early return, with a null task giving no series and so no days.
  const days = useTasks((snapshot) => daysOf(snapshot.tasks, series), sameDays);
  const [asking, setAsking] = useState(false);
  const [shown, setShown] = useState(task);
  // Every task shown starts with the normal buttons.
  if (shown !== task) {
    // Set during render, so React renders again with the normal buttons before anything is shown.
    // The comparison is by object: a new object for the same task also drops an open question.
    setShown(task);
    setAsking(false);
  }
  if (!task) return null;

  // With a seriesCount of 6, a recurrenceId and both callbacks, delete asks first; with the
  // default of 1 it calls onDelete at once.
  const offersSeries = seriesCount > 1 && !!task.recurrenceId && !!onDeleteThis && !!onDeleteAll;
  const buttons =
    asking && offersSeries ? (
      <View>
        <Text style={[styles.prompt, { color: theme.text }]}>
          {t('confirm.deleteSeriesPrompt', { n: seriesCount })}
        </Text>
        <SheetButton label={t('confirm.deleteThisDay')} kind="danger" onPress={onDeleteThis} />
        <View style={styles.gap} />
        <SheetButton
          label={t('confirm.deleteAllDays', { n: seriesCount })}
          kind="danger"
          fillOpacity={0.85}
          onPress={onDeleteAll}
        />
        <SheetTextButton label={t('action.cancel')} onPress={() => setAsking(false)} />
      </View>
    ) : (
      <View>
        <SheetButton
          label={t(task.completed ? 'detail.markNotDone' : 'detail.markDone')}
          kind="accent"
          fillOpacity={0.85}
          onPress={() => void toggleComplete(task.id).catch(() => undefined)}
        />
        <View style={styles.gap} />
        <SheetButtons onEdit={onEdit} onDelete={offersSeries ? () => setAsking(true) : onDelete} onClose={onClose} />
      </View>
    );

  return (
    <DetailSheet visible onClose={onClose} color={colorValue(task.color ?? '')} title={task.title} buttons={buttons}>
      <Field label={t('detail.when')} value={whenText(task, lang, t('task.allDay'), hour24)} />
      {!!task.category && <Field label={t('detail.category')} value={task.category} />}
      {!!task.notes && <Field label={t('detail.notes')} value={task.notes} />}
      {days.length > 1 && <Field label={t('detail.repeats')} value={seriesText(t, task, days)} />}
      <Field label={t('detail.reminders')} value={remindersText(t, task, hour24)} />
      <Field label={t('detail.status')} value={t(task.completed ? 'detail.completed' : 'detail.notDone')} />
    </DetailSheet>
  );
}

const styles = StyleSheet.create({
  prompt: { textAlign: 'center', fontSize: 15, lineHeight: 21, marginTop: spacing.sm, marginBottom: spacing.md },
  gap: { height: spacing.sm + 2 },
});
