// Date and time pickers. The phone has its own dialogs (Android's calendar for dates,
// its clock for times), opened through an imperative call and drawing nothing of the
// app's. The browser has none, so there the app draws its own dialog around
// `PickerInput`, the browser's own date or time input.
import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export type PickerRequest = {
  mode: PickerMode;
  /** Where the picker starts. */
  value: Date;
  /** The earliest date that can be chosen. */
  minimumDate?: Date;
  /** Called once: the chosen moment, or null when the picker was dismissed. */
  onAnswer: (picked: Date | null) => void;
};

export type PickerInputColors = { text: string; border: string; field: string; focus: string; scheme: 'light' | 'dark' };

export type PickerInputProps = {
  mode: PickerMode;
  /** What a screen reader names the input. */
  label: string;
  /** The input's text: YYYY-MM-DD for a date, HH:MM for a time. */
  text: string;
  onChangeText: (text: string) => void;
  minimumDate?: Date;
  /** Enter, released after a press in the input: the press that opened the picker does not count. */
  onSubmit: () => void;
  onEscape: () => void;
  colors: PickerInputColors;
};

export type Pickers =
  | { kind: 'system'; openPicker: (request: PickerRequest) => () => void }
  | { kind: 'drawn'; PickerInput: ComponentType<PickerInputProps> };

export type PickersModule = { pickers: Pickers };
