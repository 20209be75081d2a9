// The phone's pickers: Android's own dialogs through the imperative API, so a
// redraw of the screen underneath never opens one again.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickerRequest, Pickers, PickersModule } from './pickers.types';

export type { PickerRequest, Pickers };

/** Opens the dialog; the returned call closes it unanswered when the screen goes away first. */
function openPicker({ mode, value, minimumDate, onAnswer }: PickerRequest): () => void {
  let settled = false;
  const settle = (picked: Date | null) => {
    if (settled) return;
    settled = true;
    onAnswer(picked);
  };
  DateTimePickerAndroid.open({
    mode,
    display: mode === 'date' ? 'calendar' : 'clock',
    value,
    minimumDate,
    onValueChange: (_event, picked) => settle(picked),
    onDismiss: () => settle(null),
    onError: () => settle(null),
  });
  return () => {
    if (settled) return;
    settled = true;
    void DateTimePickerAndroid.dismiss(mode);
  };
}

export const pickers: Pickers = Object.freeze({ kind: 'system', openPicker });

({ pickers }) satisfies PickersModule;
