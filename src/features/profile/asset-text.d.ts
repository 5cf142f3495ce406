import type { ReadAssetText } from './asset-text-types';

/** The text of a bundled asset (the module number a require of the asset gives). */
export declare const readAssetText: ReadAssetText;
