import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

/**
 * The poster's one tap target, spread behind its content: the whole poster opens the activity,
 * while the reply buttons drawn over it stay buttons of their own (never a button in a button).
 */
export function PosterTapLayer({
  onPress,
  accessibilityLabel,
  borderRadius = 0,
}: {
  onPress: () => void;
  accessibilityLabel: string;
  borderRadius?: number;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[StyleSheet.absoluteFill, { borderRadius }]}
      testID="next-activity-open"
    >
      <View />
    </TouchableRipple>
  );
}

/**
 * What the tap layer reads out, drawn over it: taps pass through to the layer and screen readers
 * skip it, since the layer's label already says it all.
 */
export function PosterPassive({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[style, styles.passive]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {children}
    </View>
  );
}

// Both go through StyleSheet: on the web only a compiled style turns into the CSS rules that make
// "box-none" (an inline style of that value is dropped by the browser).
const styles = StyleSheet.create({
  passive: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
});

/** A layout box over the tap layer: it takes no taps itself, its buttons do. */
export const PASS_THROUGH: ViewStyle = styles.passThrough;
