/*
 * Accepts the language and ignores it, so shared code can call it unconditionally.
 */
import type { DocumentLanguageModule } from './document-language.types';

export function setDocumentLanguage(_lang: string): void {}

({ setDocumentLanguage }) satisfies DocumentLanguageModule;
