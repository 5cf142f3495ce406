import {
  ImageManipulator,
  type ImageRef,
  type ImageResult,
  SaveFormat,
} from 'expo-image-manipulator';
import {
  CameraType,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { openAppSettings } from './app-settings';
import { discardPhotoFile, readPhotoBytes } from './photo-files';
import {
  PHOTO_QUALITY,
  PhotoNotAnImage,
  PhotoPermissionDenied,
  type PhotoPicker,
  PhotoPickerUnavailable,
  type PhotoSource,
  type PickedPhoto,
  fileNameOf,
  fitWithin,
} from './photo-picker';

/**
 * The codes with which the image picker reports a refused permission: Android's rejected runtime
 * permission and iOS's missing camera permission.
 */
const PERMISSION_DENIED_CODES = new Set([
  'ERR_USER_REJECTED_PERMISSIONS',
  'ERR_MISSING_CAMERA_PERMISSION',
]);

/** The picker's own settings; scaling and compression happen afterwards, in one place. */
function pickerOptions(source: PhotoSource): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    // Full quality here: the one lossy step is the re-encoding below.
    quality: 1,
    exif: false,
    base64: false,
    ...(source === 'camera' ? { cameraType: CameraType.front } : {}),
  };
}

/** A failure the platform reported with a code (a refusal), as opposed to one of the app. */
function platformCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** PNG stays PNG (it has no quality to set); every other image becomes a JPEG. */
function saveFormatOf(asset: ImagePickerAsset): SaveFormat {
  return asset.mimeType === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG;
}

/** The saved file's name, with the extension of its format when the path carries none. */
function photoFileName(uri: string, format: SaveFormat): string {
  const name = fileNameOf(uri);
  if (/\.[A-Za-z0-9]+$/.test(name)) return name;
  return `${name === '' ? 'photo' : name}.${format === SaveFormat.PNG ? 'png' : 'jpg'}`;
}

/**
 * Scales the picked image to fit the upload limit and re-encodes it. Re-encoding from the decoded
 * pixels also leaves every piece of metadata behind, the location included.
 */
async function prepare(asset: ImagePickerAsset): Promise<ImageResult> {
  const format = saveFormatOf(asset);
  if (asset.mimeType != null && !asset.mimeType.startsWith('image/')) throw new PhotoNotAnImage();
  let original: ImageRef;
  try {
    original = await ImageManipulator.manipulate(asset.uri).renderAsync();
  } catch {
    // Bytes that do not decode are no image, whatever the file claims to be.
    throw new PhotoNotAnImage();
  }
  try {
    const size = fitWithin(original.width, original.height);
    if (size === null) return await original.saveAsync({ compress: PHOTO_QUALITY, format });
    const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
    try {
      return await scaled.saveAsync({ compress: PHOTO_QUALITY, format });
    } finally {
      scaled.release();
    }
  } finally {
    original.release();
  }
}

/** The profile photo picker over the platform's image picker. */
export class ImagePickerPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, onChosen?: () => void): Promise<PickedPhoto | null> {
    const result = await this.launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    onChosen?.();
    let saved: ImageResult | null = null;
    try {
      saved = await prepare(asset);
      const bytes = await readPhotoBytes(saved.uri);
      return { bytes, fileName: photoFileName(saved.uri, saveFormatOf(asset)) };
    } finally {
      // No copy of the photo outlives the pick, whatever happened above.
      discardPhotoFile(asset.uri);
      if (saved !== null) discardPhotoFile(saved.uri);
    }
  }

  async openSettings(): Promise<void> {
    await openAppSettings();
  }

  private async launch(source: PhotoSource): Promise<ImagePickerResult> {
    try {
      if (source === 'camera') {
        // iOS refuses the camera until asked; Android asks by itself. Asking first serves both.
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new PhotoPermissionDenied(source);
        return await launchCameraAsync(pickerOptions(source));
      }
      return await launchImageLibraryAsync(pickerOptions(source));
    } catch (error) {
      if (error instanceof PhotoPermissionDenied) throw error;
      // The browser's picker refuses a chosen file of another kind with a plain error naming it.
      if (error instanceof Error && error.message.startsWith('Unsupported file type')) {
        throw new PhotoNotAnImage();
      }
      const code = platformCodeOf(error);
      if (code === null) throw error;
      // Whatever code came, the refusal is for the source that was asked for.
      if (PERMISSION_DENIED_CODES.has(code)) throw new PhotoPermissionDenied(source);
      throw new PhotoPickerUnavailable();
    }
  }
}
