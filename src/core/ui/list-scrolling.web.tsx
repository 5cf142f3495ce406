import { type Ref, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import type { ListScrolling } from './list-scrolling-types';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A browser tells the end of a scroll 100 ms after its last event, reading the scroller's offsets
 * at that moment. When a page has covered the list meanwhile (display: none), they read 0, and the
 * list would come back drawing its first rows under a scroller still far down. Such a report is
 * held, and told again once the scroller has a box: it reads the offsets of that moment.
 */
function ListScrollView({
  onScroll,
  onLayout,
  ref,
  ...props
}: ScrollViewProps & {
  ref?: Ref<ScrollViewInstance>;
}) {
  const held = useRef<ScrollEvent | null>(null);
  const scroll = (event: ScrollEvent) => {
    const { width, height } = event.nativeEvent.layoutMeasurement;
    if (width === 0 && height === 0) {
      held.current = event;
      return;
    }
    held.current = null;
    onScroll?.(event);
  };
  const layout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    // Still without a box, the report is held again.
    if (held.current !== null) scroll(held.current);
  };
  return <ScrollView ref={ref} {...props} onScroll={scroll} onLayout={layout} />;
}

export const listScrolling: ListScrolling = {
  /**
   * Told of every scroll frame, the list draws itself again each time a row enters or leaves its
   * window, and on a long list a slow phone's browser falls behind. Told every 75 ms, it takes a
   * few rows at a time: what it draws beyond the screen covers what a quick fling passes
   * meanwhile, and the end of a scroll is always told.
   */
  scrollEventThrottle: 75,
  // The list calls this as a function, handing on its own ref among the props.
  renderScrollComponent: (props: ScrollViewProps) => <ListScrollView {...props} />,
};
