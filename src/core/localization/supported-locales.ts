/** The interface languages, in the order of every language chooser; the first is the fallback. */
export const supportedLocales = ['es', 'ca', 'en'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

// Deprecated language subtags and their replacements. Intl.getCanonicalLocales applies these too,
// but not every engine's Intl does, so they are repeated here to read the same everywhere.
const legacyLanguageCodes = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/**
 * The language subtag of a locale tag, after the standard replacement of legacy codes:
 * "en-GB" gives "en", "ca-ES-valencia" gives "ca", "iw" gives "he". Underscores ("en_GB") are read
 * as hyphens; a tag that is not well formed still yields its first subtag, lower-cased.
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  let language: string;
  try {
    language = (Intl.getCanonicalLocales(tag)[0] ?? '').split('-')[0];
  } catch {
    // A tag that is not well formed still names its language first; nothing else is needed.
    language = tag.split('-')[0].toLowerCase();
  }
  return legacyLanguageCodes.get(language) ?? language;
}

/** The supported locale with the same language code, if any (country and script are ignored). */
export function supportedLocaleOf(locale: string): SupportedLocale | undefined {
  const language = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === language);
}

/**
 * The locale the interface is shown in: the supported locale with the same language code,
 * else the first supported one (Spanish).
 */
export function resolveLocale(locale: string): SupportedLocale {
  return supportedLocaleOf(locale) ?? supportedLocales[0];
}
