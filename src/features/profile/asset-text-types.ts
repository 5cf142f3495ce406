/**
 * Shared signature for reading a bundled text by its module number.
 */
export type ReadAssetText = (assetModule: number) => Promise<string>;
