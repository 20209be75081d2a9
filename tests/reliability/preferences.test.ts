/*
 * Checks loading of the profile and the theme, text lookup and colour shading against generated
 * input instead of hand-picked cases. Each subject is first tested as a plain function; profile
 * and theme then also go through their stores, over in-memory key-value storage and a fake SQLite
 * database. Those fakes and the storage module's state are shared, so the store properties reset
 * them at the start of each generated run. A second state reset followed by a newly created store
 * plays the part of an app restart.
 */
import * as fc from 'fast-check';

import { LANGUAGE_CODES, loadLanguage, translate, type TranslationKey } from '@/i18n/translations';
import { decodeProfile, PROFILE_KEY } from '@/model/profile';
import { readAll } from '@/platform/record-db';
import { createProfileStore } from '@/store/profile-store';
import { resetStorageState } from '@/store/storage';
import { createThemeStore } from '@/store/theme-store';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAll, forAllAsync } from '@/test-utils/reliability';
import { storedProfile, storedTheme } from '@/test-utils/stored-data';
import { TRANSLATIONS } from '@/test-utils/translation-rows';
import { shade } from '@/model/shade';
import { readThemeKey, THEME_KEY, themeFor, THEMES } from '@/model/themes';

const THEME_KEYS = THEMES.map((option) => option.key);
const KEYS = Object.keys(TRANSLATIONS) as TranslationKey[];
const HEX = /^#[0-9a-f]{6}$/;

/**
 * Three grades of damage: an object whose members may each be missing or of any type, JSON of any
 * shape, and text that need not be JSON. The empty requiredKeys list is what lets members go
 * missing.
 */
const profileText = fc.oneof(
  fc.record(
    { name: fc.anything(), sound: fc.oneof(fc.constantFrom('bell', 'nope', ''), fc.anything()), language: fc.anything(), extra: fc.anything() },
    { requiredKeys: [] },
  ).map((value) => JSON.stringify(value)),
  fc.json(),
  fc.string(),
);

/**
 * Besides real keys come near misses that differ from sky only in case, a trailing space or JSON
 * quotes, so a reader that trims or parses loosely is exercised too.
 */
const themeText = fc.oneof(fc.constantFrom(...THEME_KEYS, 'amber', 'Sky', 'sky ', '"sky"', ''), fc.string());

const colour = fc.oneof(
  fc.stringMatching(/^#?[0-9a-fA-F]{6}$/),
  fc.constantFrom(...THEMES.map((option) => option.theme.accent), '#FFF', 'rgba(0,0,0,0.2)', '#1g2h3i', '##ABCDE'),
  fc.string(),
);
const amount = fc.oneof(fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 0, 0.22, -0.14));

/**
 * The names __proto__ and constructor exist on ordinary objects by inheritance, so a parameter
 * lookup that ignores ownership would meet them here.
 */
const params = fc.dictionary(
  fc.oneof(fc.constantFrom('n', 'title', '__proto__', 'constructor'), fc.string()),
  fc.oneof(fc.string(), fc.double(), fc.integer()),
);

// Runs once per test, not once per generated value, which is why the async properties repeat both
// resets themselves.
beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

describe('profile loading of generated stored texts', () => {
  test('never throws and always gives three texts', () => {
    forAll(profileText, (text) => {
      const { value } = decodeProfile(text);
      for (const field of ['name', 'sound', 'language'] as const) expect(typeof value[field]).toBe('string');
    }, 600);
  });

  test('is idempotent: the written record reads back whole and the same', () => {
    forAll(profileText, (text) => {
      const { value } = decodeProfile(text);
      const again = decodeProfile(JSON.stringify(value));
      expect(again.whole).toBe(true);
      // The expectation goes through JSON as well, because toStrictEqual tells -0 from 0 and an
      // undefined member from an absent one, while JSON keeps neither difference.
      expect(again.value).toStrictEqual(throughJsonObject(value));
    }, 600);
  });

  test('moved from an older version’s text, or read from any stored value, the store never fails and gives three texts', async () => {
    // A run starts either from a text under the old key or from a value already in the settings
    // row. An undefined value is replaced by null first, since JSON.stringify(undefined) gives no
    // text to parse.
    const anyValue = fc.oneof(profileText.map((text) => ({ text })), fc.anything().map((value) => ({ value: throughJsonObject(value ?? null) })));
    await forAllAsync(anyValue, async (stored) => {
      memoryKv.reset();
      resetStorageState();
      if ('text' in stored) memoryKv.data.set(PROFILE_KEY, stored.text);
      else {
        // The list read is thrown away; the call takes the database module through a read before
        // the raw INSERT below goes past it.
        await readAll('tasks');
        fakeSqlite.exec('INSERT INTO settings (name, json) VALUES (?, ?)', 'profile', JSON.stringify(stored.value));
      }
      const store = createProfileStore({ alert: () => undefined });
      await store.load();
      const { state } = store.getSnapshot();
      for (const field of ['name', 'sound', 'language'] as const) expect(typeof state[field]).toBe('string');
      expect(typeof (await store.soundKey())).toBe('string');
      // A restart reads what the first start shows.
      resetStorageState();
      const again = createProfileStore({ alert: () => undefined });
      await again.load();
      expect(again.getSnapshot().state).toStrictEqual(state);
      // Only a non-empty old text must have been written on as a stored profile; for an empty one
      // just the displayed state and its stability are checked.
      if ('text' in stored && stored.text !== '') expect(storedProfile()).toStrictEqual(throughJsonObject(state));
    }, 200);
  });
});

