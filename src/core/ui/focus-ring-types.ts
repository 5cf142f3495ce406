/*
 * The type both platforms' focus rings share; it takes no props.
 */
import type { ComponentType } from 'react';

export type FocusRingStyleComponent = ComponentType;
