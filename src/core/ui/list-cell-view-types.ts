/*
 * The props both platforms' list cells share.
 */
import type { ComponentType, ReactNode, Ref } from 'react';
import type { HostInstance, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface ListCellViewProps {
  style?: StyleProp<ViewStyle>;
  /**
   * On the web a cell is observed only while this is given.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<HostInstance>;
  children?: ReactNode;
}

export type ListCellViewComponent = ComponentType<ListCellViewProps>;
