// The browser's pickers: its own date or time input, for the app's dialog to hold,
// usable with the keyboard alone (Enter takes the value, Escape leaves it).
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';

import { radius, spacing } from '@/model/layout';
import { toDateString } from '@/model/dates';

import type { PickerInputProps, PickerRequest, Pickers, PickersModule } from './pickers.types';

export type { PickerRequest, Pickers };

function PickerInput({ mode, label, text, onChangeText, minimumDate, onSubmit, onEscape, colors }: PickerInputProps) {
  // Enter is taken on its release, and only after its press here: taken on the press, the
  // release would land on the cell that focus returns to and open the picker again; and the
  // release of the Enter that opened the picker must not answer it.
  const enterPressed = useRef(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') enterPressed.current = true;
    else if (event.key === 'Escape') onEscape();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && enterPressed.current) onSubmit();
  };
  const style: CSSProperties = {
    fontSize: 18,
    padding: `${spacing.sm + 2}px ${spacing.md}px`,
    borderRadius: radius.sm,
    border: `1px solid ${colors.border}`,
    backgroundColor: colors.field,
    color: colors.text,
    colorScheme: colors.scheme,
    fontFamily: 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif',
    outlineColor: colors.focus,
  };
  return (
    <input
      type={mode}
      aria-label={label}
      value={text}
      min={mode === 'date' && minimumDate ? toDateString(minimumDate) : undefined}
      autoFocus
      onChange={(event) => onChangeText(event.target.value)}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={style}
    />
  );
}

export const pickers: Pickers = Object.freeze({ kind: 'drawn', PickerInput });

({ pickers }) satisfies PickersModule;
