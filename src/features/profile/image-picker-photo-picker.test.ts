import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';

import { ImagePickerPhotoPicker } from './image-picker-photo-picker';
import {
  PhotoNotAnImage,
  PhotoPermissionDenied,
  PhotoPickerUnavailable,
  fitWithin,
} from './photo-picker';

/** The phone's mockFiles, by URI: what the picker and the manipulator write, and what is left. */
const mockFiles = new Map<string, { width: number; height: number; bytes: Uint8Array }>();
/**
 * Files listed here still exist and can be deleted, but reading their bytes throws.
 */
const mockUnreadable = new Set<string>();

// Jest lifts these jest.mock calls above the imports and lets a factory refer to outer variables
// only when their names start with "mock", hence mockFiles and mockUnreadable. The maps are
// touched when a method runs, not when the factory does.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(location: string) {
      this.uri = location;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      const file = mockFiles.get(this.uri);
      if (file === undefined || mockUnreadable.has(this.uri)) throw new Error('cannot read');
      return file.bytes;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));

// The code under test reads CameraType.front when it builds the camera options, so the enum has to
// be present next to the three functions.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));

/**
 * The part of a rendered image that the picker uses: its size for the scaling, saveAsync for the
 * re-encoding and release for freeing it.
 */
interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/**
 * Numbers the saved files, so a test can know a URI beforehand: after the reset the first save is
 * out1.
 */
let saved = 0;
function fakeImage(width: number, height: number): FakeImage {
  return {
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async ({ format }: { format: string }) => {
      saved += 1;
      const uri = `file:///cache/ImageManipulator/out${saved}.${format === 'png' ? 'png' : 'jpg'}`;
      // The two bytes encode the size of the saved image, each modulo 256, so a test can tell from
      // the bytes which version was read: 1600 × 1200 gives 64 and 176.
      mockFiles.set(uri, { width, height, bytes: new Uint8Array([width % 256, height % 256]) });
      return { uri, width, height };
    }),
  };
}

/**
 * Sizes passed to resize, in call order; an empty list means that the image was saved at its
 * original size.
 */
