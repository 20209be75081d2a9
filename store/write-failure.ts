// The one alert for writes that started failing, in the profile's language. A store
// outside the profile's provider (the theme's) speaks it too, so the profile store says
// which language that is. None when a newer build took the database: its bar says so.
import { translate, type LanguageCode, type TranslationKey } from '@/i18n/translations';
import { isNewerDatabase } from '@/platform/record-db.types';

let spoken: LanguageCode = 'en';

/** The language write failures are told in, from the profile as it stands. */
export function tellFailuresIn(language: LanguageCode): void {
  spoken = language;
}

export type FailureSubject = 'task' | 'note' | 'settings';

const MESSAGES: Readonly<Record<FailureSubject, TranslationKey>> = Object.freeze({
  task: 'save.failedTask',
  note: 'save.failedNote',
  settings: 'save.failedSettings',
});

/** A store's `onWriteFailed`: the alert for what it keeps. */
export function writeFailureAlert(alert: (title: string, message: string) => void, subject: FailureSubject): (error: unknown) => void {
  return (error) => {
    if (isNewerDatabase(error)) return;
    alert(translate(spoken, 'save.failedTitle'), translate(spoken, MESSAGES[subject]));
  };
}
