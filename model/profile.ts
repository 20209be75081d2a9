// The settings record, its stored form, and the sound and language catalogues
// that its keys point into (their packaged files are in assets/catalogue.ts).
import { translate, type LanguageCode, type TranslationKey } from '@/i18n/translations';

import type { WeekStart } from './dates';
import { isRecord, type Decoded } from './decoding';

export const PROFILE_KEY = 'daxo.profile.v1';

export type Profile = {
  name: string;
  sound: string;
  language: string;
  /** The "Stronger contrast" switch; absent is off. */
  strongerContrast?: boolean;
  /** The "24-hour clock" switch; absent is the 12-hour clock. */
  clock24?: boolean;
  /** Which day a week starts on; absent is Sunday. */
  weekStart?: WeekStartChoice;
  /** "Reminders cannot ring" has been said; from then on the editor's line says it. */
  remindersOffTold?: boolean;
};

export const WEEK_START_CHOICES = Object.freeze(['sunday', 'monday', 'language'] as const);
export type WeekStartChoice = (typeof WEEK_START_CHOICES)[number];

// The day a language's own calendars start their weeks on.
const LANGUAGE_WEEK_START: Readonly<Record<LanguageCode, WeekStart>> = Object.freeze({ en: 0, es: 1, fr: 1, it: 1, de: 1 });

/** The first weekday the calendars draw for the profile in the language: 0 for Sunday, 1 for Monday. */
export function firstWeekday(profile: Pick<Profile, 'weekStart'>, lang: LanguageCode): WeekStart {
  if (profile.weekStart === 'monday') return 1;
  if (profile.weekStart === 'language') return LANGUAGE_WEEK_START[lang];
  return 0;
}

export type SoundOption = {
  readonly key: SoundKey;
  readonly labelKey: TranslationKey;
  readonly file: string;
};

export type LanguageOption = {
  readonly key: LanguageCode;
  readonly label: string;
};

const SOUND_KEYS = ['chime', 'bell', 'pulse', 'ding', 'marimba', 'beep', 'tritone', 'pop', 'glass', 'alert'] as const;
export type SoundKey = (typeof SOUND_KEYS)[number];

export const SOUNDS: readonly SoundOption[] = Object.freeze(
  SOUND_KEYS.map((key) => Object.freeze({ key, labelKey: `sound.${key}` as const, file: key })),
);

export const LANGUAGES: readonly LanguageOption[] = Object.freeze(([
  { key: 'en', label: 'English' },
  { key: 'es', label: 'Español' },
  { key: 'fr', label: 'Français' },
  { key: 'it', label: 'Italiano' },
  { key: 'de', label: 'Deutsch' },
] satisfies LanguageOption[]).map((entry) => Object.freeze(entry)));

export const DEFAULT_SOUND = SOUNDS[0].key;
export const DEFAULT_LANGUAGE = LANGUAGES[0].key;

export const DEFAULT_PROFILE: Readonly<Profile> = Object.freeze({
  name: 'Me',
  sound: DEFAULT_SOUND,
  language: DEFAULT_LANGUAGE,
});

export function getSound(key: string): SoundOption {
  return SOUNDS.find((sound) => sound.key === key) ?? SOUNDS[0];
}

export function channelIdForSound(key: string): string {
  return `daxo-${getSound(key).key}`;
}

/** The channel's name in the phone's settings, in the profile's language: the channels are made again when it changes. */
export function channelNameForSound(sound: SoundOption, lang: LanguageCode): string {
  return `Daxo · ${translate(lang, sound.labelKey)}`;
}

export function getLanguage(key: string): LanguageOption {
  return LANGUAGES.find((language) => language.key === key) ?? LANGUAGES[0];
}

/**
 * The defaults with a stored object laid over them. Unknown fields ride along;
 * the three texts are taken only as texts, the switches only as booleans and the week start only as a choice,
 * since the settings screen treats them so.
 */
export function decodeProfile(text: string): Decoded<Profile> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: { ...DEFAULT_PROFILE }, whole: false };
  }
  if (!isRecord(parsed)) return { value: { ...DEFAULT_PROFILE }, whole: false };
  let whole = true;
  const textOr = (field: 'name' | 'sound' | 'language'): string => {
    const value = parsed[field];
    if (value === undefined) return DEFAULT_PROFILE[field];
    if (typeof value === 'string') return value;
    whole = false;
    return DEFAULT_PROFILE[field];
  };
  const value: Profile = {
    ...parsed,
    name: textOr('name'),
    sound: textOr('sound'),
    language: textOr('language'),
  };
  for (const field of ['strongerContrast', 'clock24', 'remindersOffTold'] as const) {
    const flag = parsed[field];
    if (flag !== undefined && typeof flag !== 'boolean') {
      delete value[field];
      whole = false;
    }
  }
  const { weekStart } = parsed;
  if (weekStart !== undefined && !(WEEK_START_CHOICES as readonly unknown[]).includes(weekStart)) {
    delete value.weekStart;
    whole = false;
  }
  return { value, whole };
}
