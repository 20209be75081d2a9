import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plural } from '@/i18n/translations';
import { useI18n } from '@/store/I18nProvider';
import { PickerDialog } from '@/platform/pickers';
import { showAlert } from '@/platform/alerts';
import { combineDateTime, formatDayMonthYear, formatTime, parseDate, todayString, WEEKDAY_NAMES, type DateString } from '@/model/dates';
import {
  EVENT_COLORS,
  REMINDER_OFFSETS,
  REPEAT_MODES,
  reminderLabelKey,
  repeatLabelKey,
  type Task,
} from '@/model/tasks';
import { useTasks } from '@/store/TasksProvider';
import { GlossFill } from '@/theme/GlossFill';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { colorNameKey } from '@/screens/shared/color-names';
import { confirm, confirmSeriesDelete } from '@/screens/shared/dialogs';
import { DateTimeField } from '@/screens/shared/DateTimeField';
import { MiniMonth, WEEKDAY_LETTERS } from './MiniMonth';
import { SheetButton } from '@/screens/shared/SheetButtons';
import {
  chooseRepeat,
  choosePicked,
  enteredTask,
  formProblem,
  initialForm,
  seriesDates,
  toggleCustomDay,
  toggleReminder,
  toggleSelectedDate,
  type PickerName,
  type TaskForm,
} from './task-form';
import { useDismiss } from '@/screens/shared/useDismiss';

