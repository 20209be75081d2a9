import { useState, type Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDayMonthYear, formatTime, todayString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { PickerDialog } from '@/platform/pickers';
import { useT } from '@/store/I18nProvider';

import { DateTimeField } from '@/screens/shared/DateTimeField';
import { FormSection } from './FormSection';
import { pickerStart, type PickerName, type TaskForm, type TaskFormAction } from './task-form';

const ALL_DAY_DASH = '—';

type Props = { form: TaskForm; dispatch: Dispatch<TaskFormAction> };

/** The start and end cells, each date and time opening its picker; an all-day task shows no times. */
export function WhenFields({ form, dispatch }: Props) {
  const t = useT();
  const [picker, setPicker] = useState<PickerName | null>(null);

  const onAnswer = (picked: Date | null) => {
    const name = picker;
    setPicker(null);
    if (picked && name) dispatch({ type: 'picked', picker: name, picked });
  };

  const setup = picker ? pickerStart(form, picker, todayString()) : null;
  return (
    <>
      <Edge
        label={t('task.starts')}
        date={form.startDate}
        time={form.startTime}
        allDay={form.allDay}
        pickers={['startDate', 'startTime']}
        onPick={setPicker}
      />
      <Edge
        label={t('task.ends')}
        date={form.endDate}
        time={form.endTime}
        allDay={form.allDay}
        pickers={['endDate', 'endTime']}
        onPick={setPicker}
      />
      {picker && setup && (
        <PickerDialog
          key={picker}
          mode={setup.mode}
          value={setup.value}
          minimumDate={setup.minimumDate}
          title={t(picker.startsWith('start') ? 'task.starts' : 'task.ends')}
          onAnswer={onAnswer}
        />
      )}
    </>
  );
}

type EdgeProps = {
  label: string;
  date: string;
  time: string;
  allDay: boolean;
  /** The date's picker, then the time's. */
  pickers: readonly [PickerName, PickerName];
  onPick: (picker: PickerName) => void;
};

function Edge({ label, date, time, allDay, pickers, onPick }: EdgeProps) {
  return (
    <FormSection label={label}>
      <View style={styles.cells}>
        <DateTimeField
          mode="date"
          label={label}
          display={formatDayMonthYear(date)}
          disabled={false}
          onPress={() => onPick(pickers[0])}
        />
        <View style={styles.between} />
        <DateTimeField
          mode="time"
          label={label}
          display={allDay ? ALL_DAY_DASH : formatTime(time)}
          disabled={allDay}
          onPress={() => onPick(pickers[1])}
        />
      </View>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row' },
  between: { width: spacing.sm + 2 },
});
