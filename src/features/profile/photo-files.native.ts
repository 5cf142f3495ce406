import { File } from 'expo-file-system';

import type { DiscardPhotoFile, ReadPhotoBytes } from './photo-files-types';

export const readPhotoBytes: ReadPhotoBytes = async (uri) => new File(uri).bytes();

export const discardPhotoFile: DiscardPhotoFile = (uri) => {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be removed is left to the system's cache clean-up.
  }
};
