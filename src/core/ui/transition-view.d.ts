import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

import type { TransitionValues } from './use-style-transition';

export interface TransitionViewProps extends ViewProps {
  /** Colours and lengths that move from their previous values over `duration` ms when they change. */
  values: TransitionValues;
  duration?: number;
}

/**
 * A view whose `values` (on top of its `style`) move to new values instead of jumping; the first
 * drawing shows them as they are. Android moves them with Animated; the web lets CSS transitions
 * do it, which costs a list of such views nothing while it scrolls.
 */
export function TransitionView(props: TransitionViewProps): ReactElement;
