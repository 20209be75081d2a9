import { profileDiffers, profileFromForm, trimName } from '@/screens/settings/settings-form';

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
