/** Languages in which the server writes its own texts. */
export type Language = 'ca' | 'en' | 'es';

const LANGUAGES: readonly Language[] = ['ca', 'en', 'es'];
export const DEFAULT_LANGUAGE: Language = 'es';

function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The best language for an "Accept-Language" header: the highest-weighted range whose primary
 * subtag we write ("ca-ES-valencia" is Catalan), Spanish when none matches.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map((part, index) => {
      const [range = '', ...params] = part.trim().split(';');
      const q = params
        .map((p) => p.trim())
        .find((p) => p.startsWith('q='))
        ?.slice(2);
      const weight = q === undefined ? 1 : Number(q);
      return { primary: range.trim().split('-')[0]?.toLowerCase() ?? '', weight, index };
    })
    .filter((r) => r.primary !== '' && Number.isFinite(r.weight) && r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranges.map((r) => r.primary).find(isLanguage) ?? DEFAULT_LANGUAGE;
}

/** The language of a device's locale tag ("ca-ES-valencia", "en", "es-ES"). */
export function languageOfLocale(locale: string | null | undefined): Language {
  const primary = (locale ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return isLanguage(primary) ? primary : DEFAULT_LANGUAGE;
}
