import type { FontFamily } from './font-faces';

/** The faces are built into the app (expo-font's config plugin): there is nothing to load. */
export function loadFontFamilies(_families: readonly FontFamily[]): Promise<void> {
  return Promise.resolve();
}