// Unknown members ride along as JSON gives them back.
function throughJsonObject<T>(value: T): T {
  // The result can differ from T despite the cast: { a: undefined, b: NaN } comes back as { b:
  // null }.
  return JSON.parse(JSON.stringify(value)) as T;
}

describe('theme reading of generated stored texts', () => {
  test('always selects one of the themes, and a key of its own stays', () => {
    forAll(themeText, (text) => {
      const { key, whole } = readThemeKey(text);
      expect(THEME_KEYS).toContain(key);
      if (THEME_KEYS.includes(text)) expect({ key, whole }).toEqual({ key: text, whole: true });
      // Reading the chosen key again must count as whole, so the fallback for an unknown text has
      // to be a real key too.
      expect(readThemeKey(key)).toEqual({ key, whole: true });
    }, 600);
  });

  test('moved from any stored text, the theme store shows one of the themes, and a restart the same one', async () => {
    await forAllAsync(themeText, async (text) => {
      memoryKv.reset();
      resetStorageState();
      memoryKv.data.set(THEME_KEY, text);
      const store = createThemeStore();
      await store.load();
      const key = store.getSnapshot().state;
      expect(THEME_KEYS).toContain(key);
      resetStorageState();
      const again = createThemeStore();
      await again.load();
      expect(again.getSnapshot().state).toBe(key);
      if (text !== '') expect(storedTheme()).toBe(key);
    }, 200);
  });

  test('a palette comes for any key', () => {
    forAll(fc.string(), (key) => {
      // toContain compares by identity, so themeFor must hand out one of the THEMES palettes
      // itself, not an equal copy.
      expect(THEMES.map((option) => option.theme)).toContain(themeFor(key));
    }, 400);
  });
});

describe('translate with generated keys, languages and parameters', () => {
  // translate answers synchronously, so every language has to be loaded before the first property
  // runs.
  beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));
  const anyKey = fc.oneof(fc.constantFrom(...KEYS), fc.constantFrom('__proto__', 'constructor', 'toString', ''), fc.string());
  const lang = fc.constantFrom(...LANGUAGE_CODES);

  test('never throws and gives a text: the table text filled in, or the key itself', () => {
    forAll(fc.tuple(lang, anyKey, fc.option(params, { nil: undefined })), ([code, key, given]) => {
      const text = translate(code, key as TranslationKey, given);
      expect(typeof text).toBe('string');
      // Object.hasOwn matters here: constructor would pass an in check through the prototype, yet
      // it must come back as an unknown key.
      if (!Object.hasOwn(TRANSLATIONS, key)) expect(text).toBe(key);
      else if (!given) expect(text).toBe(TRANSLATIONS[key as TranslationKey][code]);
    }, 1000);
  });

  test('every placeholder without a parameter stays; inserted texts are not filled in again', () => {
    // A second parameter named title would overwrite the first in the object literal below and put
    // x in its place, so that name is filtered out.
    forAll(fc.tuple(lang, fc.constantFrom(...KEYS), fc.string(), fc.string().filter((name) => name !== 'title')), ([code, key, title, other]) => {
      const text = translate(code, key, { title: `{n}${title}`, [other]: 'x' });
      const template = TRANSLATIONS[key][code];
      if (template.includes('{title}')) expect(text).toContain(`{n}${title}`);
      if (template.includes('{n}') && other !== 'n') expect(text).toContain('{n}');
    }, 600);
  });
});

describe('shade with generated colours and amounts', () => {
  test('never throws; a colour gives a colour, anything else comes back unchanged', () => {
    forAll(fc.tuple(colour, amount), ([color, by]) => {
      const result = shade(color, by);
      // Only the first # is removed: ##ABCDE leaves #ABCDE, six characters but not six hex digits,
      // so shade must return it untouched.
      const digits = color.replace('#', '');
      if (/^[0-9a-fA-F]{6}$/.test(digits)) expect(result).toMatch(HEX);
      else expect(result).toBe(color);
    }, 1000);
  });

  test('lightening never darkens and darkening never lightens a channel', () => {
    forAll(fc.tuple(fc.stringMatching(/^#[0-9a-f]{6}$/), fc.double({ min: 0, max: 2, noNaN: true })), ([color, by]) => {
      // Reads the red, green and blue pairs after the #: #0a10ff gives 10, 16 and 255.
      const channels = (text: string) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
      const base = channels(color);
      channels(shade(color, by)).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(base[i]));
      channels(shade(color, -by)).forEach((value, i) => expect(value).toBeLessThanOrEqual(base[i]));
    }, 600);
  });
});
