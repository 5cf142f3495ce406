import type { TapSurfaceComponent } from './tap-surface-types';

export type { TapSurfaceProps } from './tap-surface-types';

/**
 * An area that is one button and answers a touch as the platform does: Android's ripple, or on
 * the web (which has no ripple of its own) a light tint while pressed. Cheap enough for every row
 * of a long list.
 */
export declare const TapSurface: TapSurfaceComponent;
