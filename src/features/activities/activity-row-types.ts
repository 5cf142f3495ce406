/*
 * Gives the row of components and the row of browser elements one shared contract, so either can
 * replace the other.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ActivitySummary } from '../../core/models';

export interface ActivityRowProps {
  activity: ActivitySummary;
  highlighted: boolean;
  onPress: (activity: ActivitySummary) => void;
  /** Outer layout only (margins). */
  style?: StyleProp<ViewStyle>;
}

export type ActivityRowComponent = ComponentType<ActivityRowProps>;
