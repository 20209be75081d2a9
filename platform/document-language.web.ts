/*
 * Writes the language to the root element, or does nothing where no document exists.
 */
import type { DocumentLanguageModule } from './document-language.types';

export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

({ setDocumentLanguage }) satisfies DocumentLanguageModule;