const PILL = 999;
const WEEKDAY_CHIP = 38;
const REMINDER_BOX = 6;
const ALL_DAY_DASH = '—';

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
  const { t, lang } = useI18n();
  const { top } = useSafeAreaInsets();
  const { tasks, addTask, updateTask, has, deleteTask, deleteSeries } = useTasks();
  const navigation = useNavigation();
  const dismiss = useDismiss('/calendar');

  // Held while its deletion runs, so the sheet does not turn into a new-task form as it closes.
  const [deleting, setDeleting] = useState<Task | null>(null);
  const found = id === undefined ? undefined : tasks.find((task) => task.id === id);
  const task = found ?? deleting ?? undefined;
  // Stays an edit once its task is deleted in another tab, so the form does not turn into a new-task form.
  const [openedOnTask] = useState(found !== undefined);
  const isNew = !task && !openedOnTask;

  const [form, setForm] = useState<TaskForm>(() => initialForm(found, date, todayString()));
  const [picker, setPicker] = useState<PickerName | null>(null);
  // A second tap while the store works would add the task twice, or delete in the middle of a save.
  const busy = useRef(false);

  const change = <K extends keyof TaskForm>(key: K) => (value: TaskForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const onToggleDay = useCallback(
    (day: DateString) => setForm((current) => ({ ...current, selectedDates: toggleSelectedDate(current.selectedDates, day) })),
    [],
  );

  const onPicked = (picked: Date | null) => {
    const name = picker;
    setPicker(null);
    if (picked && name) setForm((current) => choosePicked(current, name, picked));
  };

  // A late close must not pop a screen the user has opened in the meantime;
  // the editor then stays, working, for when the user comes back to it.
  const close = () => {
    if (navigation.isFocused()) {
      dismiss();
      return;
    }
    busy.current = false;
    setDeleting(null);
  };

  const onSave = async () => {
    if (busy.current) return;
    // Opened on a task another tab has deleted since: saving would bring it back as a new one.
    if (openedOnTask && !task) return goneElsewhere();
    const problem = formProblem(form, isNew);
    if (problem) {
      showAlert(t(problem.title), t(problem.message));
      return;
    }
    // Stays set after a save that went through: the sheet is still there while it slides away.
    busy.current = true;
    let skipped: number;
    try {
      const entered = enteredTask(form, isNew);
      skipped = task ? await updateTask(task.id, entered) : await addTask(entered, seriesDates(form));
    } catch {
      // The store wrote nothing; the form stays as it is for another try.
      busy.current = false;
      showAlert(t('task.saveFailed'), t('task.saveFailedMsg'));
      return;
    }
    if (task && !has(task.id)) return goneElsewhere();
    close();
    if (skipped > 0 && !form.allDay) {
      showAlert(
        t('task.remindersSkipped'),
        plural(t, 'task.remindersSkippedMsg', skipped),
      );
    }
  };

  const goneElsewhere = () => {
    showAlert(t('task.goneElsewhere'), t('task.goneElsewhereMsg'));
    close();
  };

  const onDelete = async () => {
    if (busy.current || !task) return;
    busy.current = true;
    const which = await askWhatToDelete(task);
    if (which === 'none') {
      busy.current = false;
      return;
    }
    setDeleting(task);
    if (which === 'series' && task.recurrenceId) await deleteSeries(task.recurrenceId);
    else await deleteTask(task.id);
    close();
  };

  const askWhatToDelete = async (doomed: Task): Promise<'none' | 'task' | 'series'> => {
    if (doomed.recurrenceId) {
      const answer = await confirmSeriesDelete(t('confirm.deleteSeries'), t('confirm.deleteSeriesMsg'), {
        thisLabel: t('confirm.deleteThis'),
        allLabel: t('confirm.deleteAll'),
        cancelLabel: t('action.cancel'),
      });
      return answer === 'all' ? 'series' : answer === 'this' ? 'task' : 'none';
    }
    // The stored title, not whatever is in the title input now.
    const yes = await confirm(t('confirm.deleteEvent'), t('confirm.deleteEventMsg', { title: doomed.title }), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    return yes ? 'task' : 'none';
  };

  const timeDisplay = (time: string) => (form.allDay ? ALL_DAY_DASH : formatTime(time));
  const pickerSetup = picker ? pickerFor(picker, form) : null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <View style={[styles.header, { paddingTop: top + spacing.sm, borderBottomColor: theme.border }]}>
        <Pressable role="button" accessibilityLabel={t('action.back')} onPress={dismiss} hitSlop={10} style={styles.back}>
          <Text style={[styles.backText, { color: theme.text }]}>←</Text>
        </Pressable>
        <Text role="heading" numberOfLines={1} style={[styles.heading, { color: theme.text }]}>
          {t(isNew ? 'task.newTitle' : 'task.editTitle')}
        </Text>
        <View style={styles.back} />
      </View>

      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled">
        <Section label={t('task.titleLabel')}>
          <TextInput
            value={form.title}
            onChangeText={change('title')}
            placeholder={t('task.titlePlaceholder')}
            accessibilityLabel={t('task.titleLabel')}
            autoFocus={isNew}
            placeholderTextColor={theme.faint}
            style={[styles.input, { color: theme.text, backgroundColor: theme.surface, borderColor: theme.border, outlineColor: theme.accent }]}
          />
        </Section>

        <Section label={t('task.category')}>
          <TextInput
            value={form.category}
            onChangeText={change('category')}
            placeholder={t('task.categoryPlaceholder')}
            accessibilityLabel={t('task.category')}
            placeholderTextColor={theme.faint}
            style={[styles.input, { color: theme.text, backgroundColor: theme.surface, borderColor: theme.border, outlineColor: theme.accent }]}
          />
        </Section>

        <View style={[styles.switchRow, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text style={[styles.switchLabel, { color: theme.text }]}>{t('task.allDay')}</Text>
          <Switch
            accessibilityLabel={t('task.allDay')}
            value={form.allDay}
            onValueChange={change('allDay')}
            trackColor={{ false: theme.surfaceAlt, true: theme.accent }}
            thumbColor={theme.onAccent}
            {...webThumb(theme.onAccent)}
          />
        </View>

        <Section label={t('task.starts')}>
          <View style={styles.cells}>
            <DateTimeField
              mode="date"
              label={t('task.starts')}
              display={formatDayMonthYear(form.startDate)}
              disabled={false}
              onPress={() => setPicker('startDate')}
            />
            <View style={styles.between} />
            <DateTimeField
              mode="time"
              label={t('task.starts')}
              display={timeDisplay(form.startTime)}
              disabled={form.allDay}
              onPress={() => setPicker('startTime')}
            />
          </View>
        </Section>

        <Section label={t('task.ends')}>
          <View style={styles.cells}>
            <DateTimeField
              mode="date"
              label={t('task.ends')}
              display={formatDayMonthYear(form.endDate)}
              disabled={false}
              onPress={() => setPicker('endDate')}
            />
            <View style={styles.between} />
            <DateTimeField
              mode="time"
              label={t('task.ends')}
              display={timeDisplay(form.endTime)}
              disabled={form.allDay}
              onPress={() => setPicker('endTime')}
            />
          </View>
        </Section>

        {isNew && (
          <Section label={t('task.repeat')}>
            <View role="radiogroup" accessibilityLabel={t('task.repeat')} style={styles.wrap}>
              {REPEAT_MODES.map((mode) => (
                <Chip
                  key={mode}
                  label={t(repeatLabelKey(mode))}
                  on={form.repeat === mode}
                  role="radio"
                  onPress={() => setForm((current) => chooseRepeat(current, mode))}
                />
              ))}
            </View>
            {form.repeat === 'custom' && (
              <View style={styles.weekdays}>
                {WEEKDAY_LETTERS.map((letter, weekday) => (
                  <Chip
                    key={weekday}
                    label={letter}
                    readerLabel={(WEEKDAY_NAMES[lang] ?? WEEKDAY_NAMES.en)[weekday]}
                    on={form.customDays.includes(weekday)}
                    role="checkbox"
                    round
                    onPress={() => setForm((current) => toggleCustomDay(current, weekday))}
                  />
                ))}
              </View>
            )}
            {form.repeat !== 'none' && (
              <View style={styles.repeatDays}>
                <MiniMonth
                  month={form.startDate}
                  selected={form.selectedDates}
                  minDate={form.startDate}
                  onToggleDay={onToggleDay}
                />
                <Text style={[styles.count, { color: theme.text }]}>
                  {plural(t, 'task.repeatCount', form.selectedDates.length)}
                </Text>
                <Text style={[styles.hint, { color: theme.muted }]}>{t('task.repeatTapHint')}</Text>
              </View>
            )}
          </Section>
        )}

        <Section label={t('task.color')}>
          <View role="radiogroup" accessibilityLabel={t('task.color')} style={styles.wrap}>
            {EVENT_COLORS.map(({ key, value: fill }) => {
              const on = form.color === key;
              const nameKey = colorNameKey(key);
              return (
                <Pressable
                  key={key}
                  role="radio"
                  accessibilityLabel={nameKey ? t(nameKey) : key}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => change('color')(key)}
                  style={[styles.swatchRing, { borderColor: on ? theme.text : theme.bg }]}>
                  <View style={[styles.swatch, { backgroundColor: fill }]} />
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section label={t('task.notes')}>
          <TextInput
            value={form.notes}
            onChangeText={change('notes')}
            placeholder={t('task.notesPlaceholder')}
            accessibilityLabel={t('task.notes')}
            placeholderTextColor={theme.faint}
            multiline
            textAlignVertical="top"
            style={[
              styles.input,
              styles.notes,
              { color: theme.text, backgroundColor: theme.surface, borderColor: theme.border, outlineColor: theme.accent },
            ]}
          />
        </Section>

        <Section label={t('task.remindMe')}>
          <View style={[styles.checklist, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            {REMINDER_OFFSETS.map(({ value }) => {
              const on = form.reminderOffsets.includes(value);
              const label = t(reminderLabelKey(value));
              return (
                <Pressable
                  key={value}
                  role="checkbox"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => setForm((current) => ({ ...current, reminderOffsets: toggleReminder(current.reminderOffsets, value) }))}
                  style={({ pressed }) => [styles.checkRow, pressed && { backgroundColor: theme.surfaceAlt }]}>
                  <View style={[styles.box, { borderColor: on ? theme.accent : theme.faint }]}>
                    {on && <GlossFill color={theme.accent} borderRadius={REMINDER_BOX} />}
                    {on && <Text style={[styles.tick, { color: theme.onAccent }]}>✓</Text>}
                  </View>
                  <Text style={[styles.checkLabel, { color: theme.text }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Pressable
          role="button"
          accessibilityLabel={t(isNew ? 'task.create' : 'task.saveChanges')}
          onPress={() => void onSave()}
          style={({ pressed }) => [styles.save, { opacity: pressed ? 0.9 : 1 }]}>
          <GlossFill color={theme.accent} borderRadius={radius.md} />
          <Text style={[styles.saveLabel, { color: theme.onAccent }]}>{t(isNew ? 'task.create' : 'task.saveChanges')}</Text>
        </Pressable>

        {!isNew && (
          <View style={styles.delete}>
            <SheetButton label={t('task.delete')} kind="danger" onPress={() => void onDelete()} />
          </View>
        )}
      </ScrollView>

      {picker && pickerSetup && (
        <PickerDialog
          key={picker}
          mode={pickerSetup.mode}
          value={pickerSetup.value}
          minimumDate={pickerSetup.minimumDate}
          title={t(picker.startsWith('start') ? 'task.starts' : 'task.ends')}
          onAnswer={onPicked}
        />
      )}
    </View>
  );
}

// The browser's switch takes the thumb colour of its on state separately.
function webThumb(color: string): { activeThumbColor: string } {
  return { activeThumbColor: color };
}

/** Where each picker starts and how early it may go. */
function pickerFor(name: PickerName, form: TaskForm): { mode: 'date' | 'time'; value: Date; minimumDate?: Date } {
  switch (name) {
    case 'startDate':
      return { mode: 'date', value: parseDate(form.startDate), minimumDate: parseDate(todayString()) };
    case 'endDate':
      return { mode: 'date', value: parseDate(form.endDate), minimumDate: parseDate(form.startDate) };
    case 'startTime':
      return { mode: 'time', value: combineDateTime(todayString(), form.startTime) };
    case 'endTime':
      return { mode: 'time', value: combineDateTime(todayString(), form.endTime) };
  }
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      {children}
    </View>
  );
}

type ChipProps = {
  label: string;
  /** Read out in place of the label, for the one-letter weekdays. */
  readerLabel?: string;
  on: boolean;
  role: 'radio' | 'checkbox';
  round?: boolean;
  onPress: () => void;
};

function Chip({ label, readerLabel, on, role, round = false, onPress }: ChipProps) {
  const { theme } = useTheme();
  const corner = round ? WEEKDAY_CHIP / 2 : PILL;
  return (
    <Pressable
      role={role}
      accessibilityLabel={readerLabel ?? label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [
        round ? styles.roundChip : styles.chip,
        { borderRadius: corner, borderColor: on ? theme.accent : theme.border, backgroundColor: theme.surface },
        pressed && !on && { backgroundColor: theme.surfaceAlt },
      ]}>
      {on && <GlossFill color={theme.accent} borderRadius={corner} />}
      <Text style={[styles.chipLabel, { color: on ? theme.onAccent : theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm + 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 24, fontWeight: '600' },
  heading: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  form: { flex: 1 },
  formContent: { padding: spacing.md, paddingBottom: spacing.xl * 2 },
  section: { marginBottom: spacing.md + 2 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  input: {
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    fontSize: 16,
  },
  notes: { minHeight: 96 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    marginBottom: spacing.md + 2,
  },
  switchLabel: { fontSize: 16, fontWeight: '600' },
  cells: { flexDirection: 'row' },
  between: { width: spacing.sm + 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    overflow: 'hidden',
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  roundChip: {
    overflow: 'hidden',
    borderWidth: 1,
    width: WEEKDAY_CHIP,
    height: WEEKDAY_CHIP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 14, fontWeight: '700' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  repeatDays: { marginTop: spacing.md },
  count: { marginTop: spacing.sm + 4, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  hint: { marginTop: spacing.xs, fontSize: 13, textAlign: 'center' },
  swatchRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 30, height: 30, borderRadius: 15 },
  checklist: { borderRadius: radius.md, borderWidth: 1, overflow: 'hidden' },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: REMINDER_BOX,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm + 4,
  },
  tick: { fontSize: 14, fontWeight: '800' },
  checkLabel: { fontSize: 15 },
  save: {
    borderRadius: radius.md,
    overflow: 'hidden',
    paddingVertical: spacing.sm + 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  saveLabel: { fontSize: 16, fontWeight: '700' },
  delete: { marginTop: spacing.sm + 4 },
});