const resizes: { width: number; height: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * jest.mocked changes the types alone; these are the same mock functions that the code under test
 * calls.
 */
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** The picker hands over a file of this size, written to its cache. */
function picked(width: number, height: number, mimeType = 'image/jpeg') {
  const uri = `file:///cache/ImagePicker/picked-${width}x${height}.jpeg`;
  // Three fixed bytes, unlike the two that a saved image gets, so returning the picked file itself
  // would show up in a comparison.
  mockFiles.set(uri, { width, height, bytes: new Uint8Array([1, 2, 3]) });
  return { canceled: false as const, assets: [{ uri, width, height, mimeType }] };
}

beforeEach(() => {
  mockFiles.clear();
  mockUnreadable.clear();
  resizes.length = 0;
  saved = 0;
  // This clears the recorded calls but keeps the implementations. A launch result set in one test
  // would therefore carry over, which is why the tests set the result they need themselves.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Takes both forms in which the picker calls it: a URI for the decoding and a rendered image for
  // the scaling. A pick of 4000 × 3000 is first rendered at that size, then passed in again,
  // resized to 1600 × 1200 and saved.
  manipulate.mockImplementation((source: unknown) => {
    const from =
      typeof source === 'string'
        ? mockFiles.get(source)
        : { width: (source as FakeImage).width, height: (source as FakeImage).height };
    // A URI without a file gives 0 × 0 instead of an error; tests of undecodable files make
    // manipulate throw themselves.
    let size = { width: from?.width ?? 0, height: from?.height ?? 0 };
    const context = {
      resize: (next: { width: number; height: number }) => {
        resizes.push(next);
        size = next;
        // Returning the context allows resize and renderAsync to be chained; the new size takes
        // effect at the render.
        return context;
      },
      renderAsync: async () => fakeImage(size.width, size.height),
    };
    return context as never;
  });
});

describe('fitWithin', () => {
  // The longer side is brought down to 1600 and the other follows in proportion: 5000 × 10 is
  // scaled by 0.32, and 3.2 is expected as 3. Null stands for an image that already fits, with
  // 1600 itself still inside the limit.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 1601, { width: 1600, height: 1600 }],
    [5000, 10, { width: 1600, height: 3 }],
    [800, 600, null],
    [1600, 1600, null],
  ])('%i × %i gives %j', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('ImagePickerPhotoPicker.pick', () => {
  it('scales a large camera photo to fit 1600 × 1600, compresses it and leaves no file behind', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked(4000, 3000));
    const photo = await new ImagePickerPhotoPicker().pick('camera');

    expect(photo).toEqual({
      bytes: new Uint8Array([1600 % 256, 1200 % 256]),
      fileName: 'out1.jpg',
    });
    expect(resizes).toEqual([{ width: 1600, height: 1200 }]);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', exif: false, mediaTypes: ['images'] }),
    );
    // Both the picked file and out1.jpg are gone by the time the pick resolves.
    expect(mockFiles.size).toBe(0);
  });

  it('keeps the size of a small gallery photo, still re-encoding it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    const photo = await new ImagePickerPhotoPicker().pick('gallery');

    // The bytes are those of the re-encoded copy, not of the picked file.
    expect(photo?.bytes).toEqual(new Uint8Array([800 % 256, 600 % 256]));
    expect(resizes).toEqual([]);
    // The front camera is requested in the camera options alone, so the gallery call must not
    // carry a cameraType.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.not.objectContaining({ cameraType: expect.anything() }),
    );
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockFiles.size).toBe(0);
  });

  it.each([
    ['image/jpeg', SaveFormat.JPEG],
    ['image/heic', SaveFormat.JPEG],
    ['image/png', SaveFormat.PNG],
  ])('saves a %s pick as %s at quality 0.85', async (mimeType, format) => {
    const images: FakeImage[] = [];
    // Replaces the shared manipulator to keep hold of the rendered images. At 100 × 100 no scaling
    // is needed, so the first image is the one that gets saved.
    manipulate.mockImplementation(() => {
      const context = {
        resize: () => context,
        renderAsync: async () => {
          const image = fakeImage(100, 100);
          images.push(image);
          return image;
        },
      };
      return context as never;
    });
    picker.launchImageLibraryAsync.mockResolvedValue(picked(100, 100, mimeType));
    const photo = await new ImagePickerPhotoPicker().pick('gallery');

    expect(images[0].saveAsync).toHaveBeenCalledWith({ compress: 0.85, format });
    expect(photo?.fileName).toMatch(format === SaveFormat.PNG ? /\.png$/ : /\.jpg$/);
    expect(mockFiles.size).toBe(0);
  });

  it('gives none when the member cancels, without telling of a choice', async () => {
    // A cancelled result has null for its assets, so pick has to look at canceled before it
    // indexes them.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    const onChosen = jest.fn();
    await expect(new ImagePickerPhotoPicker().pick('camera', onChosen)).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
    expect(onChosen).not.toHaveBeenCalled();
  });

  it('tells of the choice before the scaling starts', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(4000, 3000));
    const order: string[] = [];
    // Keeps the implementation from beforeEach, so the wrapper can note the call and still scale
    // as usual.
    const scaling = manipulate.getMockImplementation()!;
    manipulate.mockImplementation((source) => {
      order.push('scale');
      return scaling(source);
    });
    await new ImagePickerPhotoPicker().pick('gallery', () => order.push('chosen'));
    // A large photo goes through manipulate twice, for decoding and for resizing, so the test
    // fixes the first entry and not the whole list.
    expect(order[0]).toBe('chosen');
    expect(order).toContain('scale');
  });

  it('removes the picked and the scaled file when reading fails, and passes the failure on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(4000, 3000));
    // The failure strikes after the save, when two files exist; pick has to remember the saved one
    // before it reads it, or out1.jpg would stay.
    mockUnreadable.add('file:///cache/ImageManipulator/out1.jpg');
    await expect(new ImagePickerPhotoPicker().pick('gallery')).rejects.toThrow('cannot read');
    expect(mockFiles.size).toBe(0);
  });

  it('says a file that cannot be decoded is not an image, and removes it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(10, 10));
    // Thrown while decoding, before anything was saved, so the picked file is the one left to
    // remove.
    manipulate.mockImplementation(() => {
      throw new Error('undecodable');
    });
    await expect(new ImagePickerPhotoPicker().pick('gallery')).rejects.toBeInstanceOf(
      PhotoNotAnImage,
    );
    expect(mockFiles.size).toBe(0);
  });

  it("says so when the browser's picker refuses a file of another kind", async () => {
    // This error has no code and is recognised by the start of its message; without that check it
    // would be passed on unchanged.
    picker.launchImageLibraryAsync.mockRejectedValue(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(new ImagePickerPhotoPicker().pick('gallery')).rejects.toBeInstanceOf(
      PhotoNotAnImage,
    );
  });

  it('says a chosen file of another kind is not an image, without decoding it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(10, 10, 'application/pdf'));
    await expect(new ImagePickerPhotoPicker().pick('gallery')).rejects.toBeInstanceOf(
      PhotoNotAnImage,
    );
    // The MIME type is checked before the decoding, yet the picked file is still removed, because
    // the check runs inside the block that cleans up.
    expect(manipulate).not.toHaveBeenCalled();
    expect(mockFiles.size).toBe(0);
  });

  it('reports a camera permission that is not granted before opening the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(new ImagePickerPhotoPicker().pick('camera')).rejects.toEqual(
      new PhotoPermissionDenied('camera'),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 'ERR_USER_REJECTED_PERMISSIONS'],
    ['camera', 'ERR_MISSING_CAMERA_PERMISSION'],
    ['gallery', 'ERR_USER_REJECTED_PERMISSIONS'],
    // The code says camera, but the gallery was asked for.
    ['gallery', 'ERR_MISSING_CAMERA_PERMISSION'],
  ] as const)(
    'a %s refused with %s is a permission refusal for the source asked for',
    async (source, code) => {
      // An ordinary error with a code attached is how the picker tells a platform refusal from a
      // bug. Both launchers reject with it, so one body serves either source.
      const refusal = Object.assign(new Error('refused'), { code });
      picker.launchCameraAsync.mockRejectedValue(refusal);
      picker.launchImageLibraryAsync.mockRejectedValue(refusal);
      // The rejection is turned into a value so that its class and its source can both be checked;
      // a pick that resolved would fail the class check.
      const failure = await new ImagePickerPhotoPicker().pick(source).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PhotoPermissionDenied);
      expect((failure as PhotoPermissionDenied).source).toBe(source);
    },
  );

  it('turns any other refusal of the platform into PhotoPickerUnavailable and passes others on', async () => {
    picker.launchCameraAsync.mockRejectedValue(
      Object.assign(new Error('no camera app'), { code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }),
    );
    await expect(new ImagePickerPhotoPicker().pick('camera')).rejects.toBeInstanceOf(
      PhotoPickerUnavailable,
    );

    // Without a code the error counts as a fault of the app, and toBe requires the very same
    // object to come out, not a wrapped copy.
    const bug = new TypeError('not a function');
    picker.launchImageLibraryAsync.mockRejectedValue(bug);
    await expect(new ImagePickerPhotoPicker().pick('gallery')).rejects.toBe(bug);
  });
});

describe('ImagePickerPhotoPicker.openSettings', () => {
  it("opens the app's general settings page", async () => {
    await new ImagePickerPhotoPicker().openSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
