import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { setDocumentLanguage } from '@/platform/document-language';
import { useProfile } from '@/store/ProfileProvider';

import { isLanguageLoaded, loadLanguage, resolveLanguage, translate, type LanguageCode, type Translate } from '@/i18n/translations';

export type { Translate };

type I18n = {
  lang: LanguageCode;
  t: Translate;
  /** The stored language's texts are still coming at a start: nothing is shown, so nothing shows in English first. */
  waiting: boolean;
};

const I18nContext = createContext<I18n | null>(null);

/** The profile's language once its texts are in; until then the one shown before (a switch shows the new one once loaded). */
export function I18nProvider({ children }: { children: ReactNode }) {
  const { profile, ready } = useProfile();
  const wanted = resolveLanguage(profile.language);
  const [lang, setLang] = useState<LanguageCode>(() => (isLanguageLoaded(wanted) ? wanted : 'en'));
  // Once the stored language has been shown, a switch keeps the old one until the new one is in.
  const [settled, setSettled] = useState(false);
  if (!settled && ready && lang === wanted) setSettled(true);
  useEffect(() => {
    let current = true;
    loadLanguage(wanted).then(
      () => current && setLang(wanted),
      // Texts that cannot be loaded leave English, rather than a page that never shows.
      () => current && (setLang('en'), setSettled(true)),
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  const waiting = ready && !settled;
  // A new `t` per language, so every screen that uses it draws again.
  const value = useMemo<I18n>(() => ({ lang, t: (key, params) => translate(lang, key, params), waiting }), [lang, waiting]);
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
