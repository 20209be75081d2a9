// The language the page declares, for screen readers and the browser's own texts. The
// browser sets the document's lang; a phone has no page, so there it does nothing.
export type DocumentLanguageModule = { setDocumentLanguage(lang: string): void };
