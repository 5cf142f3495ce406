/*
 * Drives a `ProfileController` with its API repository against a loopback server; the picker and
 * the message bar are test doubles. `HeldPicker` leaves a pick pending until the test settles it,
 * and `holdBack` delays a server answer, so the states between two steps can be checked.
 * `stateWhere` waits for a state, `statesOf` records the later ones, and the request helpers show
 * what reached the server. Most expectations therefore concern order and counts as much as final
 * values.
 */
import { AppStrings } from '../../core/localization/app-strings';
import { ApiProfileRepository } from '../../core/repositories/profile-repository';
import { LoopbackServer } from '../../testing/loopback-server';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { signedInApi } from '../../testing/signed-in-api';
import {
  PhotoNotAnImage,
  PhotoPermissionDenied,
  type PhotoPicker,
  PhotoPickerUnavailable,
  type PickedPhoto,
} from './photo-picker';
import { PhotoDownloadFailed, ProfileController, type ProfileState } from './profile-controller';
import { JPEG_BYTES, ProfileTestBand, multipartFile } from '../../testing/profile-test-band';

/**
 * Both the bytes and the file name are looked for in the request the server receives.
 */
const NEW_PHOTO: PickedPhoto = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]),
  fileName: 'IMG_0042.jpg',
};
const english = new AppStrings('en');

/** A picker whose answer the test gives; `choose` tells the controller a photo was chosen. */
class HeldPicker implements PhotoPicker {
  readonly sources: string[] = [];
  readonly openSettings = jest.fn(async () => undefined);
  /**
   * Null until `pick` is called, and `give` and `fail` do nothing before that. A further pick
   * replaces it, after which the earlier promise can no longer be settled.
   */
  private settle: {
    resolve: (photo: PickedPhoto | null) => void;
    reject: (error: Error) => void;
  } | null = null;
  private onChosen: (() => void) | undefined;

