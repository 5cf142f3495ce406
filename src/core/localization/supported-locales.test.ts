import { AppStringsDelegate } from './app-strings-delegate';
import { languageCodeOf, resolveLocale } from './supported-locales';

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

describe('AppStringsDelegate', () => {
  const delegate = new AppStringsDelegate();

  it.each([
    ['es', true],
    ['ca', true],
    ['en', true],
    ['ca-ES-valencia', true],
    ['es-MX', true],
    ['en-GB', true],
    ['fr', false],
    ['de', false],
    ['pt', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a catalogue for the locale at once and never reloads for a new delegate', () => {
    const strings = delegate.load('ca');
    expect(strings.locale).toBe('ca');
    expect(strings.cancel).toBe('Cancel·la');
    expect(delegate.shouldReload(new AppStringsDelegate())).toBe(false);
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
