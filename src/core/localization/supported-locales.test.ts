import { languageCodeOf, resolveLocale, supportedLocaleOf } from './supported-locales';

describe('languageCodeOf', () => {
  it.each([
    ['en-GB', 'en'],
    ['ca-ES-valencia', 'ca'],
    ['es-419', 'es'],
    ['EN_us', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['iw-IL', 'he'],
  ])('%s has the language code %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('supportedLocaleOf', () => {
  it.each([
    ['es', 'es'],
    ['ca', 'ca'],
    ['en', 'en'],
    ['ca-ES-valencia', 'ca'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['fr', undefined],
    ['de', undefined],
    ['pt', undefined],
  ])('supportedLocaleOf(%s) is %s', (locale, supported) => {
    expect(supportedLocaleOf(locale)).toBe(supported);
  });
});

describe('resolveLocale', () => {
  it.each([
    ['ca', 'ca'],
    ['en-US', 'en'],
    ['es', 'es'],
    ['fr', 'es'],
    ['xx-invalid-tag-', 'es'],
  ])('%s resolves to %s', (locale, resolved) => {
    expect(resolveLocale(locale)).toBe(resolved);
  });
});
