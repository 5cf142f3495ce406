import type { LoadFontFamilies } from './fonts-types';

/** The faces are built into the app (expo-font's config plugin): there is nothing to load. */
export const loadFontFamilies: LoadFontFamilies = (_families) => Promise.resolve();
