import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import type { TransitionValues } from './use-style-transition';

export interface TransitionViewProps extends ViewProps {
  /** Colours and lengths that move from their previous values over `duration` ms when they change. */
  values: TransitionValues;
  duration?: number;
}

export type TransitionViewComponent = ComponentType<TransitionViewProps>;
