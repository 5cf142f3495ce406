/** The text of a bundled asset (the module number a require of the asset gives). */
export declare function readAssetText(assetModule: number): Promise<string>;
