/*
 * The props both platforms' wrappers share; only the web one reads `covered`.
 */
import type { ComponentType, ReactNode } from 'react';

export interface FrozenWhileCoveredProps {
  covered: boolean;
  children: ReactNode;
}

export type FrozenWhileCoveredComponent = ComponentType<FrozenWhileCoveredProps>;
