import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapSurfaceProps {
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * An area that is one button and answers a touch as the platform does: Android's ripple, or on
 * the web (which has no ripple of its own) a light tint while pressed. Cheap enough for every row
 * of a long list.
 */
export function TapSurface(props: TapSurfaceProps): ReactElement;
