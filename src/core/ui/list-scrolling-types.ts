import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** What a long recycling list (FlashList) is given about its scrolling. */
export interface ListScrolling {
  scrollEventThrottle?: number;
  /** The list calls it as a function, with the scroller's props (its own ref among them). */
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement;
}
