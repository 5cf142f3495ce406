/*
 * Callers must check for null before they offer a link.
 */
import type { OpenPlaceInMaps } from './place-maps-types';

export const openPlaceInMaps: OpenPlaceInMaps = null;
