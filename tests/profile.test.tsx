/*
 * Checks how the user's profile is loaded, cleaned, changed and saved, and how sound and language
 * keys resolve. Most tests place an older version's text in the key-value store or a row in the
 * database's settings table, render the provider, and compare the shown profile with the stored
 * one. Others ask the profile store directly for the reminder sound and language, with no React
 * around it. Fake stores supply failures, held reads and held transactions, which have to be set
 * up before the step they should affect. Resetting only the storage state in the middle of a test
 * stands for a new start over the same data.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LANGUAGES, PROFILE_KEY, SOUNDS, channelIdForSound, getLanguage, getSound, type Profile } from '@/model/profile';
import { translate } from '@/i18n/translations';
import { createProfileStore } from '@/store/profile-store';
import { ProfileProvider, useProfile } from '@/store/ProfileProvider';
import { listCopies, readCopy, resetStorageState } from '@/store/storage';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { holdReads } from '@/test-utils/hold-reads';
import { memoryKv } from '@/test-utils/memory-kv';
import { keptTexts, storedProfile } from '@/test-utils/stored-data';

/**
 * What a load gives when nothing usable is stored. The optional settings have no value here, so a
 * row expecting plain DEFAULTS also proves that a bad switch value was dropped.
 */
const DEFAULTS = { name: 'Me', sound: 'chime', language: 'en' };
/**
 * Differs from the defaults in all three fields, so a lost or unread profile cannot pass for this
 * one.
 */
const ANN: Profile = { name: 'Ann', sound: 'bell', language: 'fr' };

let alert: jest.SpyInstance;

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Without a text the key stays missing, which is the state of a first start.
 */
function store(text?: string) {
  if (text !== undefined) memoryKv.data.set(PROFILE_KEY, text);
}

/**
 * Tests about what happens before the load has ended cannot use this, as it waits for ready; they
 * render the hook themselves.
 */
