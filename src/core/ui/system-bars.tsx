import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { VelmoraTheme } from '../theme/velmora-theme';

/**
 * Keeps the phone's own chrome in the theme on screen: light status-bar icons and navigation
 * buttons over a dark theme and dark ones over a light theme (the app draws edge to edge, under
 * both bars; three-button navigation would otherwise follow the phone's mode), and the root
 * view's background in the theme's, so that nothing flashes another colour while a screen loads
 * or changes.
 */
export function SystemBars({ theme }: { theme: VelmoraTheme }) {
  const background = theme.colors.background;
  useEffect(() => {
    // A root view that cannot be recoloured leaves only a flash of the start-up colour.
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);
  const content = theme.dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={content} />
      <NavigationBar style={content} />
    </>
  );
}
