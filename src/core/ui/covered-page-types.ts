import type { ComponentType, ReactNode } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface CoveredPageProps {
  /** Another page of the stack is on top of this one. */
  covered: boolean;
  children: ReactNode;
}

export type CoveredPageComponent = ComponentType<CoveredPageProps>;

/** The options every page of the stack takes on this platform, beside the app's own. */
export type StackPageOptions = NativeStackNavigationOptions;
