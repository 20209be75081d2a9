import { useState, type Dispatch } from 'react';

import { todayString } from '@/model/dates';
import { DateTimeField } from '@/screens/shared/DateTimeField';
import { PickerDialog } from '@/screens/shared/PickerDialog';
import { pickerStart, type PickerName, type TaskForm, type TaskFormAction } from './task-form';

type Props = {
  form: TaskForm;
  dispatch: Dispatch<TaskFormAction>;
  picker: PickerName;
  /** What a screen reader says before the value, and the heading of the browser's dialog. */
  label: string;
  display: string;
  disabled?: boolean;
};

/** A date or time cell of the editor that opens its own picker and hands the answer to the form. */
export function PickerCell({ form, dispatch, picker, label, display, disabled = false }: Props) {
  const [open, setOpen] = useState(false);
  const setup = open ? pickerStart(form, picker, todayString()) : null;
  const onAnswer = (picked: Date | null) => {
    setOpen(false);
    if (picked) dispatch({ type: 'picked', picker, picked });
  };
  return (
    <>
      <DateTimeField
        mode={picker.endsWith('Time') ? 'time' : 'date'}
        label={label}
        display={display}
        disabled={disabled}
        onPress={() => setOpen(true)}
      />
      {setup && (
        <PickerDialog
          mode={setup.mode}
          value={setup.value}
          minimumDate={setup.minimumDate}
          title={label}
          onAnswer={onAnswer}
        />
      )}
    </>
  );
}
