/*
 * Gives the native and web variants one component type, so callers pass the same props on either
 * platform.
 */
import type { ComponentType } from 'react';

export interface ReloadActionProps {
  onReload: () => void;
  testID?: string;
}

export type ReloadActionComponent = ComponentType<ReloadActionProps>;
