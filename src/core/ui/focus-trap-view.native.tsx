/*
 * Passes style and children straight to a plain View, keeping no focus state.
 */
import { View } from 'react-native';

import type { FocusTrapViewComponent } from './focus-trap-view-types';

export const FocusTrapView: FocusTrapViewComponent = function FocusTrapView({ children, style }) {
  return <View style={style}>{children}</View>;
};
