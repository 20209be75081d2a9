// The five languages' texts side by side, a row a key, as the tests compare them.
import { DE } from '@/i18n/de';
import { EN } from '@/i18n/en';
import { ES } from '@/i18n/es';
import { FR } from '@/i18n/fr';
import { IT } from '@/i18n/it';
import type { LanguageCode, TranslationKey } from '@/i18n/translations';

export const LANGUAGE_TEXTS = Object.freeze({ en: EN, es: ES, fr: FR, it: IT, de: DE });

export const TRANSLATIONS: Readonly<Record<TranslationKey, Readonly<Record<LanguageCode, string>>>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(EN) as TranslationKey[]).map((key) => [key, { en: EN[key], es: ES[key], fr: FR[key], it: IT[key], de: DE[key] }]),
  ) as Record<TranslationKey, Record<LanguageCode, string>>,
);