  /**
   * The promise's executor runs at once, so the pick can be settled as soon as this method has
   * returned.
   */
  pick(source: 'camera' | 'gallery', onChosen?: () => void): Promise<PickedPhoto | null> {
    this.sources.push(source);
    this.onChosen = onChosen;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /**
   * Separate from `give` because a choice is reported before the scaled photo is ready; a test may
   * also settle the pick without it.
   */
  choose(): void {
    this.onChosen?.();
  }

  give(photo: PickedPhoto | null): void {
    this.settle?.resolve(photo);
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}

/**
 * These are replaced before each test, so no request, message or pick carries over from one to the
 * next.
 */
let server: LoopbackServer;
let band: ProfileTestBand;
let host: RecordingMessageBarHost;
let picker: HeldPicker;
let pickersBuilt: number;

beforeEach(async () => {
  // The server has to be running first, since the band is built on it.
  server = await LoopbackServer.start();
  band = new ProfileTestBand(server);
  host = new RecordingMessageBarHost();
  picker = new HeldPicker();
  pickersBuilt = 0;
});

afterEach(() => server.stop());

/**
 * Leaves `attach` to the caller, so a test can look at the state before it.
 */
async function newController(): Promise<ProfileController> {
  const api = await signedInApi(server.apiBaseUrl, { associationId: 'band-1' });
  return new ProfileController(
    {
      selectedAssociation: { id: 'band-1' },
      profile: new ApiProfileRepository(api),
      messageBarRef: { current: host },
    },
    english,
    () => {
      // Counts how often the controller asks for a picker, as the permission test expects a single
      // one.
      pickersBuilt += 1;
      return picker;
    },
  );
}

/** Resolves with the first state, the current one included, that passes `test`. */
function stateWhere(
  controller: ProfileController,
  test: (state: ProfileState) => boolean,
): Promise<ProfileState> {
  return new Promise((resolve) => {
    // A listener hears only later changes, so without this check a state already reached would
    // leave the promise pending.
    if (test(controller.state)) return resolve(controller.state);
    const stop = controller.addListener(() => {
      if (!test(controller.state)) return;
      // Ends the subscription at the first match. `stop` is assigned when `addListener` returns,
      // so this relies on no listener being called during registration.
      stop();
      resolve(controller.state);
    });
  });
}

/**
 * A failed load passes as well, because only `loading` is ruled out; tests of failures can
 * therefore use `shownController` too.
 */
const loaded = (state: ProfileState) =>
  state.profile.kind !== 'loading' && state.earnings.kind !== 'loading';

/** A controller shown with its profile and earnings in. */
async function shownController(): Promise<ProfileController> {
  const controller = await newController();
  controller.attach();
  await stateWhere(controller, loaded);
  return controller;
}

/** Every state the controller goes through from now on. */
function statesOf(controller: ProfileController): ProfileState[] {
  // The returned array keeps growing, so a test takes it before the action and reads it
  // afterwards.
  const states: ProfileState[] = [];
  controller.addListener(() => states.push(controller.state));
  return states;
}

/**
 * The question mark right after `me/` keeps the earnings and photo paths out of this count, since
 * they continue with another segment there.
 */
const profileReads = () => band.seen('GET', '/api/v1/members/me/?');
const earningsReads = () => band.seen('GET', '/api/v1/members/me/earnings/');
const photoReads = () => band.seen('GET', '/media/members/');
const puts = () => band.seen('PUT', '/api/v1/members/me/photo/?association_id=band-1');

function shownPhoto(controller: ProfileController): Uint8Array | null {
  const profile = controller.state.profile;
  // Throws instead of returning null, because null stands for a loaded profile without a photo.
  if (profile.kind !== 'loaded') throw new Error(`profile not loaded: ${profile.kind}`);
  return profile.value.photo;
}

describe('ProfileController loads', () => {
  it("loads the selected band's profile with its photo and the earnings once per screen", async () => {
    band.withPhoto();
    const controller = await newController();
    expect(controller.state.profile.kind).toBe('loading');
    controller.attach();
    // Leaving and coming back while the load is under way must not start a second one; the request
    // counts below would show it.
    controller.detach();
    controller.attach();
    const state = await stateWhere(controller, loaded);

    expect(state.profile.kind === 'loaded' && state.profile.value.profile.firstName).toBe('Marta');
    expect(shownPhoto(controller)).toEqual(JPEG_BYTES);
    expect(state.earnings.kind).toBe('loaded');
    expect(profileReads().map((r) => r.url)).toEqual(['/api/v1/members/me/?association_id=band-1']);
    expect(profileReads()[0].headers['x-association-id']).toBe('band-1');
    expect(earningsReads().map((r) => r.url)).toEqual([
      '/api/v1/members/me/earnings/?association_id=band-1',
    ]);
    expect(photoReads()).toHaveLength(1);
  });

  it('fails the profile when its photo cannot be downloaded, and a retry loads it alone', async () => {
    band.withPhoto();
    // The profile still refers to a photo but its bytes are gone, so the profile request succeeds
    // and the download fails.
    band.photo = null;
    const controller = await shownController();
    const profile = controller.state.profile;
    expect(profile.kind === 'failed' && profile.error).toBeInstanceOf(PhotoDownloadFailed);
    expect(controller.state.earnings.kind).toBe('loaded');

    band.photo = JPEG_BYTES;
    // Not awaited yet, so that the state set at the start of the retry can be checked.
    const retry = controller.reloadProfile();
    // A retry shows the profile as loading again, not the failure.
    expect(controller.state.profile.kind).toBe('loading');
    await retry;
    expect(shownPhoto(controller)).toEqual(JPEG_BYTES);
    expect(profileReads()).toHaveLength(2);
    expect(earningsReads()).toHaveLength(1);
  });

  it('retries the earnings alone', async () => {
    // Only the earnings are refused; undefined leaves the other requests to their usual answers,
    // so the profile loads.
    band.override = (request) =>
      request.url.includes('/earnings/') ? { status: 503, json: { detail: 'down' } } : undefined;
    const controller = await shownController();
    expect(controller.state.earnings.kind).toBe('failed');
    band.override = null;
    await controller.reloadEarnings();
    expect(controller.state.earnings.kind).toBe('loaded');
    expect(profileReads()).toHaveLength(1);
    expect(earningsReads()).toHaveLength(2);
  });
});

describe('ProfileController photo upload', () => {
  it('is busy from the choice, counts the share sent, then shows the photo sent as it is', async () => {
    const controller = await shownController();
    // Recording starts after the load, so the list holds states of the upload alone.
    const states = statesOf(controller);
    // Set up before the upload starts, so the answer cannot arrive before the sending state has
    // been checked.
    const answer = band.holdBack((request) => request.method === 'PUT');

    const upload = controller.upload('gallery');
    expect(picker.sources).toEqual(['gallery']);
    // While the picker is merely open the controller is not busy, as the member may still cancel.
    expect(controller.state.busy).toBe(false);
    picker.choose();
    expect(controller.state).toMatchObject({ busy: true, preparing: true, uploaded: null });
    picker.give(NEW_PHOTO);
    const sending = await stateWhere(controller, (state) => state.uploaded !== null);
    expect(sending).toMatchObject({ busy: true, preparing: false, uploaded: 0 });
    answer.resolve();
    await upload;

    expect(controller.state).toMatchObject({ busy: false, preparing: false, uploaded: null });
    expect(shownPhoto(controller)).toEqual(NEW_PHOTO.bytes);
    const shares = states.map((state) => state.uploaded).filter((share) => share !== null);
    expect(shares[0]).toBe(0);
    // Compares each share with the one before it, and the first with 0: shares of 0, 0.4, 1 pass,
    // while 0, 0.4, 0.3 fail.
    expect(
      shares.every((share, i) => share >= 0 && share <= 1 && share >= (shares[i - 1] ?? 0)),
    ).toBe(true);
    expect(puts()).toHaveLength(1);
    expect(puts()[0].body.toString('latin1')).toContain('filename="IMG_0042.jpg"');
    expect(multipartFile(puts()[0].body)).toEqual(NEW_PHOTO.bytes);
    // The photo just sent is not downloaded again.
    expect(photoReads()).toHaveLength(0);
    expect(host.log).toEqual(['hide', 'show:Photo updated.']);
  });

  it.each<[string, () => void, string]>([
    [
      'refused with 413 and a server text',
      () => {
        band.override = (r) =>
          r.method === 'PUT'
            ? { status: 413, json: { detail: 'The image is too large.' } }
            : undefined;
      },
      'The photo could not be uploaded. The image is too large.',
    ],
    [
      'refused with 500',
      () => {
        // This answer carries a detail as well, yet the expected message leaves it out, unlike the
        // 413 case above.
        band.override = (r) =>
          r.method === 'PUT' ? { status: 500, json: { detail: 'Server error.' } } : undefined;
      },
      'The photo could not be uploaded.',
    ],
    ['sent without a connection', () => void server.stop(), 'The photo could not be uploaded.'],
  ])('%s ends with its failure text and the photo as it was', async (_case, refuse, text) => {
    const controller = await shownController();
    // Applied only after the profile has loaded; stopping the server earlier would make the load
    // fail as well.
    refuse();
    const upload = controller.upload('camera');
    picker.give(NEW_PHOTO);
    await upload;
    expect(host.texts).toEqual([text]);
    expect(controller.state).toMatchObject({ busy: false, preparing: false, uploaded: null });
    expect(shownPhoto(controller)).toBeNull();
  });

  it('changes nothing and shows nothing when the member cancels', async () => {
    const controller = await shownController();
    const states = statesOf(controller);
    const upload = controller.upload('camera');
    picker.give(null);
    await upload;
    // An empty list also rules out a short busy state that was taken back at once.
    expect(states).toEqual([]);
    expect(host.log).toEqual([]);
    expect(puts()).toHaveLength(0);
  });

  it('leaves the busy state when a chosen photo cannot be scaled', async () => {
    const controller = await shownController();
    const upload = controller.upload('gallery');
    picker.choose();
    expect(controller.state.busy).toBe(true);
    // The pick fails after the choice was reported, so the busy state set by `choose` has to be
    // undone on the error path.
    picker.fail(new PhotoPickerUnavailable());
    await upload;
    expect(controller.state).toMatchObject({ busy: false, preparing: false });
    expect(host.texts).toEqual(['The camera or gallery could not be opened.']);
  });

  it.each([
    [
      new PhotoPermissionDenied('camera'),
      'Velmora is not allowed to use the camera. You can allow it in system settings.',
    ],
    [
      new PhotoPermissionDenied('gallery'),
      'Velmora is not allowed to access your photos. You can allow it in system settings.',
    ],
  ])('a refused permission (%s) offers the system settings', async (error, text) => {
    const controller = await shownController();
    // The source comes from the error, so each case asks for the same source that is then refused.
    const upload = controller.upload(error.source);
    picker.fail(error);
    await upload;
    expect(host.texts).toEqual([text]);
    const bar = host.shown[0];
    expect(bar.action?.label).toBe('Settings');
    // Pressing the bar's action has to reach `openSettings` of the picker already in use.
    bar.action?.onPress();
    expect(picker.openSettings).toHaveBeenCalledTimes(1);
    // One picker for the screen, for the photo and the settings alike.
    expect(pickersBuilt).toBe(1);
    expect(puts()).toHaveLength(0);
  });

  it('says so when the chosen file is not an image', async () => {
    const controller = await shownController();
    const upload = controller.upload('gallery');
    picker.fail(new PhotoNotAnImage());
    await upload;
    expect(host.texts).toEqual([english.photoNotAnImage]);
    // No settings action here, since a permission would not help with a wrong file.
    expect(host.shown[0].action).toBeUndefined();
  });

  it('speaks, at its end, the language set last', async () => {
    const controller = await shownController();
    const upload = controller.upload('gallery');
    const spanish = new AppStrings('es');
    // The language changes while the pick is still pending, so a message text fixed at the start
    // of the upload would come out in English.
    controller.speak(spanish);
    picker.give(NEW_PHOTO);
    await upload;
    // Guards the check below: with equal texts in both languages it would pass without proving
    // anything.
    expect(spanish.photoSaved).not.toBe(english.photoSaved);
    expect(host.texts).toEqual([spanish.photoSaved]);
  });

  it('shows nothing and changes nothing once the screen has gone', async () => {
    const controller = await shownController();
    const answer = band.holdBack((request) => request.method === 'PUT');
    const upload = controller.upload('gallery');
    picker.give(NEW_PHOTO);
    // Waits until sending has begun, so that the screen is left in the middle of the request.
    await stateWhere(controller, (state) => state.uploaded !== null);
    controller.detach();
    // Subscribed after `detach`, so any state listed here was set once the screen had gone.
    const states = statesOf(controller);
    answer.resolve();
    await upload;
    expect(puts()).toHaveLength(1);
    expect(states).toEqual([]);
    expect(host.log).toEqual([]);
  });
});

describe('ProfileController photo removal', () => {
  it('removes the photo, busy meanwhile, and confirms', async () => {
    band.withPhoto();
    const controller = await shownController();
    // Left unawaited, so the busy state can be seen before the server has answered.
    const removal = controller.removePhoto();
    expect(controller.state.busy).toBe(true);
    await removal;
    expect(controller.state.busy).toBe(false);
    expect(shownPhoto(controller)).toBeNull();
    expect(band.seen('DELETE', '/api/v1/members/me/photo/?association_id=band-1')).toHaveLength(1);
    // The removal reads the profile again, not the photo.
    expect(profileReads()).toHaveLength(2);
    // This one download belongs to the first load.
    expect(photoReads()).toHaveLength(1);
    expect(host.log).toEqual(['hide', 'show:Photo removed.']);
  });

  it('reports a refused removal with the server text and keeps the photo', async () => {
    band.withPhoto();
    const controller = await shownController();
    // Refuses the DELETE alone, so the failure can come only from the removal and not from a
    // profile read.
    band.override = (r) =>
      r.method === 'DELETE' ? { status: 403, json: { detail: 'Not allowed.' } } : undefined;
    await controller.removePhoto();
    expect(host.texts).toEqual(['The photo could not be removed. Not allowed.']);
    // The bytes loaded earlier must survive the refusal, so the photo may not be cleared before
    // the server agrees.
    expect(shownPhoto(controller)).toEqual(JPEG_BYTES);
    expect(controller.state.busy).toBe(false);
  });
});