async function renderLoaded() {
  const hook = renderHook(() => useProfile(), { wrapper: ProfileProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('loading the stored profile', () => {
  // Sound and language only have to be texts, so "kazoo" and "pt" are kept, while a week start
  // must be one of the choices. Each bad field falls back alone: a wrong switch beside the name
  // "Bo" does not cost the name. Unlike notes, a profile keeps fields it does not know.
  test.each<[string, string | undefined, object]>([
    ['no text', undefined, DEFAULTS],
    ['the empty text', '', DEFAULTS],
    ['only a sound', '{"sound":"bell"}', { ...DEFAULTS, sound: 'bell' }],
    ['a whole record', JSON.stringify(ANN), ANN],
    ['text that is not JSON', '{"name":', DEFAULTS],
    ['JSON null', 'null', DEFAULTS],
    ['a number', '7', DEFAULTS],
    ['an array', '["bell"]', DEFAULTS],
    ['a sound outside the catalogue', '{"sound":"kazoo"}', { ...DEFAULTS, sound: 'kazoo' }],
    ['a language outside the catalogue', '{"language":"pt"}', { ...DEFAULTS, language: 'pt' }],
    [
      'fields that are not texts',
      '{"name":42,"sound":{"file":"bell"},"language":null}',
      DEFAULTS,
    ],
    ['further fields', '{"name":"Bo","avatar":3,"tags":["a"]}', { ...DEFAULTS, name: 'Bo', avatar: 3, tags: ['a'] }],
    ['stronger contrast on', '{"strongerContrast":true}', { ...DEFAULTS, strongerContrast: true }],
    ['stronger contrast off', '{"strongerContrast":false}', { ...DEFAULTS, strongerContrast: false }],
    ['a switch that is not a boolean', '{"name":"Bo","strongerContrast":"yes"}', { ...DEFAULTS, name: 'Bo' }],
    ['the 24-hour clock and a Monday week', '{"clock24":true,"weekStart":"monday"}', { ...DEFAULTS, clock24: true, weekStart: 'monday' }],
    ['a clock that is not a boolean and a week start outside the choices', '{"clock24":"on","weekStart":"friday"}', DEFAULTS],
    ['the reminders notice said', '{"remindersOffTold":true}', { ...DEFAULTS, remindersOffTold: true }],
    ['a said notice that is not a boolean', '{"remindersOffTold":"yes"}', DEFAULTS],
  ])('%s', async (_case, text, expected) => {
    store(text);
    const { result } = await renderLoaded();
    expect(result.current.profile).toEqual(expected);
    // Damaged text falls back without a message; the user is told only about saves that fail.
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed read gives the defaults silently', async () => {
    store(JSON.stringify(ANN));
    // Ann's profile is stored but cannot be read, so getting the defaults shows that the failure
    // was met rather than an empty store.
    memoryKv.failReads = Infinity;
    const { result } = await renderLoaded();
    expect(result.current.profile).toEqual(DEFAULTS);
    expect(alert).not.toHaveBeenCalled();
  });

  test('nothing is written at start', async () => {
    await renderLoaded();
    // A first start must not store the defaults: they would then look like a profile somebody had
    // saved.
    expect(fakeSqlite.transactions).toBe(0);
    expect(storedProfile()).toBeUndefined();
  });

  // True marks a text with something the cleaned profile cannot hold. The extra field in the last
  // row is kept in the profile, so nothing is lost and no backup is made.
  test.each([
    ['text that is not JSON', '{"name":', true],
    ['a field that is not text', '{"name":42}', true],
    ['a switch that is not a boolean', '{"strongerContrast":1}', true],
    ['a week start outside the choices', '{"weekStart":3}', true],
    ['a usable record, so nothing', '{"name":"Bo","extra":1}', false],
  ])('a stored text with %s is backed up when it moves into the database', async (_case, text, backedUp) => {
    store(text);
    const { result } = await renderLoaded();
    // The older text may still be there when the hook reports ready, so its removal is waited for
    // and not checked at once.
    await waitFor(() => expect(memoryKv.data.has(PROFILE_KEY)).toBe(false));
    const backups = (await listCopies(PROFILE_KEY)).filter((copy) => copy.kind === 'unreadable');
    expect(await keptTexts(backups)).toEqual(backedUp ? [text] : []);
    expect(storedProfile()).toEqual(result.current.profile);
    await act(() => result.current.updateProfile(ANN));
    // Matches only Ann's fields, because the last row's extra field stays in the stored profile
    // beside them.
    expect(storedProfile()).toMatchObject(ANN);
  });

  test('a profile the database holds wins over an older version’s text, which is left for the next start', async () => {
    // Written straight into the table before the provider renders, as if an earlier start had
    // saved it.
    fakeSqlite.exec('INSERT INTO settings (name, json) VALUES (?, ?)', 'profile', JSON.stringify(ANN));
    store('{"name":"Old"}');
    const { result } = await renderLoaded();
    expect(result.current.profile).toEqual(ANN);
  });

  test('a text whose move fails is shown, left in place, and moved by the next start', async () => {
    store(JSON.stringify(ANN));
    // Exactly one transaction fails, so the first start cannot move the text and the second can.
    // The text must stay until a move succeeds, since until then it is the only stored form of the
    // profile.
    fakeSqlite.failTransactions = 1;
    const first = await renderLoaded();
    expect(first.result.current.profile).toEqual(ANN);
    expect(memoryKv.data.get(PROFILE_KEY)).toBe(JSON.stringify(ANN));
    expect(storedProfile()).toBeUndefined();
    first.unmount();

    // The key-value data is not reset here, so the next render finds the same text as an app
    // started again would.
    resetStorageState();
    const again = await renderLoaded();
    expect(again.result.current.profile).toEqual(ANN);
    expect(storedProfile()).toEqual(ANN);
    await waitFor(() => expect(memoryKv.data.has(PROFILE_KEY)).toBe(false));
    // A moved text remains readable as a copy under the profile key with ".moved" added, even when
    // it was whole and needed no backup as unreadable.
    await expect(readCopy(`${PROFILE_KEY}.moved`)).resolves.toBe(JSON.stringify(ANN));
  });
});

describe('updateProfile', () => {
  test('sets the given fields and keeps the others', async () => {
    // The extra field is one the profile does not know; it has to survive the save as well as the
    // load.
    store('{"sound":"bell","extra":1}');
    const { result } = await renderLoaded();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.updateProfile({ name: 'Zoe', language: 'de' });
    });
    expect(saved).toBe(true);
    expect(result.current.profile).toEqual({ name: 'Zoe', sound: 'bell', language: 'de', extra: 1 });
    expect(storedProfile()).toEqual({ name: 'Zoe', sound: 'bell', language: 'de', extra: 1 });
  });

  test('changes only the changed fields, laid over what another tab stored meanwhile', async () => {
    const { result } = await renderLoaded();
    // Keeps this tab's transaction waiting until the returned function is called, which leaves
    // room for the other tab's write.
    const hold = fakeSqlite.hold();
    // Another tab's save lands before this tab's transaction reads the stored profile.
    fakeSqlite.exec('INSERT OR REPLACE INTO settings (name, json) VALUES (?, ?)', 'profile', JSON.stringify({ ...DEFAULTS, sound: 'pop', language: 'it' }));
    // This tab loaded chime and en and changes only the name, while the row now holds pop and it.
    // Laying the one change over the row gives Ann, pop, it; writing the whole shown profile would
    // put chime and en back.
    let saving!: Promise<boolean>;
    act(() => {
      saving = result.current.updateProfile({ name: 'Ann' });
    });
    hold();
    await act(async () => {
      await expect(saving).resolves.toBe(true);
    });
    expect(storedProfile()).toEqual({ name: 'Ann', sound: 'pop', language: 'it' });
    // The shown profile takes over the other tab's sound and language too, not just the stored
    // one.
    expect(result.current.profile).toEqual({ name: 'Ann', sound: 'pop', language: 'it' });
  });

  test('a choice made before the load has ended goes over the stored profile: its fields win, the others stay', async () => {
    store('{"name":"Old","sound":"glass","language":"it"}');
    // Without the hold the load could end first, and the test would no longer cover an early
    // choice. Old, glass, it with Ann and fr laid over it gives Ann, glass, fr.
    const release = holdReads();
    const { result } = renderHook(() => useProfile(), { wrapper: ProfileProvider });
    let update!: Promise<boolean>;
    act(() => {
      update = result.current.updateProfile({ name: 'Ann', language: 'fr' });
    });
    expect(result.current.ready).toBe(false);
    release();
    await act(async () => {
      await expect(update).resolves.toBe(true);
    });
    expect(result.current.ready).toBe(true);
    expect(result.current.profile).toEqual({ name: 'Ann', sound: 'glass', language: 'fr' });
    expect(storedProfile()).toEqual({ name: 'Ann', sound: 'glass', language: 'fr' });
  });

  // The early choice sets all three fields, so the save alone would succeed without the old text.
  // The load still has to look at that text and keep a copy before it goes.
  test('an unusable stored text is still backed up when the choice came before the load ended', async () => {
    store('{"name":');
    const release = holdReads();
    const { result } = renderHook(() => useProfile(), { wrapper: ProfileProvider });
    let update!: Promise<boolean>;
    act(() => {
      update = result.current.updateProfile(ANN);
    });
    release();
    await act(async () => {
      await update;
    });
    const backups = (await listCopies(PROFILE_KEY)).map((copy) => copy.key);
    expect(await Promise.all(backups.map(readCopy))).toEqual(['{"name":']);
    expect(storedProfile()).toEqual(ANN);
  });

  // The booleans are what the two calls resolve to. A failed save resolves to false instead of
  // rejecting, and the shown profile still moves on to the new values.
  test.each<[string, number, boolean[], object | undefined]>([
    ['the first of two writes fails', 1, [false, true], ANN],
    ['every write fails', Infinity, [false, false], undefined],
  ])('%s: said once, new values kept and tried again with the next save', async (_case, failures, results, stored) => {
    const { result } = await renderLoaded();
    // Set after the load, so that the failures fall on the saves under test.
    fakeSqlite.failTransactions = failures;
    const saved: boolean[] = [];
    await act(async () => {
      saved.push(await result.current.updateProfile({ ...DEFAULTS, name: 'First' }));
      saved.push(await result.current.updateProfile(ANN));
    });
    expect(saved).toEqual(results);
    expect(result.current.profile).toEqual(ANN);
    expect(storedProfile()).toEqual(stored);
    // With every write failing there are two failed saves but one message, so repeated failures do
    // not pile up dialogs.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Could not save',
      'Your settings may not persist. Free up space and try again.',
      undefined,
      expect.anything(),
    );
  });

  test('quick successive updates are stored in call order', async () => {
    const { result } = await renderLoaded();
    await act(async () => {
      // The second call starts without waiting for the first. If the writes could overtake each
      // other, "bell" might be stored last while "pop" is shown.
      await Promise.all([
        result.current.updateProfile({ ...DEFAULTS, sound: 'bell' }),
        result.current.updateProfile({ ...DEFAULTS, sound: 'pop' }),
      ]);
    });
    expect(result.current.profile.sound).toBe('pop');
    expect(storedProfile()?.sound).toBe('pop');
  });
});

