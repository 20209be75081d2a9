/*
 * The settings form is tested as plain functions over one state record. That record holds the
 * stored profile last taken over beside the values being edited, and the difference between the
 * two decides both what a save writes and what a later stored profile may overwrite. The name has
 * a special case: the stored "Me" appears as an empty field, and an empty field is stored as "Me".
 */
import {
  initialSettings,
  choiceChange,
  profileChanges,
  profileDiffers,
  settingsReducer,
  trimName,
  type SettingsAction,
  type SettingsForm,
} from '@/screens/settings/settings-form';

describe('trimName', () => {
  test.each([
    ['  Ann  ', 'Ann'],
    ['\tAnn\n', 'Ann'],
    ['\r\nAnn\r\n', 'Ann'],
    ['\u00A0Ann\u3000', 'Ann'],
    ['\u2003Ann\u2009', 'Ann'],
    ['\u2028Ann\u2029', 'Ann'],
    ['\u0085Ann\u0085', 'Ann'],
    ['\u202FAnn\u205F', 'Ann'],
    ['Ann  Lee', 'Ann  Lee'],
    ['Ann\nLee', 'Ann\nLee'],
    [' \n\t\u00A0 ', ''],
    ['', ''],
  ])('%j becomes %j', (typed, stored) => {
    // Only the ends are trimmed; spaces and line breaks inside a name stay. The built-in trim does
    // not count U+0085 as white space, so that row needs handling beyond it.
    expect(trimName(typed)).toBe(stored);
  });
});

describe('profileChanges', () => {
  const taken = { name: 'Old', sound: 'bell', language: 'es' };
  // Replaces the edited values but leaves taken alone, which is how a form with unsaved edits
  // looks.
  const form = (fields: Partial<SettingsForm> = {}) => ({ ...initialSettings(taken), ...fields });

  test.each([
    ['  Ann  ', 'Ann'],
    ['', 'Me'],
    ['   ', 'Me'],
    ['\n\u2003\n', 'Me'],
    ['Yo', 'Yo'],
  ])('the name %j is stored as %j', (name, stored) => {
    // A name of nothing but white space counts as empty. "Yo" is stored as typed, although it is
    // the Spanish word shown for an empty field.
    expect(profileChanges(form({ name }))).toEqual({ name: stored });
  });

  test.each<[string, Partial<SettingsForm>, object]>([
    ['nothing changed: nothing', {}, {}],
    ['only the sound', { sound: 'pop' }, { sound: 'pop' }],
    ['only the language', { language: 'de' }, { language: 'de' }],
    ['catalogue misses unchanged', { sound: 'kazoo', language: 'pt' }, { sound: 'kazoo', language: 'pt' }],
    ['every field', { name: 'Ann', sound: 'pop', language: 'de' }, { name: 'Ann', sound: 'pop', language: 'de' }],
  ])('a save stores only the fields changed: %s', (_case, fields, changes) => {
    // A sound or language outside the catalogue passes through as it is and is not swapped for a
    // default.
    expect(profileChanges(form(fields))).toEqual(changes);
  });

  test('the blank name taken as an empty field is not a change', () => {
    // "Me" becomes an empty field on the way in and "Me" again on the way out, so the comparison
    // finds no difference.
    expect(profileChanges(initialSettings({ ...taken, name: 'Me' }))).toEqual({});
  });

  test.each([
    [true, '{"name":"Ann","sound":"bell","language":"en","strongerContrast":true}'],
    [false, '{"name":"Ann","sound":"bell","language":"en"}'],
  ])('stronger contrast %p is stored only while on', (on, stored) => {
    const profile = { name: 'Ann', sound: 'bell', language: 'en', strongerContrast: true };
    // The profile already holds true, so switching off must override that key with undefined,
    // which JSON.stringify then leaves out. An empty change would let the old true through.
    expect(JSON.stringify({ ...profile, ...choiceChange({ strongerContrast: on }) })).toBe(stored);
  });
});

describe('profileDiffers', () => {
  const last = { name: 'Ann', sound: 'bell', language: 'en' };

  test.each([
    ['the same values in a new record', false, { ...last }],
    ['only an unknown extra field', false, { ...last, extra: 'x' }],
    ['the name', true, { ...last, name: 'Bob' }],
    ['the name by its spaces', true, { ...last, name: ' Ann' }],
    ['the sound', true, { ...last, sound: 'pop' }],
    ['the language', true, { ...last, language: 'de' }],
  ])('a stored profile differing in %s: %p', (_case, differs, stored) => {
    // Values are compared, not record identity, and fields the form does not know are ignored. The
    // name is compared untrimmed, so " Ann" differs from "Ann".
    expect(profileDiffers(last, stored)).toBe(differs);
  });
});

