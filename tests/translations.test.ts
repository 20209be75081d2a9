/*
 * Checks the texts of the five languages and the functions that hand them out. The table tests
 * read TRANSLATIONS, which has one row per key with each language's text, and so need nothing
 * loaded. The tests of translate and plural go through loadLanguage instead, and a language once
 * loaded stays loaded, so the group about loading must run before the groups that load them all.
 * Much of the wording is pinned here character for character: a changed text has to be changed in
 * these lists too.
 */
import {
  isLanguageLoaded,
  LANGUAGE_CODES,
  loadLanguage,
  plural,
  resolveLanguage,
  translate,
  type LanguageCode,
  type TranslationKey,
} from '@/i18n/translations';
import { LANGUAGE_TEXTS, TRANSLATIONS } from '@/test-utils/translation-rows';

/**
 * Object.keys is typed as plain strings; the cast lets each key index the table. The keys come in
 * the order in which the table lists them, which the order test below depends on.
 */
const keys = Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[];

/**
 * Gives the names without their braces, so "Delete all {n} days" gives ["n"]. They are sorted
 * because word order differs between languages, and repeats are kept, so a name used twice in one
 * language must be used twice in the others.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
}

describe('the table', () => {
  test.each(keys)('%s has a text in every language with the same placeholders', (key) => {
    const row = TRANSLATIONS[key];
    // Comparing the whole set of languages catches one too many as well as one missing. The codes
    // are copied before sorting, as sort works in place and would throw on the frozen list.
    expect(Object.keys(row).sort()).toEqual([...LANGUAGE_CODES].sort());
    for (const lang of LANGUAGE_CODES) {
      // Trimmed first, so a text made of spaces counts as empty.
      expect(row[lang].trim()).not.toBe('');
      // The language stands on both sides only so that a failure names it. English is the measure
      // for the others: the caller passes one set of values, and a placeholder spelt differently
      // in one language would stay unfilled there.
      expect([lang, placeholders(row[lang])]).toEqual([lang, placeholders(row.en)]);
    }
  });

  test('keys are an area and a name, and every plural half has its other half', () => {
    for (const key of keys) {
      // One dot, with lower-case letters before it. The name may begin with a digit, as in
      // "reminder.5min".
      expect(key).toMatch(/^[a-z]+\.[A-Za-z0-9_]+$/);
      // "search.more_one" splits into "search.more" and "one", so "search.more_other" must exist.
      // plural puts the ending on the base while running, and a missing half would show the user a
      // bare key.
      const pair = key.match(/^(.*)_(one|other)$/);
      if (pair) expect(keys).toContain(`${pair[1]}_${pair[2] === 'one' ? 'other' : 'one'}`);
    }
  });

  test('only ordinary spaces, and French and Italian use the typographic apostrophe', () => {
    for (const key of keys) {
      for (const lang of LANGUAGE_CODES) {
        // Looks for the no-break, figure and narrow no-break spaces, tabs and line breaks. French
        // therefore has an ordinary space before its question mark and inside its quotation marks.
        expect([key, lang, /[\u00a0\u2007\u202f\t\n]/.test(TRANSLATIONS[key][lang])]).toEqual([key, lang, false]);
      }
      // The straight apostrophe is refused, so French writes "n’a" with the curved one.
      expect([key, TRANSLATIONS[key].fr.includes("'"), TRANSLATIONS[key].it.includes("'")]).toEqual([key, false, false]);
    }
  });

  test('the tables cannot be changed at run time', () => {
    // Each language's table is checked by itself, since freezing an outer object would leave the
    // inner ones open to change.
    for (const texts of Object.values(LANGUAGE_TEXTS)) expect(Object.isFrozen(texts)).toBe(true);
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
    // The rows are constant literals, so the compiler already refuses a key or language that the
    // table lacks; only the wording is left to compare.
    expect(TRANSLATIONS[key][lang]).toBe(text);
  });

  // The English text of every key, in the table's own order.
  const ENGLISH: readonly (readonly [string, string])[] = [
    ['tab.calendar', 'Calendar'],
    ['tab.notes', 'Notes'],
    ['tab.settings', 'Settings'],
    ['calendar.title', 'My Calendar'],
    ['calendar.day', 'Day'],
    ['calendar.week', 'Week'],
    ['calendar.month', 'Month'],
    ['calendar.prevDay', 'Previous day'],
    ['calendar.nextDay', 'Next day'],
    ['calendar.taskCount_one', '{n} task'],
    ['calendar.taskCount_other', '{n} tasks'],
    ['calendar.empty', 'Nothing scheduled.'],
    ['calendar.emptyHint', 'Tap + to add a task.'],
    ['notes.title', 'My Notes'],
    ['notes.empty', 'No notes yet.'],
    ['notes.emptyHint', 'Use + to add one.'],
    ['notes.emptyHintWide', 'Click + or press N to add one.'],
    ['notes.untitled', 'Untitled'],
    ['search.open', 'Search'],
    ['search.placeholder', 'Search tasks and notes'],
    ['search.tasks', 'Tasks'],
    ['search.notes', 'Notes'],
    ['search.upcoming', 'Upcoming'],
    ['search.noResults', 'No results'],
    ['search.more_one', 'and {n} more'],
    ['search.more_other', 'and {n} more'],
    ['settings.title', 'Settings'],
    ['settings.me', 'Me'],
    ['settings.tasks', 'Tasks'],
    ['settings.notes', 'Notes'],
    ['settings.name', 'Name'],
    ['settings.namePlaceholder', 'Your name'],
    ['settings.sound', 'Notification sound'],
    ['settings.language', 'Language'],
    ['settings.theme', 'Theme'],
    ['settings.strongerContrast', 'Stronger contrast'],
    ['theme.midnight', 'Midnight'],
    ['theme.clear', 'Clear'],
    ['theme.pastelPink', 'Pastel Pink'],
    ['theme.forest', 'Forest'],
    ['theme.dusk', 'Dusk'],
    ['theme.sky', 'Sky'],
    ['settings.save', 'Save settings'],
    ['settings.saved', 'Saved ✓'],
    ['settings.test', 'Send test notification'],
    ['settings.testSent', 'Sent — check in ~3s'],
    ['settings.testDenied', 'Permission denied — enable notifications'],
    ['settings.testUnsupported', 'Not supported on web (use a device)'],
    ['settings.reliabilityTitle', 'Reminder reliability'],
    ['settings.reliabilityHint', 'For reminders to alert you when the app is closed or your phone is locked, allow these once:'],
    ['settings.allowAlarms', 'Allow exact alarms'],
    ['settings.disableBattery', 'Disable battery optimization'],
    ['task.editTitle', 'Edit Task'],
    ['task.newTitle', 'New Task'],
    ['task.titleLabel', 'Title'],
    ['task.titlePlaceholder', 'Task title'],
    ['task.category', 'Category'],
    ['task.categoryPlaceholder', 'e.g. Showing, Call, Inspection'],
    ['task.allDay', 'All day'],
    ['task.starts', 'Starts'],
    ['task.ends', 'Ends'],
    ['task.color', 'Color'],
    ['task.notes', 'Notes'],
    ['task.notesPlaceholder', 'Additional details...'],
    ['task.remindMe', 'Remind me'],
    ['task.saveChanges', 'Save changes'],
    ['task.create', 'Create event'],
    ['task.delete', 'Delete event'],
    ['task.titleRequired', 'Title required'],
    ['task.titleRequiredMsg', 'Give your event a name.'],
    ['task.checkTimes', 'Check the times'],
    ['task.endBeforeStartDate', 'The end date is before the start date.'],
    ['task.endBeforeStart', 'The event ends before it starts.'],
    ['task.remindersSkipped', 'Some reminders skipped'],
    ['task.remindersSkippedMsg_one', '1 reminder was in the past and was not scheduled.'],
    ['task.remindersSkippedMsg_other', '{n} reminders were in the past and were not scheduled.'],
    ['task.repeat', 'Repeat'],
    ['task.repeatHint', 'Repeats through the end of the month.'],
    ['task.repeatCount_one', '{n} task will be created.'],
    ['task.repeatCount_other', '{n} tasks will be created.'],
    ['task.repeatTapHint', 'Tap a day to add or remove it.'],
    ['task.repeatDaysRequired', 'Pick days'],
    ['task.repeatDaysRequiredMsg', 'Select at least one day in the calendar.'],
    ['task.repeatUntil', 'Repeat until'],
    ['task.repeatUntilCapped', 'A series can hold at most 1,000 days. Choose an earlier end date.'],
    ['task.prevMonth', 'Previous month'],
    ['task.nextMonth', 'Next month'],
    ['repeat.none', 'None'],
    ['repeat.weekdays', 'Mon–Fri'],
    ['repeat.weekly', 'Weekly'],
    ['repeat.custom', 'Custom'],
    ['note.editTitle', 'Edit Note'],
    ['note.newTitle', 'Note'],
    ['note.titlePlaceholder', 'Note title'],
    ['note.bodyPlaceholder', 'Start writing...'],
    ['note.color', 'Color'],
    ['note.saveChanges', 'Save changes'],
    ['note.create', 'Create note'],
    ['note.delete', 'Delete note'],
    ['note.empty', 'Empty note'],
    ['note.emptyMsg', 'Add a title or some text first.'],
    ['detail.when', 'When'],
    ['detail.category', 'Category'],
    ['detail.notes', 'Notes'],
    ['detail.status', 'Status'],
    ['detail.completed', 'Completed'],
    ['detail.notDone', 'Not done'],
    ['detail.note', 'Note'],
    ['detail.date', 'Date'],
    ['action.edit', 'Edit'],
    ['action.delete', 'Delete'],
    ['action.close', 'Close'],
    ['action.cancel', 'Cancel'],
    ['confirm.deleteEvent', 'Delete event'],
    ['confirm.deleteEventMsg', 'Delete "{title}"?'],
    ['confirm.deleteNote', 'Delete note'],
    ['confirm.deleteNoteMsg', 'Delete this note?'],
    ['confirm.deleteSeries', 'Repeating task'],
    ['confirm.deleteSeriesMsg', 'Delete just this one, or the whole series?'],
    ['confirm.deleteThis', 'This task'],
    ['confirm.deleteAll', 'All tasks'],
    ['confirm.deleteSeriesPrompt', 'This task was created for {n} days. Delete it for this day only, or for all days?'],
    ['confirm.deleteThisDay', 'Delete this day only'],
    ['confirm.deleteAllDays', 'Delete all {n} days'],
    ['confirm.editThisDay', 'This day only'],
    ['confirm.editAllDays_one', 'The whole series (1 day)'],
    ['confirm.editAllDays_other', 'All {n} days'],
    ['reminder.atTime', 'At time of task'],
    ['reminder.5min', '5 minutes before'],
    ['reminder.15min', '15 minutes before'],
    ['reminder.30min', '30 minutes before'],
    ['reminder.1hour', '1 hour before'],
  ];

  // Keys that ENGLISH does not list are filtered out first, so new ones may stand anywhere in the
  // table without breaking this. Moving or removing a listed key fails: the filtered list then
  // differs in order or length.
  test('its keys come in their fixed order', () => {
    const known = new Set(ENGLISH.map(([key]) => key));
    expect(keys.filter((key) => known.has(key))).toEqual(ENGLISH.map(([key]) => key));
  });

  test.each(ENGLISH)('%s is %j in English', (key, text) => {
    // ENGLISH is typed as pairs of plain strings, hence the cast. A key that the table lacks makes
    // this line throw.
    expect(TRANSLATIONS[key as keyof typeof TRANSLATIONS].en).toBe(text);
  });

  // Rows whose four other languages are fixed, character for character.
  test.each([
    ['calendar.taskCount_one', '{n} tarea', '{n} tâche', '{n} attività', '{n} Aufgabe'],
    ['calendar.taskCount_other', '{n} tareas', '{n} tâches', '{n} attività', '{n} Aufgaben'],
    ['task.remindersSkippedMsg_one', '1 recordatorio estaba en el pasado y no se programó.', '1 rappel était dans le passé et n’a pas été programmé.', '1 promemoria era nel passato e non è stato programmato.', '1 Erinnerung lag in der Vergangenheit und wurde nicht geplant.'],
    ['task.remindersSkippedMsg_other', '{n} recordatorios estaban en el pasado y no se programaron.', '{n} rappels étaient dans le passé et n’ont pas été programmés.', '{n} promemoria erano nel passato e non sono stati programmati.', '{n} Erinnerungen lagen in der Vergangenheit und wurden nicht geplant.'],
    ['task.repeatCount_one', 'Se creará {n} tarea.', '{n} tâche sera créée.', 'Verrà creata {n} attività.', '{n} Aufgabe wird erstellt.'],
    ['task.repeatCount_other', 'Se crearán {n} tareas.', '{n} tâches seront créées.', 'Verranno create {n} attività.', '{n} Aufgaben werden erstellt.'],
    ['confirm.deleteEventMsg', '¿Eliminar «{title}»?', 'Supprimer « {title} » ?', 'Eliminare «{title}»?', '„{title}“ löschen?'],
    ['confirm.deleteSeriesPrompt', 'Esta tarea se creó para {n} días. ¿Eliminarla solo este día o todos los días?', 'Cette tâche a été créée pour {n} jours. La supprimer uniquement pour ce jour ou pour tous les jours ?', 'Questa attività è stata creata per {n} giorni. Eliminarla solo per questo giorno o per tutti i giorni?', 'Diese Aufgabe wurde für {n} Tage erstellt. Nur für diesen Tag oder für alle Tage löschen?'],
    ['confirm.deleteAllDays', 'Eliminar los {n} días', 'Supprimer les {n} jours', 'Elimina tutti i {n} giorni', 'Alle {n} Tage löschen'],
    ['settings.me', 'Yo', 'Moi', 'Io', 'Ich'],
    ['theme.midnight', 'Medianoche', 'Minuit', 'Mezzanotte', 'Mitternacht'],
    ['theme.clear', 'Claro', 'Clair', 'Chiaro', 'Klar'],
    ['theme.pastelPink', 'Rosa pastel', 'Rose pastel', 'Rosa pastello', 'Pastellrosa'],
    ['theme.forest', 'Bosque', 'Forêt', 'Foresta', 'Wald'],
    ['theme.dusk', 'Crepúsculo', 'Crépuscule', 'Crepuscolo', 'Dämmerung'],
    ['theme.sky', 'Cielo', 'Ciel', 'Cielo', 'Himmel'],
  ] as const)('%s in es, fr, it and de', (key, es, fr, it, de) => {
    // English is taken from the row itself, so only the four other languages are really compared
    // here; the English wording is pinned by the test above.
    expect(TRANSLATIONS[key]).toEqual({ en: TRANSLATIONS[key].en, es, fr, it, de });
  });

  test('Italian counts use one text, and the single skipped reminder has its digit written in', () => {
    // "attività" is the same word for one and for several, so both halves hold "{n} attività".
    expect(TRANSLATIONS['calendar.taskCount_one'].it).toBe(TRANSLATIONS['calendar.taskCount_other'].it);
    for (const lang of LANGUAGE_CODES) {
      // The text must start with "1 " and have no opening brace after it, so it reads correctly
      // even when translate is given no values.
      expect(TRANSLATIONS['task.remindersSkippedMsg_one'][lang]).toMatch(/^1 [^{]*$/);
    }
  });
});

// A hint shown with a mouse and keyboard, or on any screen, names no tap in any language.
describe('hints that suit every pointer', () => {
  test.each(['notes.emptyHint', 'notes.emptyHintWide'] as const)('%s says no tap', (key) => {
    // Whole words in either case, one form for each of the five languages. Both hints are searched
    // in every language, so a word that slips into the wrong language's text is found as well.
    for (const text of Object.values(TRANSLATIONS[key])) expect(text).not.toMatch(/\b(tap|toca|touchez|tocca|tippe)\b/i);
  });
});

describe('loading a language', () => {
  // First in the file: the languages are loaded for the tests after it.
  test('a language is English until its texts are loaded, then its own; English is always in', async () => {
    // English has to be there without any loading, because it stands in for a language whose texts
    // have not arrived.
    expect(isLanguageLoaded('en')).toBe(true);
    // Asking for a language that is not loaded does not throw or wait; it gives the English text
    // at once.
    expect([isLanguageLoaded('de'), translate('de', 'tab.settings')]).toEqual([false, 'Settings']);
    await expect(loadLanguage('de')).resolves.toBe('de');
    // French is still out after German has come in, so loading one language does not bring in the
    // rest.
    expect([isLanguageLoaded('de'), translate('de', 'tab.settings'), isLanguageLoaded('fr')]).toEqual([true, 'Einstellungen', false]);
  });
});

// translate fills a text and does not choose between singular and plural: the caller names the
// "_one" or "_other" key, and n is merely put in. A placeholder without a value stays as it is, so
// {days: 3} leaves "{n}" standing.
describe('translate', () => {
  // The promise is returned so that the tests wait for it; without the texts, the Italian, German,
  // French and Spanish rows would come out in English.
  beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));

  // Values go in as they are and are not searched again: a title of "{n}" stays "{n}" even when n
  // is 7. The "$& $1 $$" row is there because those signs have a meaning in the replacement string
  // of String.replace, which would garble such a title. An unknown key comes back untouched, with
  // its placeholder unfilled even when a value is given.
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
    ['it', 'search.more_other', { n: 12 }, 'e altri 12 risultati'],
    ['de', 'tab.settings', undefined, 'Einstellungen'],
    ['de', 'tab.settings', { n: 1 }, 'Einstellungen'],
    // Unknown keys, also ones that an object prototype has, come back as given.
    ['en', 'calendar.nope', undefined, 'calendar.nope'],
    ['de', 'calendar.nope {n}', { n: 2 }, 'calendar.nope {n}'],
    ['en', 'constructor', undefined, 'constructor'],
    ['en', '__proto__', { n: 1 }, '__proto__'],
    ['en', 'toString', undefined, 'toString'],
  ])('%s %s %j gives %j', (lang, key, params, text) => {
    // Cast, since the unknown keys here are ones the compiler would refuse.
    expect(translate(lang, key as TranslationKey, params)).toBe(text);
  });

  test('a language without its own text falls back to English', () => {
    // The cast lets through a code that is no language at all, such as one that reached the app
    // untyped; the result is a text and not an error.
    expect(translate('xx' as LanguageCode, 'tab.notes')).toBe('Notes');
  });
});

describe('plural', () => {
  // Loaded again here so that this group also passes when it is run on its own.
  beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));
  // plural is given a translating function and not a language, so the language is fixed here.
  const english = (key: TranslationKey, params?: Record<string, string | number>) => translate('en', key, params);

  test.each([
    [0, '0 tasks'],
    [1, '1 task'],
    [2, '2 tasks'],
    [-1, '-1 tasks'],
    [1.5, '1.5 tasks'],
  ])('%p gives %j: the "_one" text exactly when n is 1', (n, text) => {
    // No values are passed in, so plural itself has to hand n on for the text to show it. Only
    // exactly 1 takes the "_one" text: 0, -1 and 1.5 all take "_other".
    expect(plural(english, 'calendar.taskCount', n)).toBe(text);
  });

  test.each([
    ['de', 'backup.noteCount', 1, '1 Notiz'],
    ['fr', 'task.remindersSkippedMsg', 2, '2 rappels étaient dans le passé et n’ont pas été programmés.'],
  ] as const)('%s %s %p is the key of its count', (lang, base, n, text) => {
    // The function must pass params along, since they carry the count; without them the French
    // text would still show "{n}".
    expect(plural((key, params) => translate(lang, key, params), base, n)).toBe(text);
  });

  // Each directive makes the type check fail if the line after it ever compiles, so the tests
  // guard the types as well as the results. While running, both wrong keys come back as they were
  // built: the second shows that plural adds "_other" to its base for 2, giving
  // "calendar.title_other".
  test('keys and plural bases are checked by the compiler', () => {
    // @ts-expect-error a key with a typo
    expect(english('calendar.titel')).toBe('calendar.titel');
    // @ts-expect-error a key without "_one" and "_other" texts
    expect(plural(english, 'calendar.title', 2)).toBe('calendar.title_other');
  });
});

// Turns a value of unknown kind into a language that has texts. Only an exact code is accepted:
// "EN", "De" and " de" are neither lower-cased nor trimmed, and give English just as "pt", null
// and 3 do.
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
    // The result can be used as a language code straight away, since each of these inputs gives a
    // real one and none throws.
    expect(resolveLanguage(language)).toBe(lang);
  });
});
