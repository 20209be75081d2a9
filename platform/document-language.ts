// The language the page declares, for screen readers and the browser's own texts; a phone has no page.
export function setDocumentLanguage(_lang: string): void {}
