import { Children, type ReactNode, isValidElement } from 'react';
import {
  type BoxShadowValue,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { VelmoraTokens } from '../theme/velmora-tokens';
import { TapSurface } from './tap-surface';
import { TransitionView } from './transition-view';
import { useVelmoraTheme } from './use-velmora-theme';

export type CardPadding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export interface SurfaceCardProps {
  children: ReactNode;
  /** Inner spacing on every side, or per side as a padding style. */
  padding: number | CardPadding;
  /** With it the whole card is one button, labelled by `accessibilityLabel` when given. */
  onPress?: () => void;
  /** A 2-unit border in this colour. */
  edgeColor?: string;
  accessibilityLabel?: string;
  /**
   * The card itself takes no taps, so a tap target laid behind its content (a child spread over
   * the whole card) receives them; buttons inside keep their own.
   */
  passThrough?: boolean;
  /** Outer layout only (margins, width); the card's own look comes from the tokens. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Two soft shadows of 0x0F16181D: a close one and a wide one. */
const FESTA_SHADOW: BoxShadowValue[] = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, color: '#16181D0F' },
  { offsetX: 0, offsetY: 8, blurRadius: 24, color: '#16181D0F' },
];

/**
 * A browser's box clips what it holds to the inside of its own border and still draws its own
 * shadow outside: one view does for the card. A phone's card clips in a second, inner view.
 */
const CLIPS_ITSELF = Platform.OS === 'web';

/** Whether cards cast a shadow (around them, outside their box) with these tokens. */
export function castsShadow(tokens: VelmoraTokens): boolean {
  return tokens.style === 'festa' && tokens.brightness === 'light';
}

/** A card on `surface` holding one view, with the edge and shadow of the band's style. */
export function SurfaceCard({
  children,
  padding,
  onPress,
  edgeColor,
  accessibilityLabel,
  passThrough = false,
  style,
  testID,
}: SurfaceCardProps) {
  const { tokens } = useVelmoraTheme();
  let borderWidth = 0;
  let borderColor = 'transparent';
  if (edgeColor !== undefined) {
    borderWidth = 2;
    borderColor = edgeColor;
  } else if (tokens.style === 'partitura') {
    borderWidth = 1;
    borderColor = tokens.line;
  }
  const shadowed = castsShadow(tokens);
  const look = {
    backgroundColor: tokens.surface,
    borderRadius: tokens.radiusCard,
    borderWidth,
    borderColor,
  };
  const inner: ViewStyle = typeof padding === 'number' ? { padding } : padding;
  const through: ViewStyle | false = passThrough && styles.passThrough;

  const content =
    onPress === undefined ? (
      <View style={[inner, through]}>{children}</View>
    ) : (
      <TapSurface
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        style={inner}
        testID={testID === undefined ? undefined : `${testID}-button`}
      >
        {/* A tap surface holds one view. */}
        {Children.count(children) === 1 && isValidElement(children) ? (
          children
        ) : (
          <View>{children}</View>
        )}
      </TapSurface>
    );

  return (
    <TransitionView
      values={look}
      style={[style, shadowed && { boxShadow: FESTA_SHADOW }, CLIPS_ITSELF && styles.clip, through]}
      testID={testID}
    >
      {CLIPS_ITSELF ? (
        content
      ) : (
        // The inner clip follows the inside of the border, so taps ripple only within the shape.
        <TransitionView
          values={{ borderRadius: Math.max(tokens.radiusCard - borderWidth, 0) }}
          style={[styles.clip, through]}
        >
          {content}
        </TransitionView>
      )}
    </TransitionView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  passThrough: { pointerEvents: 'box-none' },
});
