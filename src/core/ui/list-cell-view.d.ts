import type { ReactElement, ReactNode, Ref } from 'react';
import type { HostInstance, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface ListCellViewProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<HostInstance>;
  children?: ReactNode;
}

/**
 * The view a list draws one cell in (its `CellRendererComponent`), telling the list the cell's
 * place and size within the list's content whenever its size changes, as a View's `onLayout`.
 */
export function ListCellView(props: ListCellViewProps): ReactElement;

/** The same, for cells that draw nothing outside their box (no shadows): cheaper on the web. */
export function PaintContainedListCellView(props: ListCellViewProps): ReactElement;
