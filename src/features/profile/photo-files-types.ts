/**
 * Signatures that the native and web photo file implementations share.
 */
export type ReadPhotoBytes = (uri: string) => Promise<Uint8Array>;

export type DiscardPhotoFile = (uri: string) => void;
