import { Listeners } from '../listeners';
import type { Association } from '../models';
import type { PreferencesStore } from '../storage/preferences-store';
import { Brand, type ColorModeChoice, parseColorModeChoice } from './brand';
import type { Brightness } from './palettes';
import { type VelmoraTheme, buildVelmoraTheme } from './velmora-theme';
import { log } from '../log';

export const BRAND_KEY = 'brand_last';
export const COLOR_MODE_CHOICE_KEY = 'color_mode_choice';

/** What the platform is asked for: a fixed brightness or the phone's own setting. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** Fetches logo bytes; null when there are none. In the app this is the API client. */
export interface LogoLoader {
  getBytes(url: string): Promise<Uint8Array | null>;
}

/** The two stored values the controller starts from (null when absent or unreadable). */
export interface StoredTheme {
  brandJson: string | null;
  colorModeChoice: string | null;
}

/**
 * Holds the current brand and the member's colour-mode choice, keeps the light and dark themes
 * built from the brand, remembers both across restarts, and fetches each band's logo once per
 * signed-in period.
 */
export class ThemeController {
  private readonly listeners = new Listeners();
  /** Pending or finished logo downloads by association id; failures are kept as null too. */
  private readonly logoCache = new Map<string, Promise<Uint8Array | null>>();
  private notices = 0;
  private currentBrand: Brand;
  private currentChoice: ColorModeChoice;
  private light!: VelmoraTheme;
  private dark!: VelmoraTheme;

  /** Synchronous: starts from values already read from the store (see `open`). */
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly logoLoader: LogoLoader,
    stored: StoredTheme = { brandJson: null, colorModeChoice: null },
  ) {
    this.currentBrand = Brand.fromStoredJson(stored.brandJson) ?? Brand.default;
    this.currentChoice = parseColorModeChoice(stored.colorModeChoice);
    this.rebuild();
  }

  /**
   * Reads the last brand and the choice from the store and builds the controller. A value that
   * cannot be read counts as absent, so the store can never stop start-up here.
   */
  static async open(
    preferences: PreferencesStore,
    logoLoader: LogoLoader,
  ): Promise<ThemeController> {
    const read = (key: string) => preferences.getString(key).catch(() => null);
    const [brandJson, colorModeChoice] = await Promise.all([
      read(BRAND_KEY),
      read(COLOR_MODE_CHOICE_KEY),
    ]);
    return new ThemeController(preferences, logoLoader, { brandJson, colorModeChoice });
  }

  get brand(): Brand {
    return this.currentBrand;
  }

  get colorModeChoice(): ColorModeChoice {
    return this.currentChoice;
  }

  get lightTheme(): VelmoraTheme {
    return this.light;
  }

  get darkTheme(): VelmoraTheme {
    return this.dark;
  }

  /** The member's choice wins; `band` defers to the band's own colour mode. */
  get themeMode(): ThemeMode {
    if (this.currentChoice !== 'band') return this.currentChoice;
    return this.currentBrand.colorMode;
  }

  /** The prepared theme for `themeMode`, given the phone's brightness for `system`. */
  themeFor(systemBrightness: Brightness | null | undefined): VelmoraTheme {
    const mode = this.themeMode;
    const brightness = mode === 'system' ? (systemBrightness ?? 'light') : mode;
    return brightness === 'dark' ? this.dark : this.light;
  }

  /** Counts notifications, so a view can tell that something changed. */
  get revision(): number {
    return this.notices;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /**
   * Shows the band's brand at once (keeping the logo already shown for the same band), then its
   * downloaded logo. The logo only lands if the band is still the one shown when it arrives, and a
   * failed download leaves a kept logo in place.
   */
  async applyAssociation(association: Association): Promise<void> {
    const kept = this.currentBrand.associationId === association.id ? this.currentBrand.logo : null;
    this.setBrand(Brand.fromAssociation(association, kept));
    const bytes = await this.logoFor(association);
    const current = this.currentBrand;
    if (current.associationId !== association.id) return;
    if (bytes === null && hasLogoAddress(association)) return;
    if (bytes === current.logo) return; // already shown: nothing to rebuild or store
    this.setBrand(current.withLogo(bytes));
  }

  /**
   * The band's logo bytes, or null. Each association's logo is requested at most once until
   * `clearSessionCache`, and concurrent callers share the one download.
   */
  logoFor(association: Association): Promise<Uint8Array | null> {
    if (!hasLogoAddress(association)) return Promise.resolve(null);
    let entry = this.logoCache.get(association.id);
    if (entry === undefined) {
      entry = this.download(association.logoUrl as string);
      this.logoCache.set(association.id, entry);
    }
    return entry;
  }

  /**
   * Changes the choice, stores it and then notifies. Only `themeMode` changes: both themes are
   * already built. A failed write rejects after the change in memory, without notifying.
   */
  async setColorModeChoice(choice: ColorModeChoice): Promise<void> {
    if (choice === this.currentChoice) return;
    this.currentChoice = choice;
    await this.preferences.setString(COLOR_MODE_CHOICE_KEY, choice);
    this.notify();
  }

  /** Forgets the logos of this signed-in period; the brand shown and its stored form stay. */
  clearSessionCache(): void {
    this.logoCache.clear();
  }

  private async download(url: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this.logoLoader.getBytes(url);
      return bytes !== null && bytes !== undefined && bytes.length > 0 ? bytes : null;
    } catch (error) {
      log.warn('theme: a band logo could not be downloaded', error);
      return null;
    }
  }

  private setBrand(brand: Brand): void {
    this.currentBrand = brand;
    this.rebuild();
    // Not awaited, and a failed write goes unreported: the next brand change writes again.
    void this.storeBrand(brand);
    this.notify();
  }

  private async storeBrand(brand: Brand): Promise<void> {
    try {
      await this.preferences.setString(BRAND_KEY, brand.toStoredJson());
    } catch (error) {
      // See setBrand.
      log.warn('theme: the brand could not be stored', error);
    }
  }

  private rebuild(): void {
    this.light = buildVelmoraTheme(this.currentBrand, 'light');
    this.dark = buildVelmoraTheme(this.currentBrand, 'dark');
  }

  private notify(): void {
    this.notices += 1;
    this.listeners.notify();
  }
}

/** A blank address is no address: there is nothing to fetch. */
function hasLogoAddress(association: Association): boolean {
  return association.logoUrl !== null && association.logoUrl.trim() !== '';
}
