import { View } from 'react-native';

import type { ListCellViewComponent } from './list-cell-view-types';

export const ListCellView: ListCellViewComponent = function ListCellView({
  style,
  onLayout,
  ref,
  children,
}) {
  return (
    <View ref={ref} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
};

/** Native views draw nothing outside their cell's box unless told, so both are the same. */
export const PaintContainedListCellView: ListCellViewComponent = ListCellView;