test('useProfile outside its provider is a programming error', () => {
  // Keeps React's log of the expected render error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useProfile())).toThrow('useProfile must be used within ProfileProvider');
});

describe('the sound and language for reminders', () => {
  // The last row stores the bare word bell, which is a sound's key but not JSON without its
  // quotes, so the default is used. "kazoo" is passed on unchanged; turning it into a known sound
  // is left to getSound.
  test.each<[string, string | undefined, string]>([
    ['no text', undefined, 'chime'],
    ['a stored sound', '{"sound":"bell"}', 'bell'],
    ['a sound outside the catalogue, unchanged', '{"sound":"kazoo"}', 'kazoo'],
    ['no sound field', '{"name":"Ann"}', 'chime'],
    ['a sound that is not text', '{"sound":3}', 'chime'],
    ['JSON null', 'null', 'chime'],
    ['text that is not JSON', 'bell', 'chime'],
  ])('%s', async (_case, text, expected) => {
    store(text);
    await expect(createProfileStore({ alert: () => undefined }).soundKey()).resolves.toBe(expected);
  });

  test('a failed read gives the default sound', async () => {
    store('{"sound":"bell"}');
    memoryKv.failReads = Infinity;
    await expect(createProfileStore({ alert: () => undefined }).soundKey()).resolves.toBe('chime');
  });

  test('the language is the stored one while the app has it, else English', async () => {
    store('{"language":"de"}');
    await expect(createProfileStore({ alert: () => undefined }).language()).resolves.toBe('de');
    // Starts afresh, then replaces the row, as the first load may already have moved the German
    // profile into the table.
    resetStorageState();
    fakeSqlite.exec('INSERT OR REPLACE INTO settings (name, json) VALUES (?, ?)', 'profile', '{"language":"pt"}');
    // Unlike the sound, an unknown language is resolved here: "pt" stays in a loaded profile, but
    // this method answers "en".
    await expect(createProfileStore({ alert: () => undefined }).language()).resolves.toBe('en');
  });
});

