/** Native views take their language from the texts themselves: nothing to tell. */
export function setDocumentLanguage(_languageCode: string): void {}
