import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * What a long recycling list (FlashList) is given on this platform about its scrolling: how often
 * it hears of the scroll, and the scroller it draws in.
 */
export const listScrolling: {
  scrollEventThrottle?: number;
  renderScrollComponent?: ComponentType<ScrollViewProps>;
};
