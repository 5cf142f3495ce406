/*
 * The signature shared by the web and native versions of the font loader.
 */
import type { FontFamily } from './font-faces';

export type LoadFontFamilies = (families: readonly FontFamily[]) => Promise<void>;
