import { useTheme } from 'react-native-paper';

import { Brand } from '../theme/brand';
import type { Brightness } from '../theme/palettes';
import { type VelmoraTheme, buildVelmoraTheme } from '../theme/velmora-theme';
import { VelmoraTokens } from '../theme/velmora-tokens';

const fallbacks: Partial<Record<Brightness, VelmoraTheme>> = {};

function isVelmoraTheme(theme: object): theme is VelmoraTheme {
  const candidate = theme as Partial<VelmoraTheme>;
  return candidate.tokens instanceof VelmoraTokens && candidate.looks !== undefined;
}

/**
 * The theme in force with its tokens and control looks. Under a theme that did not come from
 * `buildVelmoraTheme` (Paper's own default outside any provider), the default brand's theme of the
 * same brightness, built once.
 */
export function useVelmoraTheme(): VelmoraTheme {
  const theme = useTheme();
  if (isVelmoraTheme(theme)) return theme;
  const brightness: Brightness = theme.dark ? 'dark' : 'light';
  fallbacks[brightness] ??= buildVelmoraTheme(Brand.default, brightness);
  return fallbacks[brightness];
}
