import { View } from 'react-native';

import type { FocusTrapViewProps } from './focus-trap-view';

export function FocusTrapView({ children, style }: FocusTrapViewProps) {
  return <View style={style}>{children}</View>;
}
