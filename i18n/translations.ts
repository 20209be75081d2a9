// The interface's texts in five languages: which keys there are, a key's text in a language,
// and the loading of the languages that do not ship with the start.
import { EN, type Texts, type TranslationKey } from './en';

export type { TranslationKey } from './en';

export const LANGUAGE_CODES = Object.freeze(['en', 'es', 'fr', 'it', 'de'] as const);

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export type TranslationParams = Readonly<Record<string, number | string>>;

/** A key's text in the interface language, as `useT` gives it. */
export type Translate = (key: TranslationKey, params?: TranslationParams) => string;

/** The keys that have both a "_one" and an "_other" text, without that ending. */
export type PluralBase = {
  [K in TranslationKey]: K extends `${infer Base}_one` ? (`${Base}_other` extends TranslationKey ? Base : never) : never;
}[TranslationKey];

// English ships with the start; each other language is a chunk of its own, loaded
// before anything is shown in it (I18nProvider) or written in it (the reminders).
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Texts>>> = Object.freeze({
  es: async () => (await import('./es')).ES,
  fr: async () => (await import('./fr')).FR,
  it: async () => (await import('./it')).IT,
  de: async () => (await import('./de')).DE,
});

const loaded = new Map<LanguageCode, Texts>([['en', EN]]);

/** Whether a language's texts are in, so `translate` gives them rather than English. */
export function isLanguageLoaded(lang: LanguageCode): boolean {
  return loaded.has(lang);
}

/** Brings a language's texts in, once; gives the language back when they are. */
export async function loadLanguage(lang: LanguageCode): Promise<LanguageCode> {
  if (lang !== 'en' && !loaded.has(lang)) loaded.set(lang, await LOADERS[lang]());
  return lang;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The language a profile's `language` gives: one of the codes exactly, else English. */
export function resolveLanguage(language: unknown): LanguageCode {
  return LANGUAGE_CODES.find((code) => code === language) ?? 'en';
}

/**
 * The text of a key in a language (English while that language is not loaded);
 * an unknown key comes back as itself. With parameters, placeholders are filled
 * in one pass, so inserted text stays as given.
 */
export function translate(lang: LanguageCode, key: TranslationKey, params?: TranslationParams): string {
  // Own keys only, so a key such as "constructor" is not found on the prototype.
  if (!Object.hasOwn(EN, key)) return key;
  const texts = loaded.get(lang) ?? EN;
  const text = texts[key] || EN[key] || key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** A count's text, {n} filled in: the "_one" text exactly when n is 1, else the "_other" one. */
export function plural(t: Translate, base: PluralBase, n: number, params: TranslationParams = {}): string {
  return t(n === 1 ? (`${base}_one` as const) : (`${base}_other` as const), { ...params, n });
}
