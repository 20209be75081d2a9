/*
 * Turns the route's parameters into the task editor's screen. TaskModal waits for the stored
 * tasks, then mounts TaskEditor, which takes the form, its dispatch and the save, remove and
 * dismiss handlers from useTaskEditor. The sections below read that one form and dispatch to that
 * one reducer, so a change in one, such as the all-day switch or the edit scope, can alter what
 * another shows. Nothing is saved from the fields themselves: saving and deleting run from the
 * buttons at the end.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { EVENT_COLORS } from '@/model/tasks';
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
import { EditorLoading } from './EditorLoading';
import { FormSection } from './FormSection';
import { ReminderFields } from './ReminderFields';
import { RepeatFields } from './RepeatFields';
import type { EditScope, PlainFields } from './task-form';
import type { RuleWalk } from './task-form-reducer';
import { useTaskEditor } from './useTaskEditor';
import { WhenFields } from './WhenFields';

/**
 * A parameter given more than once in the address arrives as an array. The first one counts: ['a',
 * 'b'] gives 'a', and an empty array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The task editor of the "task" route: a new task or series, or one existing task; `walk` gives a custom rule's days. */
export function TaskModal({ walk }: { walk: RuleWalk }) {
  // The type argument is a promise to the compiler, not a check at run time, so the values pass
  // through firstParam before use.
  const params = useLocalSearchParams<{ id?: string; date?: string; time?: string }>();
  const ready = useTasks((snapshot) => snapshot.ready);
  // The form is seeded once; before the stored tasks are in, an edit would be seeded as a new task.
  if (!ready) return <EditorLoading />;
  // TaskEditor is mounted here for the first time, so its hooks first run when the tasks are
  // already in.
  return <TaskEditor walk={walk} id={firstParam(params.id)} date={firstParam(params.date)} time={firstParam(params.time)} />;
}

/**
 * Kept apart from TaskModal because hooks may not come after an early return: useTaskEditor could
 * not be called below the wait for the stored tasks.
 */
function TaskEditor({ walk, id, date, time }: { walk: RuleWalk; id?: string; date?: string; time?: string }) {
  const { theme } = useTheme();
  const t = useT();
  const { form, dispatch, isNew, seriesDays, remindersOff, dismiss, save, remove } = useTaskEditor(walk, id, date, time);
  // For the fields that are plain values: `set({ title })` names one field and sends just that.
  // Repeats, reminders and the edit scope use action types of their own.
  const set = (changes: Partial<PlainFields>) => dispatch({ type: 'set', changes });
  // A series with a single day is treated as a lone task: with `seriesDays` at 1 no scope is asked
  // for, with 2 it is.
  const inSeries = !isNew && seriesDays > 1;
  // `as const` keeps the keys as literals, which ChipGroup<EditScope> needs; as plain strings they
  // would not fit the type. The last label tells how many days a change to all would touch.
  const scopes = [
    { key: 'this' as const, label: t('confirm.editThisDay') },
    { key: 'following' as const, label: t('task.editFollowing') },
    { key: 'all' as const, label: plural(t, 'confirm.editAllDays', seriesDays) },
  ];
  // RepeatFields stands in two places, but a new task is never `inSeries`, so at most one is
  // shown; under the scopes 'this' and 'all' there is none. Delete is left out for a new task.
  // With taps "handled", a press on a button works while the keyboard is open, instead of merely
  // closing it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <SheetHeader title={t(isNew ? 'task.newTitle' : 'task.editTitle')} onBack={dismiss} />
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        {inSeries && (
          <FormSection label={t('task.editScope')}>
            <ChipGroup<EditScope>
              look="pill"
              choice="one"
              label={t('task.editScope')}
              options={scopes}
              selected={[form.editScope]}
              onPress={(scope) => dispatch({ type: 'editScope', scope })}
            />
          </FormSection>
        )}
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
        {inSeries && form.editScope === 'following' && <RepeatFields form={form} dispatch={dispatch} existing />}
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
        <ReminderFields form={form} off={remindersOff} dispatch={dispatch} />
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

/**
 * READABLE comes first so that the padding after it wins, and `paddingBottom` replaces the general
 * padding at the lower edge, below the buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  formContent: { ...READABLE, padding: spacing.md, paddingBottom: spacing.xl * 2 },
  notes: { minHeight: 96 },
  switchRow: { marginBottom: spacing.md + 2 },
  buttons: { marginTop: spacing.sm },
});
