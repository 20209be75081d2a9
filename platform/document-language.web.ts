import type * as Native from './document-language';

export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

setDocumentLanguage satisfies typeof Native.setDocumentLanguage;
