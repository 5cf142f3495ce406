import { TouchableRipple } from 'react-native-paper';

import type { TapSurfaceProps } from './tap-surface';

export function TapSurface({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: TapSurfaceProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  );
}
