import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { VelmoraTheme } from '../theme/velmora-theme';

/**
 * Keeps the phone's own chrome in the theme on screen: light status-bar icons over a dark theme
 * and dark ones over a light theme (the app draws edge to edge, under the bars), and the root
 * view's background in the theme's, so that nothing flashes another colour while a screen loads
 * or changes.
 */
export function SystemBars({ theme }: { theme: VelmoraTheme }) {
  const background = theme.colors.background;
  useEffect(() => {
    // A root view that cannot be recoloured leaves only a flash of the start-up colour.
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);
  return <StatusBar style={theme.dark ? 'light' : 'dark'} />;
}
