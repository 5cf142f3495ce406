import { Listeners } from '../listeners';
import type { PreferencesStore } from '../storage/preferences-store';
import type { Observable } from '../ui/use-observable';
import { languageCodeOf, supportedLocaleOf, supportedLocales } from './supported-locales';
import { log } from '../log';

/** Preference key of the chosen interface language: "es", "ca" or "en". */
export const localePreferenceKey = 'app_locale';

/**
 * The member's choice of interface language. Starts with the stored choice, or Spanish when none
 * was ever made; the phone's own language is deliberately not followed.
 */
export class LocaleController implements Observable {
  private current: string;
  private readonly listeners = new Listeners();
  // Writes run one after another, so the last choice is also the one left in the store.
  private lastWrite: Promise<void> = Promise.resolve();

  /**
   * `storedLocale` is what `open` read under "app_locale"; it is taken unchecked, so a foreign
   * value reads Spanish texts until the member picks a language.
   */
  constructor(
    private readonly preferences: PreferencesStore,
    storedLocale: string | null,
  ) {
    const stored = storedLocale?.trim();
    this.current = stored ? stored : supportedLocales[0];
  }

  /** Reads the stored choice; a store that cannot be read starts in Spanish rather than failing. */
  static async open(preferences: PreferencesStore): Promise<LocaleController> {
    let stored: string | null = null;
    try {
      stored = await preferences.getString(localePreferenceKey);
    } catch (error) {
      log.warn('locale: the stored language could not be read', error);
      stored = null;
    }
    return new LocaleController(preferences, stored);
  }

  /** The current locale: a bare language code, with no country or script. */
  get locale(): string {
    return this.current;
  }

  /** The current language code, after the replacement of legacy codes. */
  get languageCode(): string {
    return languageCodeOf(this.current);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /**
   * Switches to the supported language of `locale` ("en-GB" becomes "en"), stores it and notifies.
   * An unsupported language or the current one changes nothing. When the write fails the new
   * language stays in memory, the returned promise rejects and no one is notified.
   */
  async setLocale(locale: string): Promise<void> {
    const next = supportedLocaleOf(locale);
    if (next === undefined || next === this.languageCode) return;
    this.current = next;
    const write = this.lastWrite
      .catch(() => undefined)
      .then(() => this.preferences.setString(localePreferenceKey, next));
    this.lastWrite = write;
    await write;
    this.listeners.notify();
  }
}
