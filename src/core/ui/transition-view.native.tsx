import { Animated } from 'react-native';

import type { TransitionViewProps } from './transition-view';
import { useStyleTransition } from './use-style-transition';

export function TransitionView({ values, duration, style, ...rest }: TransitionViewProps) {
  const moving = useStyleTransition(values, duration);
  return <Animated.View {...rest} style={[style, moving]} />;
}
