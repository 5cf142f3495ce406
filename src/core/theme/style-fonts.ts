import type { FontFamily } from './font-faces';
import { loadFontFamilies } from './fonts';
import type { ThemeController } from './theme-controller';

/**
 * Loads the faces of the style on screen, at once and whenever the brand changes style; the
 * other styles' faces only once a band of that style is shown. A failed load is left for the
 * next change to retry: its text keeps the system font meanwhile. Returns the unsubscribe.
 */
export function followStyleFonts(
  theme: Pick<ThemeController, 'lightTheme' | 'addListener'>,
  load: (families: readonly FontFamily[]) => Promise<void> = loadFontFamilies,
): () => void {
  const follow = () => {
    const { displayFont, bodyFont } = theme.lightTheme.tokens;
    load([displayFont, bodyFont]).catch(() => undefined);
  };
  follow();
  return theme.addListener(follow);
}
