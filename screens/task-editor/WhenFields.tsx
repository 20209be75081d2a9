/*
 * Draws the start and end of a task as two rows of the same make, each with a date cell and a time
 * cell. Edge receives the values to display and also the whole form, because PickerCell works out
 * its picker's opening value from it. Answers go from PickerCell straight to dispatch.
 */
import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDayMonthYear, formatTime } from '@/model/dates';
import { spacing } from '@/model/layout';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useT } from '@/store/I18nProvider';

import { FormSection } from './FormSection';
import { PickerCell } from './PickerCell';
import type { PickerName, TaskForm, TaskFormAction } from './task-form';

/**
 * Stands in for the time while all-day is on. The time in the form is only covered here, not
 * cleared.
 */
const ALL_DAY_DASH = '—';

type Props = { form: TaskForm; dispatch: Dispatch<TaskFormAction> };

/** The start and end cells, each date and time opening its picker; an all-day task shows no times. */
export function WhenFields({ form, dispatch }: Props) {
  const t = useT();
  return (
    <>
      <Edge
        label={t('task.starts')}
        date={form.startDate}
        time={form.startTime}
        pickers={['startDate', 'startTime']}
        form={form}
        dispatch={dispatch}
      />
      <Edge
        label={t('task.ends')}
        date={form.endDate}
        time={form.endTime}
        pickers={['endDate', 'endTime']}
        form={form}
        dispatch={dispatch}
      />
    </>
  );
}

/**
 * The order of pickers matters: PickerCell takes its mode from the ending "Time" in the name, so a
 * swapped pair would put a date picker behind the time.
 */
type EdgeProps = Props & {
  label: string;
  date: string;
  time: string;
  /** The date's picker, then the time's. */
  pickers: readonly [PickerName, PickerName];
};

function Edge({ label, date, time, pickers, form, dispatch }: EdgeProps) {
  // Changes only how the time is written, not the value in the form.
  const { hour24 } = useClockAndWeek();
  return (
    <FormSection label={label}>
      <View style={styles.cells}>
        <PickerCell form={form} dispatch={dispatch} picker={pickers[0]} label={label} display={formatDayMonthYear(date)} />
        <View style={styles.between} />
        <PickerCell
          form={form}
          dispatch={dispatch}
          picker={pickers[1]}
          label={label}
          display={form.allDay ? ALL_DAY_DASH : formatTime(time, hour24)}
          disabled={form.allDay}
        />
      </View>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row' },
  between: { width: spacing.sm + 2 },
});