describe('catalogues', () => {
  test('sounds and languages keep their order, labels and files', () => {
    // Sound labels are translation keys, so they are compared through the English texts; language
    // labels are plain names in their own language.
    expect(SOUNDS.map((s) => [s.key, translate('en', s.labelKey), s.file])).toEqual([
      ['chime', 'Chime', 'chime'],
      ['bell', 'Bell', 'bell'],
      ['pulse', 'Pulse', 'pulse'],
      ['ding', 'Ding', 'ding'],
      ['marimba', 'Marimba', 'marimba'],
      ['beep', 'Beep', 'beep'],
      ['tritone', 'Tri-tone', 'tritone'],
      ['pop', 'Pop', 'pop'],
      ['glass', 'Glass', 'glass'],
      ['alert', 'Alert', 'alert'],
    ]);
    expect(LANGUAGES.map((l) => [l.key, l.label])).toEqual([
      ['en', 'English'],
      ['es', 'Español'],
      ['fr', 'Français'],
      ['it', 'Italiano'],
      ['de', 'Deutsch'],
    ]);
  });

  test('the tables cannot be changed at run time', () => {
    // Object.freeze works on one level only, so the list and an entry in it are checked
    // separately.
    expect(Object.isFrozen(SOUNDS) && Object.isFrozen(SOUNDS[0])).toBe(true);
    expect(Object.isFrozen(LANGUAGES) && Object.isFrozen(LANGUAGES[0])).toBe(true);
  });

  // Keys match exactly, including case, so "Bell" falls back to chime. The channel follows the
  // resolved sound and not the key passed in: "kazoo" gives daxo-chime, never daxo-kazoo.
  test.each([
    ['bell', 'bell', 'daxo-bell'],
    ['alert', 'alert', 'daxo-alert'],
    ['', 'chime', 'daxo-chime'],
    ['kazoo', 'chime', 'daxo-chime'],
    ['Bell', 'chime', 'daxo-chime'],
  ])('sound key %p resolves to %p, channel %p', (key, sound, channel) => {
    expect(getSound(key).key).toBe(sound);
    expect(channelIdForSound(key)).toBe(channel);
  });

  // The same exact matching holds for languages: "DE" is not "de" and falls back to English.
  test.each([
    ['de', 'Deutsch'],
    ['es', 'Español'],
    ['pt', 'English'],
    ['', 'English'],
    ['DE', 'English'],
  ])('language %p resolves to %p', (key, label) => {
    expect(getLanguage(key).label).toBe(label);
  });
});
