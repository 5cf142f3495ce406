/*
 * Defines the one set of props that both the native and the web tap surface accept, so callers can
 * ignore the platform.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapSurfaceProps {
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export type TapSurfaceComponent = ComponentType<TapSurfaceProps>;
