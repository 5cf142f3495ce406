import { AppStrings } from './app-strings';
import { supportedLocaleOf } from './supported-locales';

/** Loads the catalogue for a locale. */
export class AppStringsDelegate {
  /** True when a supported locale has the same language code (country and script ignored). */
  isSupported(locale: string): boolean {
    return supportedLocaleOf(locale) !== undefined;
  }

  /** The catalogue is compiled in, so it is made at once: nothing to read, nothing to wait for. */
  load(locale: string): AppStrings {
    return new AppStrings(locale);
  }

  /** A new catalogue is made only when the locale changes, never for a new delegate. */
  shouldReload(_previous: AppStringsDelegate): boolean {
    return false;
  }
}
