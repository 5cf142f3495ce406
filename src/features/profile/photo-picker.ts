/** Where a profile photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A picked photo, already scaled and compressed for upload. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The last segment of the picked file's path. */
  readonly fileName: string;
}

/** The platform refused access to the camera or the photos. */
export class PhotoPermissionDenied extends Error {
  constructor(readonly source: PhotoSource) {
    super(`access to the ${source} was refused`);
    this.name = 'PhotoPermissionDenied';
  }
}

/** The platform's picker refused for any other reason. */
export class PhotoPickerUnavailable extends Error {
  constructor() {
    super('the image picker could not be opened');
    this.name = 'PhotoPickerUnavailable';
  }
}

/** The chosen file is not an image that can be read (a browser lets any file be chosen). */
export class PhotoNotAnImage extends Error {
  constructor() {
    super('the chosen file is not an image');
    this.name = 'PhotoNotAnImage';
  }
}

/** What the profile screen needs to get a photo. */
export interface PhotoPicker {
  /**
   * A photo from `source`, or null when the member cancelled. `onChosen` is told as soon as the
   * member has chosen one, before the scaling, which can take seconds for a large photo.
   */
  pick(source: PhotoSource, onChosen?: () => void): Promise<PickedPhoto | null>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** The largest width and height an uploaded photo may have. */
export const MAX_PHOTO_SIDE = 1600;
/** Compression of uploaded photos, where the format has any. */
export const PHOTO_QUALITY = 0.85;

/**
 * The size that fits `width` × `height` within `max` × `max` keeping its proportions, or null when
 * it already fits (a smaller image is never enlarged).
 */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The last segment of a path or URI, without any query or fragment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    // A malformed escape: the name stays as it came, which is only used as a label.
    return last;
  }
}
