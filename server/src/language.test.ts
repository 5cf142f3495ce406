/** @jest-environment node */
import { languageOf, languageOfLocale } from './language';

describe('languageOf', () => {
  // An absent weight counts as 1, a weight of 0 drops the range, and a language the server does
  // not write is passed over for the next one.
  it.each([
    [undefined, 'es'],
    ['', 'es'],
    ['en', 'en'],
    ['ca-ES-valencia', 'ca'],
    ['fr-FR, en;q=0.5', 'en'],
    ['en;q=0.3, ca;q=0.9', 'ca'],
    ['de, fr', 'es'],
    ['en;q=0, ca', 'ca'],
    ['EN-gb', 'en'],
  ])('%p gives %p', (header, expected) => {
    expect(languageOf(header)).toBe(expected);
  });
});

describe('languageOfLocale', () => {
  // An underscore separates subtags too, so "pt_BR" is read as "pt", which falls back to Spanish.
  it.each([
    ['ca-ES-valencia', 'ca'],
    ['en', 'en'],
    ['es-ES', 'es'],
    ['pt_BR', 'es'],
    [null, 'es'],
  ])('%p gives %p', (locale, expected) => {
    expect(languageOfLocale(locale)).toBe(expected);
  });
});
