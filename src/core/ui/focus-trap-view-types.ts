/*
 * The props both platforms' views accept, so callers need no branch by platform.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusTrapViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export type FocusTrapViewComponent = ComponentType<FocusTrapViewProps>;
