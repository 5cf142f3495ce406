import type { FontFamily } from '../../core/theme/font-faces';
import { readAssetText } from './asset-text';

/*
 * The bundled licence texts. Each require sits in a function so that a text is only touched when
 * its licence is read; the bundler still packs all six.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are reached by require */
const LICENCE_ASSETS: Readonly<Record<FontFamily, () => number>> = {
  BigShouldersDisplay: () => require('../../../assets/fonts/licenses/BigShouldersDisplay-OFL.txt'),
  InstrumentSans: () => require('../../../assets/fonts/licenses/InstrumentSans-OFL.txt'),
  LibreCaslonText: () => require('../../../assets/fonts/licenses/LibreCaslonText-OFL.txt'),
  PublicSans: () => require('../../../assets/fonts/licenses/PublicSans-OFL.txt'),
  BricolageGrotesque: () => require('../../../assets/fonts/licenses/BricolageGrotesque-OFL.txt'),
  Figtree: () => require('../../../assets/fonts/licenses/Figtree-OFL.txt'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The SIL Open Font Licence text that ships with a family. */
export function loadFontLicenceText(stem: FontFamily): Promise<string> {
  return readAssetText(LICENCE_ASSETS[stem]());
}
