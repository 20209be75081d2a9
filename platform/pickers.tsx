// Date and time pickers on the phone: Android's own dialogs, a calendar for
// dates and a clock for times. Opened once per mount through the imperative
// API, so a redraw of the screen underneath never opens the dialog again.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, type ReactElement } from 'react';

export type PickerProps = {
  mode: 'date' | 'time';
  /** Where the picker starts. */
  value: Date;
  /** The earliest date that can be chosen. */
  minimumDate?: Date;
  /** What is being chosen; the browser's dialog shows it as its heading. */
  title: string;
  /** Called once: the chosen moment, or null when the picker was dismissed. */
  onAnswer: (picked: Date | null) => void;
};

// Draws nothing itself; the browser's twin draws its dialog in place.
export function PickerDialog({ mode, value, minimumDate, onAnswer }: PickerProps): ReactElement | null {
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  }, [onAnswer]);

  const start = useRef({ mode, value, minimumDate });
  useEffect(() => {
    const { mode: opened, value: from, minimumDate: earliest } = start.current;
    let settled = false;
    const settle = (picked: Date | null) => {
      if (settled) return;
      settled = true;
      answer.current(picked);
    };
    DateTimePickerAndroid.open({
      mode: opened,
      display: opened === 'date' ? 'calendar' : 'clock',
      value: from,
      minimumDate: earliest,
      onValueChange: (_event, picked) => settle(picked),
      onDismiss: () => settle(null),
      onError: () => settle(null),
    });
    return () => {
      if (settled) return;
      // The screen went away with the dialog still up: close it without an answer.
      settled = true;
      void DateTimePickerAndroid.dismiss(opened);
    };
  }, []);
  return null;
}
