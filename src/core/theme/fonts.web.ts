import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { LibreCaslonText_400Regular } from '@expo-google-fonts/libre-caslon-text/400Regular';
import { LibreCaslonText_400Regular_Italic } from '@expo-google-fonts/libre-caslon-text/400Regular_Italic';
import { LibreCaslonText_700Bold } from '@expo-google-fonts/libre-caslon-text/700Bold';
import { PublicSans_400Regular } from '@expo-google-fonts/public-sans/400Regular';
import { PublicSans_500Medium } from '@expo-google-fonts/public-sans/500Medium';
import { PublicSans_600SemiBold } from '@expo-google-fonts/public-sans/600SemiBold';
import { PublicSans_700Bold } from '@expo-google-fonts/public-sans/700Bold';
import * as Font from 'expo-font';

import { type FontFamily, LOADED_FACES } from './font-faces';
import type { LoadFontFamilies } from './fonts-types';

/**
 * The font files of every face in `LOADED_FACES`, by face name, for the web build (the Android
 * app has them built in, see assets/fonts/embedded-fonts.json). Single weights only: a package's
 * main entry would bundle all of its weights. This Big Shoulders Display package has no per-weight
 * entries, so its two files are required directly.
 */
export const FONT_ASSETS: Readonly<Record<string, number>> = Object.freeze({
  BigShouldersDisplay_700Bold: require('@expo-google-fonts/big-shoulders-display/BigShouldersDisplay_700Bold.ttf'),
  BigShouldersDisplay_800ExtraBold: require('@expo-google-fonts/big-shoulders-display/BigShouldersDisplay_800ExtraBold.ttf'),
  InstrumentSans_400Regular,
  InstrumentSans_500Medium,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
  LibreCaslonText_400Regular,
  LibreCaslonText_400Regular_Italic,
  LibreCaslonText_700Bold,
  PublicSans_400Regular,
  PublicSans_500Medium,
  PublicSans_600SemiBold,
  PublicSans_700Bold,
  BricolageGrotesque_700Bold,
  BricolageGrotesque_800ExtraBold,
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
});

const loading = new Map<FontFamily, Promise<void>>();

/**
 * Loads the faces of the families (shown with the system font until they arrive, so that nothing
 * waits for them); each family loads once, and a failed load is forgotten so that a later call
 * can try again. The browser fetches only the families asked for: the current style's first.
 */
export const loadFontFamilies: LoadFontFamilies = (families) =>
  Promise.all(families.map(loadFamily)).then(() => undefined);

function loadFamily(family: FontFamily): Promise<void> {
  let load = loading.get(family);
  if (load === undefined) {
    const faces = Object.fromEntries(
      LOADED_FACES[family].map(({ face }) => [
        face,
        { uri: FONT_ASSETS[face], display: Font.FontDisplay.SWAP },
      ]),
    );
    load = Font.loadAsync(faces).catch((error: unknown) => {
      loading.delete(family);
      throw error;
    });
    loading.set(family, load);
  }
  return load;
}
