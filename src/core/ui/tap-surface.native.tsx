import { TouchableRipple } from 'react-native-paper';

import type { TapSurfaceProps } from './tap-surface';

export function TapSurface({ children, ...props }: TapSurfaceProps) {
  return (
    <TouchableRipple accessibilityRole="button" {...props}>
      {children}
    </TouchableRipple>
  );
}
