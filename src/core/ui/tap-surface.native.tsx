/*
 * Makes the tap surface on phones from Paper's ripple, passing the caller's props straight
 * through.
 */
import { TouchableRipple } from 'react-native-paper';

import type { TapSurfaceComponent } from './tap-surface-types';

export const TapSurface: TapSurfaceComponent = function TapSurface({ children, ...props }) {
  return (
    <TouchableRipple accessibilityRole="button" {...props}>
      {children}
    </TouchableRipple>
  );
};
