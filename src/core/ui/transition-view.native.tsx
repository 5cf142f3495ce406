/*
 * Draws an animated view whose own `style` is overlaid with the moving values that
 * `useStyleTransition` derives from `values`.
 */
import { Animated } from 'react-native';

import type { TransitionViewComponent } from './transition-view-types';
import { useStyleTransition } from './use-style-transition';

export const TransitionView: TransitionViewComponent = function TransitionView({
  values,
  duration,
  style,
  ...rest
}) {
  const moving = useStyleTransition(values, duration);
  return <Animated.View {...rest} style={[style, moving]} />;
};
