import type { FontFamily } from '../../core/theme/font-faces';
import { loadFontLicenceText } from './font-licence-text';
import { type LicenceRegistry, type LicenceSource, licenceRegistry } from './licence-registry';

/** The font families that ship with the app, as the licence list names them, in its order. */
export const FONT_LICENCES: readonly { family: string; stem: FontFamily }[] = Object.freeze([
  { family: 'Big Shoulders Display', stem: 'BigShouldersDisplay' },
  { family: 'Instrument Sans', stem: 'InstrumentSans' },
  { family: 'Libre Caslon Text', stem: 'LibreCaslonText' },
  { family: 'Public Sans', stem: 'PublicSans' },
  { family: 'Bricolage Grotesque', stem: 'BricolageGrotesque' },
  { family: 'Figtree', stem: 'Figtree' },
]);

/** Reads the licence text of one family (the file stem-OFL.txt of the bundled licences). */
export type LicenceTextLoader = (stem: FontFamily) => Promise<string>;

/**
 * The font licences as a lazy source: each text is loaded only when the sequence reaches its
 * family, and once loaded it is kept for later readings.
 */
export function fontLicenceSource(loadText: LicenceTextLoader): LicenceSource {
  const texts = new Map<FontFamily, Promise<string>>();
  const textOf = (stem: FontFamily) => {
    let text = texts.get(stem);
    if (text === undefined) {
      text = loadText(stem);
      texts.set(stem, text);
      // A failed read is tried again next time rather than remembered.
      text.catch(() => texts.delete(stem));
    }
    return text;
  };
  return async function* fontLicences() {
    for (const { family, stem } of FONT_LICENCES) {
      yield { packages: [family], text: await textOf(stem) };
    }
  };
}

const registered = new WeakSet<LicenceRegistry>();

/** Adds the font licences to the registry, once. */
export function registerFontLicenses(
  registry: LicenceRegistry = licenceRegistry,
  loadText: LicenceTextLoader = loadFontLicenceText,
): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.addLicence(fontLicenceSource(loadText));
}
