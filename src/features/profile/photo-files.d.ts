/** The content of the image file at `uri`. */
export declare function readPhotoBytes(uri: string): Promise<Uint8Array>;

/** Removes the image file at `uri` if there is one; never fails. */
export declare function discardPhotoFile(uri: string): void;
