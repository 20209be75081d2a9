import type { Translate } from '@/i18n/translations';
import { showAlert } from '@/platform/alerts';

export type ConfirmOptions = { confirmLabel?: string; cancelLabel?: string };

export type SeriesOptions = {
  thisLabel: string;
  allLabel: string;
  cancelLabel: string;
  /** A delete marks its "all" answer as destructive; an edit does not. */
  allStyle: 'default' | 'destructive';
};

export type SeriesAnswer = 'cancel' | 'this' | 'all';

// Resolves with the first answer only, whatever the dialog layer does afterwards.
function once<T>(): { promise: Promise<T>; answer: (value: T) => () => void } {
  let settle: (value: T) => void = () => undefined;
  let settled = false;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return {
    promise,
    answer: (value) => () => {
      if (settled) return;
      settled = true;
      settle(value);
    },
  };
}

export function confirm(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { promise, answer } = once<boolean>();
  showAlert(title, message, [
    { text: options.cancelLabel ?? 'Cancel', style: 'cancel', onPress: answer(false) },
    { text: options.confirmLabel ?? 'Delete', style: 'destructive', onPress: answer(true) },
  ]);
  return promise;
}

/** The question before text not yet saved is thrown away; true to throw it away. */
export function confirmDiscard(t: Translate): Promise<boolean> {
  return confirm(t('confirm.discard'), t('confirm.discardMsg'), {
    confirmLabel: t('confirm.discardAction'),
    cancelLabel: t('confirm.keepEditing'),
  });
}

/** Asks whether a change to a day of a series is for that day or for all its days. */
export function askSeriesScope(title: string, message: string, options: SeriesOptions): Promise<SeriesAnswer> {
  const { promise, answer } = once<SeriesAnswer>();
  showAlert(title, message, [
    { text: options.cancelLabel, style: 'cancel', onPress: answer('cancel') },
    { text: options.thisLabel, style: 'default', onPress: answer('this') },
    { text: options.allLabel, style: options.allStyle, onPress: answer('all') },
  ]);
  return promise;
}
