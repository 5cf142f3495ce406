import type { DiscardPhotoFile, ReadPhotoBytes } from './photo-files-types';

// In the browser a picked or re-encoded image is an object URL, not a file on disk.

export const readPhotoBytes: ReadPhotoBytes = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picked image could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

export const discardPhotoFile: DiscardPhotoFile = (uri) => {
  if (!uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // Nothing is held that the page's unload would not free anyway.
  }
};
