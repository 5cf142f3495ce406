import type { SetDocumentLanguage } from './document-language-types';

/** The page's `lang`, so the browser and screen readers pronounce and hyphenate the texts right. */
export const setDocumentLanguage: SetDocumentLanguage = (languageCode) => {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
};
