import type { SetDocumentLanguage } from './document-language-types';

/** Native views take their language from the texts themselves: nothing to tell. */
export const setDocumentLanguage: SetDocumentLanguage = (_languageCode) => {};
