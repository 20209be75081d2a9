/*
 * Derives the interface language from the stored profile and shares it, with a translate function
 * bound to it, through a context. The provider must be rendered inside ProfileProvider, because
 * useProfile throws without one.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { setDocumentLanguage } from '@/platform/document-language';
import { useProfile } from '@/store/ProfileProvider';

import { resolveLanguage, translate, type LanguageCode, type Translate } from '@/i18n/translations';

export type { Translate };

type I18n = { lang: LanguageCode; t: Translate };

const I18nContext = createContext<I18n | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const { profile } = useProfile();
  const lang = resolveLanguage(profile.language);
  // A new `t` per language, so every screen that uses it draws again.
  const value = useMemo<I18n>(() => ({ lang, t: (key, params) => translate(lang, key, params) }), [lang]);
  // Keyed on the resolved language, so other profile edits do not set the document's language
  // again.
  useEffect(() => setDocumentLanguage(lang), [lang]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  const i18n = useContext(I18nContext);
  if (!i18n) throw new Error('useI18n must be used within I18nProvider');
  return i18n;
}

export function useT(): Translate {
  return useI18n().t;
}
