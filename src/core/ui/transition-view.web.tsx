/*
 * Hands `values` to the browser as plain styles, together with a CSS transition that names just
 * those properties.
 */
import { View, type ViewStyle } from 'react-native';

import type { TransitionViewComponent } from './transition-view-types';

/**
 * CSS names its properties with hyphens: `backgroundColor` becomes `background-color`.
 */
const hyphenated = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export const TransitionView: TransitionViewComponent = function TransitionView({
  values,
  duration = 200,
  style,
  ...rest
}) {
  // The browser's own transitions: nothing runs on the page's thread while they play.
  const transition = {
    transitionProperty: Object.keys(values).map(hyphenated).join(', '),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  // Later entries win, so `values` override `style` where both set a property.
  return <View {...rest} style={[style, values as ViewStyle, transition]} />;
};
