import type { FocusRingStyleComponent } from './focus-ring-types';

/** The keyboard focus ring in the band's mark colour, where the platform draws one by style. */
export declare const FocusRingStyle: FocusRingStyleComponent;
