import { useLocalSearchParams } from 'expo-router';
import type { Dispatch } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EVENT_COLORS, REMINDER_OFFSETS, reminderLabelKey } from '@/model/tasks';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ChipGroup } from '@/screens/shared/ChipGroup';
import { ColorSwatches } from '@/screens/shared/ColorSwatches';
import { EditorButtons } from '@/screens/shared/SheetButtons';
import { SheetHeader } from '@/screens/shared/SheetHeader';
import { SwitchRow } from '@/screens/shared/SwitchRow';
import { TextField } from '@/screens/shared/TextField';
import { READABLE } from '@/screens/shared/useWideLayout';
import { FormSection } from './FormSection';
import { RepeatFields } from './RepeatFields';
import type { PlainFields, TaskFormAction } from './task-form';
import { useTaskEditor } from './useTaskEditor';
import { WhenFields } from './WhenFields';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The task editor of the "task" route: a new task or series, or one existing task. */
export function TaskModal() {
  const params = useLocalSearchParams<{ id?: string; date?: string }>();
  const { ready } = useTasks();
  const { theme } = useTheme();
  // The form is seeded once; before the stored tasks are in, an edit would be seeded as a new task.
  if (!ready) return <View style={[styles.screen, { backgroundColor: theme.bg }]} />;
  return <TaskEditor id={firstParam(params.id)} date={firstParam(params.date)} />;
}

function TaskEditor({ id, date }: { id?: string; date?: string }) {
  const { theme } = useTheme();
  const t = useT();
  const { form, dispatch, isNew, dismiss, save, remove } = useTaskEditor(id, date);
  const set = (changes: Partial<PlainFields>) => dispatch({ type: 'set', changes });
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <SheetHeader title={t(isNew ? 'task.newTitle' : 'task.editTitle')} onBack={dismiss} />
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <FormSection label={t('task.titleLabel')}>
          <TextField
            label={t('task.titleLabel')}
            placeholder={t('task.titlePlaceholder')}
            value={form.title}
            onChangeText={(title) => set({ title })}
            autoFocus={isNew}
          />
        </FormSection>
        <FormSection label={t('task.category')}>
          <TextField
            label={t('task.category')}
            placeholder={t('task.categoryPlaceholder')}
            value={form.category}
            onChangeText={(category) => set({ category })}
          />
        </FormSection>
        <SwitchRow label={t('task.allDay')} value={form.allDay} onChange={(allDay) => set({ allDay })} style={styles.switchRow} />
        <WhenFields form={form} dispatch={dispatch} />
        {isNew && <RepeatFields form={form} dispatch={dispatch} />}
        <FormSection label={t('task.color')}>
          <ColorSwatches label={t('task.color')} colors={EVENT_COLORS} value={form.color} onChange={(color) => set({ color })} />
        </FormSection>
        <FormSection label={t('task.notes')}>
          <TextField
            label={t('task.notes')}
            placeholder={t('task.notesPlaceholder')}
            value={form.notes}
            onChangeText={(notes) => set({ notes })}
            multiline
            style={styles.notes}
          />
        </FormSection>
        <ReminderFields offsets={form.reminderOffsets} dispatch={dispatch} />
        <View style={styles.buttons}>
          <EditorButtons
            glossy
            saveLabel={t(isNew ? 'task.create' : 'task.saveChanges')}
            onSave={() => void save()}
            remove={isNew ? undefined : { label: t('task.delete'), onPress: () => void remove() }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function ReminderFields({ offsets, dispatch }: { offsets: readonly number[]; dispatch: Dispatch<TaskFormAction> }) {
  const t = useT();
  const options = REMINDER_OFFSETS.map(({ value }) => ({ key: value, label: t(reminderLabelKey(value)) }));
  return (
    <FormSection label={t('task.remindMe')}>
      <ChipGroup
        look="checklist"
        choice="many"
        options={options}
        selected={offsets}
        onPress={(offset) => dispatch({ type: 'reminder', offset })}
      />
    </FormSection>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  formContent: { ...READABLE, padding: spacing.md, paddingBottom: spacing.xl * 2 },
  notes: { minHeight: 96 },
  switchRow: { marginBottom: spacing.md + 2 },
  buttons: { marginTop: spacing.sm },
});
