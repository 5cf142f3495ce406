import { Pressable, StyleSheet, View } from 'react-native';

import { useVelmoraTokens } from '../theme/theme-scope';
import type { TapSurfaceProps } from './tap-surface';

export function TapSurface({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: TapSurfaceProps) {
  const tokens = useVelmoraTokens();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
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
}

const styles = StyleSheet.create({
  tint: { opacity: 0.12, pointerEvents: 'none' },
});
