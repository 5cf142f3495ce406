import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The name of a standard Material Design icon, as the callers name them ("cloud-off"). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
