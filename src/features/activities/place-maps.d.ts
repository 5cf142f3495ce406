import type { OpenPlaceInMaps } from './place-maps-types';

/**
 * Opens the phone's maps app at an address; null where places stay plain text (the browser
 * build, which has no maps app to hand them to).
 */
export declare const openPlaceInMaps: OpenPlaceInMaps;