describe('the settings reducer', () => {
  const stored = { name: 'Ann', sound: 'bell', language: 'en' };
  // The typed name differs from the stored "Ann" and so counts as an edit that a stored profile
  // must not overwrite.
  const opened = (): SettingsForm => ({ ...initialSettings(stored), soundOpen: true, name: ' typed ' });

  test('starts from the stored profile with both menus closed and no notice', () => {
    expect(initialSettings(stored)).toEqual({
      taken: stored,
      ...stored,
      soundOpen: false,
      languageOpen: false,
      savedNotice: false,
      testResult: null,
    });
  });

  // Both ways in must treat the blank name alike. The match is exact: "Me " with a trailing space
  // is an ordinary name.
  test.each([
    ['starts', (profile: typeof stored) => initialSettings(profile)],
    ['takes over', (profile: typeof stored) => settingsReducer(initialSettings(stored), { type: 'stored', profile })],
  ])('%s the blank name "Me" as an empty field, and any other name as it is', (_case, take) => {
    expect(take({ ...stored, name: 'Me' }).name).toBe('');
    expect(take({ ...stored, name: 'Me ' }).name).toBe('Me ');
  });

  test('another tab’s save keeps what is typed; the fields not being edited follow it, and a save stores only the typed one', () => {
    const typing = settingsReducer(initialSettings(stored), { type: 'name', name: 'Anna' });
    // The sound still equals the one taken, so it follows to "pop"; the name "Anna" differs from
    // "Ann" and stays. The new profile then becomes the base of comparison, which leaves the name
    // as the one change to save.
    const after = settingsReducer(typing, { type: 'stored', profile: { ...stored, sound: 'pop' } });
    expect(after).toMatchObject({ name: 'Anna', sound: 'pop', language: 'en', taken: { ...stored, sound: 'pop' } });
    expect(profileChanges(after)).toEqual({ name: 'Anna' });
  });

  test('a sound picked and not yet saved stays when another tab saves a sound', () => {
    const picked = settingsReducer(initialSettings(stored), { type: 'pickSound', sound: 'glass' });
    const after = settingsReducer(picked, { type: 'stored', profile: { ...stored, sound: 'pop', name: 'Bob' } });
    // The name was untouched and becomes "Bob", while the picked "glass" wins over the stored
    // "pop".
    expect(after).toMatchObject({ sound: 'glass', name: 'Bob' });
    expect(profileChanges(after)).toEqual({ sound: 'glass' });
  });

  test.each<[string, SettingsAction, Partial<SettingsForm>]>([
    ['a stored profile replaces the untouched fields, keeps the typed name and leaves the menus', { type: 'stored', profile: { name: 'Bob', sound: 'pop', language: 'de' } }, { taken: { name: 'Bob', sound: 'pop', language: 'de' }, name: ' typed ', sound: 'pop', language: 'de', soundOpen: true }],
    ['typing keeps the spaces as typed', { type: 'name', name: '  Zoe ' }, { name: '  Zoe ', taken: stored }],
    ['the sound menu toggles alone', { type: 'toggle', menu: 'sound' }, { soundOpen: false, languageOpen: false }],
    ['the language menu opens beside the open sound menu', { type: 'toggle', menu: 'language' }, { soundOpen: true, languageOpen: true }],
    ['a sound pick closes its menu and keeps the typed name', { type: 'pickSound', sound: 'glass' }, { sound: 'glass', soundOpen: false, name: ' typed ', taken: stored }],
    ['a language pick closes only its own menu', { type: 'pickLanguage', language: 'fr' }, { language: 'fr', languageOpen: false, soundOpen: true }],
    ['the saved notice shows', { type: 'savedNotice', shown: true }, { savedNotice: true }],
    ['a test result shows', { type: 'testResult', text: 'Sent' }, { testResult: 'Sent' }],
  ])('%s', (_what, action, expected) => {
    // Each action starts from the same state with the sound menu open and a typed name. Just the
    // fields named in the row are compared.
    expect(settingsReducer(opened(), action)).toMatchObject(expected);
  });

  test('leaves the state it was given as it was', () => {
    const before = opened();
    // A deep copy is needed: a second reference to the same record would change along with it and
    // the comparison would show nothing.
    const kept = JSON.parse(JSON.stringify(before));
    settingsReducer(before, { type: 'stored', profile: { name: 'Bob', sound: 'pop', language: 'de' } });
    settingsReducer(before, { type: 'toggle', menu: 'language' });
    settingsReducer(before, { type: 'pickSound', sound: 'glass' });
    expect(before).toEqual(kept);
  });
});
