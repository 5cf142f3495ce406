import { View } from 'react-native';

import type { ListCellViewProps } from './list-cell-view';

export function ListCellView({ style, onLayout, ref, children }: ListCellViewProps) {
  return (
    <View ref={ref} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** Native views draw nothing outside their cell's box unless told, so both are the same. */
export const PaintContainedListCellView = ListCellView;
