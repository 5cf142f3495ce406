/*
 * Makes the tap surface in browsers from a `Pressable`, whose render function learns whether it is
 * pressed. While it is, a view in the theme's ink covers the content; it ignores pointer events,
 * so the press stays with the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { TapSurfaceComponent } from './tap-surface-types';
import { useVelmoraTheme } from './use-velmora-theme';

export const TapSurface: TapSurfaceComponent = function TapSurface({ children, ...props }) {
  const { tokens } = useVelmoraTheme();
  return (
    <Pressable accessibilityRole="button" {...props}>
      {({ pressed }) => (
        <>
          {children}
          {/* The ink at the opacity of a pressed Material surface, over the content. */}
          {pressed && (
            <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: tokens.ink }]} />
          )}
        </>
      )}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  tint: { opacity: 0.12, pointerEvents: 'none' },
});
