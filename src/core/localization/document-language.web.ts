/** The page's `lang`, so the browser and screen readers pronounce and hyphenate the texts right. */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
