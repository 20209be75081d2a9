import { LANGUAGE_CODES, TRANSLATIONS, resolveLanguage, translate, type LanguageCode } from '@/i18n/translations';

const keys = Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[];

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
}

describe('the table', () => {
  test.each(keys)('%s has a text in every language with the same placeholders', (key) => {
    const row = TRANSLATIONS[key];
    expect(Object.keys(row).sort()).toEqual([...LANGUAGE_CODES].sort());
    for (const lang of LANGUAGE_CODES) {
      expect(row[lang].trim()).not.toBe('');
      expect([lang, placeholders(row[lang])]).toEqual([lang, placeholders(row.en)]);
    }
  });

  test('keys are an area and a name, and every plural half has its other half', () => {
    for (const key of keys) {
      expect(key).toMatch(/^[a-z]+\.[A-Za-z0-9_]+$/);
      const pair = key.match(/^(.*)_(one|other)$/);
      if (pair) expect(keys).toContain(`${pair[1]}_${pair[2] === 'one' ? 'other' : 'one'}`);
    }
  });

  test('only ordinary spaces, and French and Italian use the typographic apostrophe', () => {
    for (const key of keys) {
      for (const lang of LANGUAGE_CODES) {
        expect([key, lang, /[\u00a0\u2007\u202f\t\n]/.test(TRANSLATIONS[key][lang])]).toEqual([key, lang, false]);
      }
      expect([key, TRANSLATIONS[key].fr.includes("'"), TRANSLATIONS[key].it.includes("'")]).toEqual([key, false, false]);
    }
  });

  test('the table and its rows cannot be changed at run time', () => {
    expect(Object.isFrozen(TRANSLATIONS)).toBe(true);
    expect(Object.isFrozen(TRANSLATIONS['tab.calendar'])).toBe(true);
    expect(Object.isFrozen(LANGUAGE_CODES)).toBe(true);
  });

  test('languages in their fixed order', () => {
    expect(LANGUAGE_CODES).toEqual(['en', 'es', 'fr', 'it', 'de']);
  });

  // Rows whose texts are fixed in every language, character for character.
  test.each([
    ['tab.calendar', 'en', 'Calendar'],
    ['tab.notes', 'en', 'Notes'],
    ['tab.settings', 'en', 'Settings'],
    ['tab.calendar', 'de', 'Kalender'],
    ['tab.notes', 'de', 'Notizen'],
    ['tab.settings', 'de', 'Einstellungen'],
    ['settings.saved', 'en', 'Saved ✓'],
    ['settings.testSent', 'en', 'Sent — check in ~3s'],
    ['settings.testDenied', 'en', 'Permission denied — enable notifications'],
    ['repeat.weekdays', 'en', 'Mon–Fri'],
    ['task.notesPlaceholder', 'en', 'Additional details...'],
    ['task.categoryPlaceholder', 'en', 'e.g. Showing, Call, Inspection'],
    ['settings.reliabilityHint', 'en', 'For reminders to alert you when the app is closed or your phone is locked, allow these once:'],
    ['confirm.deleteEventMsg', 'en', 'Delete "{title}"?'],
    ['confirm.deleteEventMsg', 'es', '¿Eliminar «{title}»?'],
    ['confirm.deleteEventMsg', 'fr', 'Supprimer « {title} » ?'],
    ['confirm.deleteEventMsg', 'it', 'Eliminare «{title}»?'],
    ['confirm.deleteEventMsg', 'de', '„{title}“ löschen?'],
    ['calendar.taskCount_one', 'fr', '{n} tâche'],
    ['calendar.taskCount_other', 'de', '{n} Aufgaben'],
    ['task.remindersSkippedMsg_one', 'fr', '1 rappel était dans le passé et n’a pas été programmé.'],
    ['task.remindersSkippedMsg_other', 'fr', '{n} rappels étaient dans le passé et n’ont pas été programmés.'],
    ['task.remindersSkippedMsg_one', 'de', '1 Erinnerung lag in der Vergangenheit und wurde nicht geplant.'],
    ['task.repeatCount_one', 'es', 'Se creará {n} tarea.'],
    ['task.repeatCount_other', 'it', 'Verranno create {n} attività.'],
    [
      'confirm.deleteSeriesPrompt',
      'fr',
      'Cette tâche a été créée pour {n} jours. La supprimer uniquement pour ce jour ou pour tous les jours ?',
    ],
    ['confirm.deleteSeriesPrompt', 'es', 'Esta tarea se creó para {n} días. ¿Eliminarla solo este día o todos los días?'],
    ['confirm.deleteAllDays', 'it', 'Elimina tutti i {n} giorni'],
    ['confirm.deleteAllDays', 'de', 'Alle {n} Tage löschen'],
    ['settings.me', 'es', 'Yo'],
    ['settings.me', 'de', 'Ich'],
    ['theme.pastelPink', 'de', 'Pastellrosa'],
    ['theme.dusk', 'es', 'Crepúsculo'],
    ['theme.dusk', 'fr', 'Crépuscule'],
    ['theme.sky', 'it', 'Cielo'],
  ] as const)('%s in %s is %j', (key, lang, text) => {
    expect(TRANSLATIONS[key][lang]).toBe(text);
  });

  test('Italian counts use one text, and the single skipped reminder has its digit written in', () => {
    expect(TRANSLATIONS['calendar.taskCount_one'].it).toBe(TRANSLATIONS['calendar.taskCount_other'].it);
    for (const lang of LANGUAGE_CODES) {
      expect(TRANSLATIONS['task.remindersSkippedMsg_one'][lang]).toMatch(/^1 [^{]*$/);
    }
  });
});

describe('translate', () => {
  test.each<[LanguageCode, string, Record<string, string | number> | undefined, string]>([
    ['en', 'calendar.taskCount_other', { n: 0 }, '0 tasks'],
    ['en', 'calendar.taskCount_one', { n: 1 }, '1 task'],
    ['it', 'calendar.taskCount_one', { n: 1 }, '1 attività'],
    ['it', 'calendar.taskCount_other', { n: 5 }, '5 attività'],
    ['en', 'calendar.taskCount_one', undefined, '{n} task'],
    ['en', 'confirm.deleteAllDays', { days: 3 }, 'Delete all {n} days'],
    ['en', 'confirm.deleteAllDays', { n: 3 }, 'Delete all 3 days'],
    ['en', 'confirm.deleteEventMsg', {}, 'Delete "{title}"?'],
    ['en', 'confirm.deleteEventMsg', { title: '{title}' }, 'Delete "{title}"?'],
    ['en', 'confirm.deleteEventMsg', { title: '{n}', n: 7 }, 'Delete "{n}"?'],
    ['de', 'confirm.deleteEventMsg', { title: 'Zahnarzt' }, '„Zahnarzt“ löschen?'],
    ['en', 'confirm.deleteEventMsg', { title: '$& $1 $$' }, 'Delete "$& $1 $$"?'],
    ['en', 'task.remindersSkippedMsg_one', undefined, '1 reminder was in the past and was not scheduled.'],
    ['fr', 'task.remindersSkippedMsg_other', { n: 2 }, '2 rappels étaient dans le passé et n’ont pas été programmés.'],
    ['es', 'confirm.deleteSeriesPrompt', { n: 12 }, 'Esta tarea se creó para 12 días. ¿Eliminarla solo este día o todos los días?'],
    ['de', 'tab.settings', undefined, 'Einstellungen'],
    ['de', 'tab.settings', { n: 1 }, 'Einstellungen'],
    // Unknown keys, also ones that an object prototype has, come back as given.
    ['en', 'calendar.nope', undefined, 'calendar.nope'],
    ['de', 'calendar.nope {n}', { n: 2 }, 'calendar.nope {n}'],
    ['en', 'constructor', undefined, 'constructor'],
    ['en', '__proto__', { n: 1 }, '__proto__'],
    ['en', 'toString', undefined, 'toString'],
  ])('%s %s %j gives %j', (lang, key, params, text) => {
    expect(translate(lang, key, params)).toBe(text);
  });

  test('a language without its own text falls back to English', () => {
    expect(translate('xx' as LanguageCode, 'tab.notes')).toBe('Notes');
  });
});

describe('resolveLanguage', () => {
  test.each([
    ['de', 'de'],
    ['it', 'it'],
    ['en', 'en'],
    ['pt', 'en'],
    ['', 'en'],
    ['EN', 'en'],
    ['De', 'en'],
    [' de', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    [3, 'en'],
  ])('%j gives %j', (language, lang) => {
    expect(resolveLanguage(language)).toBe(lang);
  });
});
