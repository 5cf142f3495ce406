import type { SetDocumentLanguage } from './document-language-types';

/** Tells the platform the language the interface is written in (the page's `lang` on web). */
export declare const setDocumentLanguage: SetDocumentLanguage;
