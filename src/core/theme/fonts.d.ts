import type { LoadFontFamilies } from './fonts-types';

/**
 * Makes the faces of the families ready to draw, without holding anything up meanwhile; resolves
 * once they are, and fails when one could not be loaded (its text keeps the system font).
 */
export declare const loadFontFamilies: LoadFontFamilies;
