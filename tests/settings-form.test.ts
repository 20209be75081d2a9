import {
  initialSettings,
  profileDiffers,
  profileFromForm,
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
    expect(trimName(typed)).toBe(stored);
  });
});

describe('profileFromForm', () => {
  test.each([
    ['  Ann  ', 'Ann'],
    ['', 'Me'],
    ['   ', 'Me'],
    ['\n\u2003\n', 'Me'],
    ['Yo', 'Yo'],
  ])('the name %j is stored as %j', (name, stored) => {
    expect(profileFromForm({ name, sound: 'bell', language: 'es' })).toEqual({
      name: stored,
      sound: 'bell',
      language: 'es',
    });
  });

  test('keeps exactly the three fields, in stored order, and catalogue misses unchanged', () => {
    const form = { name: 'Ann', sound: 'kazoo', language: 'pt', extra: 1 };
    expect(JSON.stringify(profileFromForm(form))).toBe('{"name":"Ann","sound":"kazoo","language":"pt"}');
  });

  test.each([
    [true, '{"name":"Ann","sound":"bell","language":"en","strongerContrast":true}'],
    [false, '{"name":"Ann","sound":"bell","language":"en"}'],
    [undefined, '{"name":"Ann","sound":"bell","language":"en"}'],
  ])('stronger contrast %p is stored only while on', (strongerContrast, stored) => {
    expect(JSON.stringify(profileFromForm({ name: 'Ann', sound: 'bell', language: 'en', strongerContrast }))).toBe(stored);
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
    expect(profileDiffers(last, stored)).toBe(differs);
  });
});

describe('the settings reducer', () => {
  const stored = { name: 'Ann', sound: 'bell', language: 'en' };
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

  test.each([
    ['starts', (profile: typeof stored) => initialSettings(profile)],
    ['takes over', (profile: typeof stored) => settingsReducer(opened(), { type: 'stored', profile })],
  ])('%s the blank name "Me" as an empty field, and any other name as it is', (_case, take) => {
    expect(take({ ...stored, name: 'Me' }).name).toBe('');
    expect(take({ ...stored, name: 'Me ' }).name).toBe('Me ');
  });

  test.each<[string, SettingsAction, Partial<SettingsForm>]>([
    ['a stored profile replaces the typed fields and leaves the menus', { type: 'stored', profile: { name: 'Bob', sound: 'pop', language: 'de' } }, { taken: { name: 'Bob', sound: 'pop', language: 'de' }, name: 'Bob', sound: 'pop', language: 'de', soundOpen: true }],
    ['typing keeps the spaces as typed', { type: 'name', name: '  Zoe ' }, { name: '  Zoe ', taken: stored }],
    ['the sound menu toggles alone', { type: 'toggle', menu: 'sound' }, { soundOpen: false, languageOpen: false }],
    ['the language menu opens beside the open sound menu', { type: 'toggle', menu: 'language' }, { soundOpen: true, languageOpen: true }],
    ['a sound pick closes its menu and keeps the typed name', { type: 'pickSound', sound: 'glass' }, { sound: 'glass', soundOpen: false, name: ' typed ', taken: stored }],
    ['a language pick closes only its own menu', { type: 'pickLanguage', language: 'fr' }, { language: 'fr', languageOpen: false, soundOpen: true }],
    ['the saved notice shows', { type: 'savedNotice', shown: true }, { savedNotice: true }],
    ['a test result shows', { type: 'testResult', text: 'Sent' }, { testResult: 'Sent' }],
  ])('%s', (_what, action, expected) => {
    expect(settingsReducer(opened(), action)).toMatchObject(expected);
  });

  test('leaves the state it was given as it was', () => {
    const before = opened();
    const kept = JSON.parse(JSON.stringify(before));
    settingsReducer(before, { type: 'stored', profile: { name: 'Bob', sound: 'pop', language: 'de' } });
    settingsReducer(before, { type: 'toggle', menu: 'language' });
    settingsReducer(before, { type: 'pickSound', sound: 'glass' });
    expect(before).toEqual(kept);
  });
});
