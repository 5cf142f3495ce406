import type { DiscardPhotoFile, ReadPhotoBytes } from './photo-files-types';

/** The content of the image file at `uri`. */
export declare const readPhotoBytes: ReadPhotoBytes;

/** Removes the image file at `uri` if there is one; never fails. */
export declare const discardPhotoFile: DiscardPhotoFile;
