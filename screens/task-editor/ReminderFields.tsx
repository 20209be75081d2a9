/*
 * Shows the reminder choices of the form and sends each change to its reducer as an action. An
 * all-day task picks from its own list of offsets and gets a picker for the time it rings; a timed
 * task gets the other list and a small entry for a lead of one's own. The draft of that lead is
 * the one state held here, and it reaches the form when it is added. Being `off` adds a line of
 * explanation but leaves the choices usable.
 */
import { useState, type Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/model/dates';
import { spacing } from '@/model/layout';
import { ALL_DAY_REMINDER_OFFSETS, REMINDER_OFFSETS, REMINDER_UNITS, reminderLabel, type ReminderUnit } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ChipGroup } from '@/screens/shared/ChipGroup';
import { SheetButton } from '@/screens/shared/SheetButtons';
import { TextField } from '@/screens/shared/TextField';
import { FormSection } from './FormSection';
import { PickerCell } from './PickerCell';
import type { TaskForm, TaskFormAction } from './task-form';

type Props = {
  form: TaskForm;
  /** Notifications are not allowed, so nothing ticked here can ring. */
  off: boolean;
  dispatch: Dispatch<TaskFormAction>;
};

/**
 * "Remind me": a timed task's leads, the list's and one's own; an all-day task's days,
 * at the time it rings, each choice saying so.
 */
export function ReminderFields({ form, off, dispatch }: Props) {
  const t = useT();
  const { theme } = useTheme();
  const { hour24 } = useClockAndWeek();
  const { allDay, reminderOffsets: offsets } = form;
  // Used twice: in the labels of the choices and as the value the time picker shows.
  const time = formatTime(form.reminderTime, hour24);
  const listed = (allDay ? ALL_DAY_REMINDER_OFFSETS : REMINDER_OFFSETS).map(({ value }) => value);
  // Leads of one's own stay on the list while ticked, so they can be unticked.
  const own = allDay ? [] : offsets.filter((offset) => !listed.includes(offset));
  // With 10 and 25 ticked and only 10 on the list, 25 becomes one more chip at the end. Unticking
  // it takes it out of the form's offsets, and so off the list.
  const options = [...listed, ...own].map((offset) => ({ key: offset, label: reminderLabel(t, offset, allDay, time) }));
  return (
    <FormSection label={t('task.remindMe')}>
      <ChipGroup look="checklist" choice="many" options={options} selected={offsets} onPress={(offset) => dispatch({ type: 'reminder', offset })} />
      {allDay ? (
        <View style={styles.ringAt}>
          <Text style={[styles.caption, { color: theme.muted }]}>{t('reminder.ringAt')}</Text>
          <PickerCell form={form} dispatch={dispatch} picker="reminderTime" label={t('reminder.ringAt')} display={time} />
        </View>
      ) : (
        <OwnReminder dispatch={dispatch} />
      )}
      {off && <Text style={[styles.offLine, { color: theme.muted }]}>{t('reminder.offLine')}</Text>}
    </FormSection>
  );
}

function OwnReminder({ dispatch }: Pick<Props, 'dispatch'>) {
  const t = useT();
  const { theme } = useTheme();
  // Text, not a number, so the field can be empty. Typing keeps digits only and at most three of
  // them: "1a2345" becomes "123".
  const [amount, setAmount] = useState('');
  const [unit, setUnit] = useState<ReminderUnit>('minutes');
  const add = () => {
    const count = Number(amount);
    // The first unit stands in if the key is not found, so there is always a factor to multiply
    // by.
    const minutes = (REMINDER_UNITS.find((each) => each.key === unit) ?? REMINDER_UNITS[0]).minutes;
    // The check for empty text is needed because Number('') is 0 and would add a lead of no
    // minutes; a typed "0" does pass. An amount of 2 in a unit of 60 minutes is sent as 120.
    if (amount !== '' && Number.isInteger(count)) dispatch({ type: 'ownReminder', minutes: count * minutes });
    // Cleared whether or not something was sent, while the chosen unit stays for the next entry.
    setAmount('');
  };
  return (
    <View style={styles.own}>
      <Text style={[styles.caption, { color: theme.muted }]}>{t('reminder.own')}</Text>
      <TextField label={t('reminder.amount')} placeholder="0" value={amount} onChangeText={(text) => setAmount(text.replace(/\D/g, '').slice(0, 3))} numeric />
      <ChipGroup<ReminderUnit>
        look="pill"
        choice="one"
        label={t('reminder.own')}
        options={REMINDER_UNITS.map((each) => ({ key: each.key, label: t(each.label) }))}
        selected={[unit]}
        onPress={setUnit}
      />
      <SheetButton kind="accent" label={t('reminder.add')} onPress={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  ringAt: { marginTop: spacing.sm, gap: spacing.xs },
  own: { marginTop: spacing.md, gap: spacing.sm },
  caption: { fontSize: 13 },
  offLine: { fontSize: 13, marginTop: spacing.sm },
});
