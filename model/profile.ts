// The settings record, its stored form, and the sound and language catalogues
// that its keys point into.
import { isRecord, type Decoded } from './decoding';

export const PROFILE_KEY = 'daxo.profile.v1';

export type Profile = {
  name: string;
  sound: string;
  language: string;
};

/** A packaged file as the bundler hands it over: an asset module id. */
type PackagedAsset = number;

export type SoundOption = {
  readonly key: string;
  readonly label: string;
  readonly file: string;
  readonly asset: PackagedAsset;
};

export type LanguageOption = {
  readonly key: string;
  readonly label: string;
  readonly img: PackagedAsset;
};

export const SOUNDS: readonly SoundOption[] = Object.freeze([
  { key: 'chime', label: 'Chime', file: 'chime', asset: require('@/assets/sounds/chime.wav') },
  { key: 'bell', label: 'Bell', file: 'bell', asset: require('@/assets/sounds/bell.wav') },
  { key: 'pulse', label: 'Pulse', file: 'pulse', asset: require('@/assets/sounds/pulse.wav') },
  { key: 'ding', label: 'Ding', file: 'ding', asset: require('@/assets/sounds/ding.wav') },
  { key: 'marimba', label: 'Marimba', file: 'marimba', asset: require('@/assets/sounds/marimba.wav') },
  { key: 'beep', label: 'Beep', file: 'beep', asset: require('@/assets/sounds/beep.wav') },
  { key: 'tritone', label: 'Tri-tone', file: 'tritone', asset: require('@/assets/sounds/tritone.wav') },
  { key: 'pop', label: 'Pop', file: 'pop', asset: require('@/assets/sounds/pop.wav') },
  { key: 'glass', label: 'Glass', file: 'glass', asset: require('@/assets/sounds/glass.wav') },
  { key: 'alert', label: 'Alert', file: 'alert', asset: require('@/assets/sounds/alert.wav') },
].map((entry) => Object.freeze(entry)));

export const LANGUAGES: readonly LanguageOption[] = Object.freeze([
  { key: 'en', label: 'English', img: require('@/assets/flags/en.png') },
  { key: 'es', label: 'Español', img: require('@/assets/flags/es.png') },
  { key: 'fr', label: 'Français', img: require('@/assets/flags/fr.png') },
  { key: 'it', label: 'Italiano', img: require('@/assets/flags/it.png') },
  { key: 'de', label: 'Deutsch', img: require('@/assets/flags/de.png') },
].map((entry) => Object.freeze(entry)));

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

export function getLanguage(key: string): LanguageOption {
  return LANGUAGES.find((language) => language.key === key) ?? LANGUAGES[0];
}

/**
 * The defaults with a stored object laid over them. Unknown fields ride along;
 * the three known ones are taken only as texts, since the settings screen
 * treats them as texts.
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
  const textOr = (field: keyof Profile): string => {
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
  return { value, whole };
}
