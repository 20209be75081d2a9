// A date or time picker: the platform's own dialog where it has one, else the app's
// dialog around the platform's input, answering as the phone's dialog does.
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { toDateString, toTimeString, withDate, withTime } from '@/model/dates';
import { pickers, type PickerRequest } from '@/platform/pickers';
import type { PickerInputProps, PickerMode } from '@/platform/pickers.types';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { Dialog, DialogButton } from './Dialog';

export type PickerProps = PickerRequest & {
  /** What is being chosen; the app's dialog shows it as its heading. */
  title: string;
};

export function PickerDialog(props: PickerProps) {
  return pickers.kind === 'system' ? (
    <SystemPicker {...props} open={pickers.openPicker} />
  ) : (
    <DrawnPicker {...props} Input={pickers.PickerInput} />
  );
}

/** Opened once per mount, with the props it mounted with; closed unanswered when it unmounts first. */
function SystemPicker({ mode, value, minimumDate, onAnswer, open }: PickerProps & { open: (request: PickerRequest) => () => void }) {
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  }, [onAnswer]);
  const start = useRef({ mode, value, minimumDate });
  useEffect(() => open({ ...start.current, onAnswer: (picked) => answer.current(picked) }), [open]);
  return null;
}

/** The moment an input's text stands for, on the start value's day or at its time; null for no value. */
function readInput(mode: PickerMode, text: string, from: Date, earliest?: Date): Date | null {
  if (mode === 'time') return withTime(from, text);
  const picked = withDate(from, text);
  // Typed by hand, a date can fall before the earliest one; the phone's calendar cannot go there.
  if (picked && earliest && toDateString(picked) < toDateString(earliest)) return withDate(picked, toDateString(earliest));
  return picked;
}

function DrawnPicker({ mode, value, minimumDate, title, onAnswer, Input }: PickerProps & { Input: ComponentType<PickerInputProps> }) {
  const { theme } = useTheme();
  const t = useT();
  const [text, setText] = useState(() => (mode === 'date' ? toDateString(value) : toTimeString(value)));
  const settled = useRef(false);
  const picked = readInput(mode, text, value, minimumDate);
  const settle = (answer: Date | null) => {
    if (settled.current) return;
    settled.current = true;
    onAnswer(answer);
  };
  const take = () => {
    if (picked) settle(picked);
  };
  const colors = { text: theme.text, border: theme.border, field: theme.surfaceAlt, focus: theme.accent, scheme: theme.scheme };
  return (
    <Dialog
      role="dialog"
      title={title}
      animation="fade"
      onRequestClose={() => settle(null)}
      buttons={
        <>
          <DialogButton label={t('action.cancel')} tone="cancel" onPress={() => settle(null)} />
          <DialogButton label={t('action.ok')} disabled={!picked} onPress={take} />
        </>
      }>
      <Input mode={mode} label={title} text={text} onChangeText={setText} minimumDate={minimumDate} colors={colors}
        onSubmit={take} onEscape={() => settle(null)} />
    </Dialog>
  );
}
