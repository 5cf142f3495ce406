/** Tells the platform the language the interface is written in (the page's `lang` on web). */
export function setDocumentLanguage(languageCode: string): void;
