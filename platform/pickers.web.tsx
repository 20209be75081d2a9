// Date and time pickers in the browser: a small dialog around the browser's own
// date or time input, answering as the phone's pickers do, and usable with the
// keyboard alone (Enter takes the value, Escape leaves it).
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';

import { useT } from '@/store/I18nProvider';
import { toDateString, toTimeString, withDate, withTime } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import type * as Native from './pickers';
import { WebDialog, WebDialogButton } from './web-dialog';

export type { PickerProps } from './pickers';

/** The moment an input's text stands for, on the start value's day or at its time; null for no value. */
function readInput(mode: Native.PickerProps['mode'], text: string, from: Date, earliest?: Date): Date | null {
  if (mode === 'time') return withTime(from, text);
  const picked = withDate(from, text);
  // Typed by hand, a date can fall before the earliest one; the phone's calendar cannot go there.
  if (picked && earliest && toDateString(picked) < toDateString(earliest)) return withDate(picked, toDateString(earliest));
  return picked;
}

export function PickerDialog({ mode, value, minimumDate, title, onAnswer }: Native.PickerProps) {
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
  // Enter is taken on its release, and only after its press here: taken on the press, the
  // release would land on the cell that focus returns to and open the picker again; and the
  // release of the Enter that opened the picker must not answer it.
  const enterPressed = useRef(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') enterPressed.current = true;
    else if (event.key === 'Escape') settle(null);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && enterPressed.current) take();
  };

  const input: CSSProperties = {
    fontSize: 18,
    padding: `${spacing.sm + 2}px ${spacing.md}px`,
    borderRadius: radius.sm,
    border: `1px solid ${theme.border}`,
    backgroundColor: theme.surfaceAlt,
    color: theme.text,
    colorScheme: theme.scheme,
    fontFamily: 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif',
    outlineColor: theme.accent,
  };

  return (
    <WebDialog
      role="dialog"
      title={title}
      animation="fade"
      onRequestClose={() => settle(null)}
      buttons={
        <>
          <WebDialogButton label={t('action.cancel')} tone="cancel" onPress={() => settle(null)} />
          <WebDialogButton label={t('action.ok')} disabled={!picked} onPress={take} />
        </>
      }>
      <input
        type={mode}
        aria-label={title}
        value={text}
        min={mode === 'date' && minimumDate ? toDateString(minimumDate) : undefined}
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        style={input}
      />
    </WebDialog>
  );
}

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ PickerDialog }) satisfies typeof Native;
