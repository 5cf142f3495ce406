/*
 * Drives the whole profile screen against a loopback server that plays the band's API, with the
 * platform's photo picker replaced by a mock and the message bars recorded instead of drawn. The
 * setup before each test builds the server, the fixture and the recorder in that order; a test
 * then prepares the band's data, renders, and waits for the profile before it touches anything.
 * Answers of the picker and of the server can be held back, which lets a test look at the states
 * in between. Results are read in three places: the rendered tree, the requests the server saw,
 * and the recorder's log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Association } from '../../core/models';
import type { RootStackParamList } from '../../core/navigation/routes';
import {
  type AppFixture,
  buildAppFixture,
  type FixtureAppController,
} from '../../testing/app-fixture';
import { LoopbackServer } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { LicenceRegistry } from './licence-registry';
import { LicencesScreen } from './licences-screen';
import { eventually } from '../../testing/eventually';
import { PhotoPermissionDenied, PhotoPickerUnavailable, type PickedPhoto } from './photo-picker';
import { ProfileScreen } from './profile-screen';
import { JPEG_BYTES, ProfileTestBand } from '../../testing/profile-test-band';
import { NotificationActivationPage } from '../notifications/notification-activation-page';

import { summaryOf } from '../../testing/activity-fixtures';

/** The platform picker stands in for the camera and the gallery; the test says what they give. */
const mockPicker = { pick: jest.fn(), openSettings: jest.fn(async () => undefined) };
// Jest hoists this call above the imports, and lets the factory use an outer variable only because
// its name starts with "mock". The inner arrow reads mockPicker when a picker is built, not when
// the module is replaced, as the constant has no value yet at that point.
jest.mock('./image-picker-photo-picker', () => ({
  ImagePickerPhotoPicker: jest.fn(() => mockPicker),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const NEW_PHOTO: PickedPhoto = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]),
  fileName: 'IMG_0042.jpg',
};

let server: LoopbackServer;
let band: ProfileTestBand;
let fixture: AppFixture;
let appController: FixtureAppController;
let host: RecordingMessageBarHost;

// A fresh server, band and application for each test, so that no request, stored setting or
// message carries over.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the implementations: openSettings still resolves, and
  // pick still behaves as the previous test left it. A test that picks a photo therefore has to
  // set up pick itself.
  jest.clearAllMocks();
  server = await LoopbackServer.start();
  band = new ProfileTestBand(server);
  fixture = buildAppFixture(server, { signedInAs: 'tok' });
  appController = fixture.appController;
  // Loading the profile and the earnings needs a selected band, as the profile controller throws
  // without one; its id is the association_id expected in the requests.
  appController.selectAssociation(
    Association.fromJson({ id: 'band-1', name: 'Unió Musical', visual_style: 'partitura' }),
  );
  appController.finishNotificationStep();
  host = new RecordingMessageBarHost();
  // The profile controller reads this reference each time it has a message and drops the message
  // when it is null, so without the recorder the message checks would find nothing.
  appController.messageBarRef.current = host;
});

// Returning the promise makes Jest wait for the server to close. After the upload row without a
// connection this is the second stop, as that row has already stopped the server itself.
afterEach(() => server.stop());

/**
 * Renders the profile as the first screen of a real stack, with the two pages its rows lead to, so
 * that a press on a row is followed by true navigation.
 */
function showProfile(options: { language?: string } = {}) {
  const registry = new LicenceRegistry();
  // The registry gets a function that yields its entries asynchronously; this single package is
  // the one the licences test opens.
  registry.addLicence(async function* () {
    yield { packages: ['Figtree'], text: 'Figtree licence' };
  });
  return renderWithAppScopes(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Stage">
          {() => <ProfileScreen appController={appController} />}
        </Stack.Screen>
        <Stack.Screen name="Licences">{() => <LicencesScreen registry={registry} />}</Stack.Screen>
        <Stack.Screen name="NotificationActivation">
          {() => <NotificationActivationPage controller={appController.notifications} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { brand: brandOf('partitura', { name: 'Unió Musical' }), language: options.language ?? 'en' },
  );
}

const profileReads = () => band.seen('GET', '/api/v1/members/me/?');
/**
 * Downloads of the photo's bytes, counted apart from the reads of the profile that names it.
 */
const photoReads = () => band.seen('GET', '/media/members/');

/** The picker answers when the test says, inside act(), so that what the screen then does is drawn. */
function heldPick(): (photo: PickedPhoto | null) => void {
  // Does nothing until pick has been called: an answer given earlier is lost and the later pick
  // stays pending.
  let answer: (photo: PickedPhoto | null) => void = () => undefined;
  // This picker never calls its second argument, the "photo chosen" callback, so the screen turns
  // busy only once the photo itself arrives, already in the sending step.
  mockPicker.pick.mockImplementation(
    () =>
      new Promise<PickedPhoto | null>((resolve) => {
        answer = resolve;
      }),
  );
  // Wrapped rather than returned as it is: answer is reassigned when pick runs, and returning it
  // here would hand out the initial function that does nothing.
  return (photo) => answer(photo);
}

/**
 * Waits, inside the act() of the caller, for the upload's last step: its message. The server's
 * answer comes back over a socket after the act() that released it would have ended.
 */
const uploadEnded = () => eventually(() => expect(host.log.at(-1)).toMatch(/^show:/));

/**
 * Waits for the gallery entry, so that a caller can press the sheet's entries straight away.
 */
async function openSheet() {
  await fireEvent.press(screen.getByTestId('photo-action'));
  await screen.findByTestId('photo-gallery');
}

describe('ProfileScreen loading', () => {
  it('loads the profile with its photo and the earnings of the selected band at once', async () => {
    band.withPhoto();
    await showProfile();
    // Both placeholders are looked for before anything is awaited on the screen, while the two
    // loads are still running.
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('earnings-loading')).toBeOnTheScreen();

    await screen.findByTestId('profile-card');
    // The selected band's: the requests themselves are the controller's to get right.
    expect(profileReads()[0].url).toBe('/api/v1/members/me/?association_id=band-1');

    expect(screen.getByTestId('profile-name')).toHaveTextContent('Marta Soler');
    expect(screen.getByTestId('photo-image')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-photo')).toHaveAccessibleName('Photo of Marta Soler');
    // A circle in the partitura style.
    expect(screen.getByTestId('profile-photo')).toHaveStyle({
      width: 88,
      height: 88,
      borderRadius: 44,
    });
    expect(screen.getByTestId('photo-action')).toHaveTextContent(/Change photo/);
    expect(screen.getByTestId('profile-instrument')).toHaveAccessibleName('Instrument, Clarinet');
    expect(screen.getByTestId('profile-email')).toHaveAccessibleName('Email, marta@example.org');
    expect(screen.getByTestId('profile-phone')).toHaveAccessibleName('Phone, 600 111 222');
    // The earnings load on their own, so the profile card being there does not mean that they have
    // arrived.
    expect(await screen.findByTestId('earnings-card')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'My profile' })).toBeOnTheScreen();
  });

  // A missing photo fails the profile load as a whole, since the controller throws instead of
  // returning a profile without its picture. The earnings have their own load and are not
  // affected.
  it('shows the unavailable notice when the photo cannot be downloaded, the rest staying usable', async () => {
    band.withPhoto();
    band.photo = null; // the profile names a photo the server no longer has
    const { themeController } = await showProfile();
    expect(await screen.findByTestId('profile-unavailable')).toHaveTextContent(
      /Your profile could not be loaded\. Settings are still available\./,
    );
    expect(await screen.findByTestId('earnings-card')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('choice-ColorModeChoice.dark'));
    await waitFor(() => expect(themeController.colorModeChoice).toBe('dark'));

    // With the bytes back, the retry succeeds: it reads the profile again and then the photo.
    band.photo = JPEG_BYTES;
    await fireEvent.press(within(screen.getByTestId('profile-unavailable')).getByText('Try again'));
    expect(await screen.findByTestId('profile-card')).toBeOnTheScreen();
    expect(screen.getByTestId('earnings-card')).toBeOnTheScreen();
  });

  it('retries the earnings alone', async () => {
    // Returning undefined leaves a request to the band's usual answer, so the profile loads while
    // the earnings fail.
    band.override = (request) =>
      request.url.includes('/earnings/') ? { status: 503, json: { detail: 'down' } } : undefined;
    await showProfile();
    await screen.findByTestId('earnings-error');
    // Lifted before the press, as the retry would otherwise meet the same 503.
    band.override = null;
    await fireEvent.press(within(screen.getByTestId('earnings-error')).getByText('Try again'));
    expect(await screen.findByTestId('earnings-card')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-card')).toBeOnTheScreen();
  });

  it('without a photo address shows the monogram, "Add photo" and no removal', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    expect(screen.getByTestId('photo-monogram')).toHaveTextContent('MS');
    // A null photo address ends the load right after the profile is read, before any download is
    // tried.
    expect(photoReads()).toHaveLength(0);
    expect(screen.getByTestId('photo-action')).toHaveTextContent(/Add photo/);

    await openSheet();
    expect(screen.getByTestId('photo-camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-delete')).toBeNull();
  });
});

describe('ProfileScreen photo upload', () => {
  it('sends the picked photo, shows it without downloading it again and confirms', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // Set before the photo is picked, so that the PUT cannot be answered until the busy state has
    // been looked at.
    const answer = band.holdBack((request) => request.method === 'PUT');
    const picked = heldPick();

    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    await act(async () => picked(NEW_PHOTO));
    await screen.findByTestId('photo-busy');
    expect(screen.getByTestId('profile-photo')).toHaveAccessibleName('Uploading photo…');
    expect(screen.getByTestId('photo-action')).toBeDisabled();

    await act(async () => {
      answer.resolve();
      await uploadEnded();
    });
    await screen.findByTestId('photo-image');
    expect(screen.getByTestId('photo-action')).toHaveTextContent(/Change photo/);
    expect(screen.getByTestId('photo-action')).toBeEnabled();
    // Each message first hides the bar on screen, even when there is none, hence the pair; the
    // slice looks at the last message alone.
    expect(host.log.slice(-2)).toEqual(['hide', 'show:Photo updated.']);
  });

  it('turns busy as soon as a photo is chosen, while it is still being scaled', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    let scaled: (photo: PickedPhoto | null) => void = () => undefined;
    // Reports the choice at once but leaves the promise pending, which is the time a large photo
    // takes to be scaled. The state is then busy and preparing, with no share sent yet.
    mockPicker.pick.mockImplementation((_source: string, onChosen: () => void) => {
      onChosen();
      return new Promise((resolve) => {
        scaled = resolve;
      });
    });

    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    await screen.findByTestId('photo-busy');
    expect(screen.getByTestId('photo-upload-label')).toHaveTextContent('Preparing photo…');
    expect(screen.getByTestId('photo-action')).toBeDisabled();
    // Nothing may leave for the server while the photo is still being prepared.
    expect(band.seen('PUT', '/api/v1/members/me/photo/?association_id=band-1')).toHaveLength(0);

    const answer = band.holdBack((request) => request.method === 'PUT');
    // Delivering the scaled photo moves the state from preparing to sending, with the share
    // starting at 0.
    await act(async () => scaled(NEW_PHOTO));
    expect(await screen.findByTestId('photo-upload-label')).toHaveTextContent('Uploading photo…');
    // Any whole percentage will do: the share follows the progress of the request, so the number
    // seen here depends on timing.
    expect(screen.getByTestId('photo-upload-share')).toHaveTextContent(/^\d+%$/);
    await act(async () => {
      answer.resolve();
      await uploadEnded();
    });
    await screen.findByTestId('photo-image');
    expect(screen.queryByTestId('photo-upload')).toBeNull();
  });

  it('leaves the busy state when the chosen photo cannot be scaled', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // Fails after the choice was reported, when the screen is already busy. The controller has to
    // undo that itself, as no upload starts whose end would do it; otherwise the photo action
    // would stay disabled.
    mockPicker.pick.mockImplementation(async (_source: string, onChosen: () => void) => {
      onChosen();
      throw new PhotoPickerUnavailable();
    });
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    await waitFor(() => expect(screen.getByTestId('photo-action')).toBeEnabled());
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(screen.queryByTestId('photo-upload')).toBeNull();
  });

  it.each<[string, () => Promise<void> | void, string]>([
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
        // The 500 carries a text too, yet the expected message leaves it out, unlike that of the
        // 413 above.
        band.override = (r) =>
          r.method === 'PUT' ? { status: 500, json: { detail: 'Server error.' } } : undefined;
      },
      'The photo could not be uploaded.',
    ],
    ['sent without a connection', () => server.stop(), 'The photo could not be uploaded.'],
  ])('%s shows its failure text', async (_case, refuse, text) => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // Only after the profile has loaded: a server stopped any earlier would make the load fail and
    // leave no photo action to press.
    await refuse();
    const picked = heldPick();
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-camera'));
    await act(async () => {
      picked(NEW_PHOTO);
      await uploadEnded();
    });
    // The whole list is compared, so a second message for the same failure would fail the test
    // too.
    expect(host.texts).toEqual([text]);
    // A failed upload leaves the loaded profile untouched, so the member still has no photo.
    expect(screen.getByTestId('photo-monogram')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-action')).toBeEnabled();
  });

  it('shows nothing and never turns busy when the member cancels the camera', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // The assertion mark is sound because a promise runs its executor at once: release is set
    // before the line that calls it.
    let release!: (photo: null) => void;
    mockPicker.pick.mockReturnValue(new Promise((resolve) => (release = resolve)));
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-camera'));
    expect(mockPicker.pick).toHaveBeenCalledWith('camera', expect.any(Function));
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    // A null photo without a reported choice makes the controller return before it changes any
    // state.
    await act(async () => release(null));
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(screen.getByTestId('photo-action')).toBeEnabled();
    expect(host.shown).toEqual([]);
  });

  it.each([
    [
      'camera',
      'photo-camera',
      'Velmora is not allowed to use the camera. You can allow it in system settings.',
    ],
    [
      'gallery',
      'photo-gallery',
      'Velmora is not allowed to access your photos. You can allow it in system settings.',
    ],
  ] as const)('a refused %s permission offers the system settings', async (source, entry, text) => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // The source inside the error, not the entry pressed, decides which of the two texts is shown.
    mockPicker.pick.mockRejectedValue(new PhotoPermissionDenied(source));
    await openSheet();
    await fireEvent.press(screen.getByTestId(entry));
    await waitFor(() => expect(host.texts).toEqual([text]));
    const bar = host.shown[0];
    expect(bar.action?.label).toBe('Settings');
    // The recorder draws no button, so the test calls the action itself. The controller keeps the
    // picker it built for the upload and opens the settings through it, which is why the call
    // arrives at the mock.
    bar.action?.onPress();
    expect(mockPicker.openSettings).toHaveBeenCalledTimes(1);
  });

  it('any other picker failure says the camera or gallery could not be opened', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    mockPicker.pick.mockRejectedValue(new PhotoPickerUnavailable());
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    await waitFor(() => expect(host.texts).toEqual(['The camera or gallery could not be opened.']));
    // Only a refused permission comes with an action; every other picker failure gives a plain
    // text.
    expect(host.shown[0].action).toBeUndefined();
  });
});

describe('ProfileScreen photo removal', () => {
  /** Closed, or fading out: a closing dialog no longer takes touches. */
  const dialogClosed = () => {
    const dialog = screen.queryByTestId('photo-delete-dialog');
    return dialog === null || dialog.props.pointerEvents === 'none';
  };

  // The photo has to exist before the screen is rendered, because the sheet offers removal only
  // for a profile that has one. Ends with the confirmation open and nothing sent.
  async function askRemoval() {
    band.withPhoto();
    await showProfile();
    await screen.findByTestId('photo-image');
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-delete'));
    await screen.findByTestId('photo-delete-confirm');
  }

  it('sends nothing when the dialog is dismissed by a tap outside it or cancelled', async () => {
    await askRemoval();
    expect(screen.getByText('Remove your photo?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('photo-delete-dialog-backdrop'));
    await waitFor(() => expect(dialogClosed()).toBe(true));

    // The second round, through the cancel button. It also shows that the first dismissal left the
    // photo action usable.
    await openSheet();
    await fireEvent.press(screen.getByTestId('photo-delete'));
    await fireEvent.press(await screen.findByTestId('photo-delete-cancel'));
    await waitFor(() => expect(dialogClosed()).toBe(true));
    // Checked once at the end, so it covers both ways of dismissing the dialog.
    expect(band.seen('DELETE', '/photo/')).toHaveLength(0);
    expect(screen.getByTestId('photo-image')).toBeOnTheScreen();
  });

  it('removes the photo on confirmation and shows the monogram', async () => {
    await askRemoval();
    await fireEvent.press(screen.getByTestId('photo-delete-confirm'));
    // The monogram comes from the profile returned by the removal, which the controller puts in
    // place of the loaded one without reading it again.
    await screen.findByTestId('photo-monogram');
    expect(screen.getByTestId('photo-action')).toHaveTextContent(/Add photo/);
    expect(host.texts).toEqual(['Photo removed.']);
  });

  it('reports a refused removal with the server text', async () => {
    await askRemoval();
    // Refuses the DELETE alone. As a 403 is a 4xx with a server text, "Not allowed." follows the
    // screen's own sentence.
    band.override = (r) =>
      r.method === 'DELETE' ? { status: 403, json: { detail: 'Not allowed.' } } : undefined;
    await fireEvent.press(screen.getByTestId('photo-delete-confirm'));
    await waitFor(() =>
      expect(host.texts).toEqual(['The photo could not be removed. Not allowed.']),
    );
    expect(screen.getByTestId('photo-image')).toBeOnTheScreen();
  });
});

describe('ProfileScreen settings', () => {
  it("lists the member's own actions first and the licences last", async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    const order = [
      'notifications-settings',
      'accepted-to-calendar',
      'change-association',
      'licences',
    ];
    // The rows' identifiers in the order drawn, from the rendered tree.
    const rows: string[] = [];
    // Goes through the rendered tree depth first, a parent before its children, which gives the
    // order on screen. Text leaves and null end a branch, and an array is walked item by item.
    const walk = (node: unknown) => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      if (props?.testID !== undefined && order.includes(props.testID)) rows.push(props.testID);
      walk(children ?? null);
    };
    walk(screen.toJSON());
    // Keeps the first appearance of each identifier, since one may be found on several nodes: a,
    // a, b becomes a, b. A missing row or a changed order fails the comparison.
    expect(rows.filter((row, index) => rows.indexOf(row) === index)).toEqual(order);
  });

  it('redraws the whole screen in Valencian, the language names excepted', async () => {
    const { localeController } = await showProfile();
    await screen.findByTestId('earnings-card');
    await fireEvent.press(screen.getByTestId('choice-ca'));
    expect(await screen.findByRole('header', { name: 'El meu perfil' })).toBeOnTheScreen();
    expect(localeController.languageCode).toBe('ca');
    // The choice is stored as well as applied.
    expect(await AsyncStorage.getItem('app_locale')).toBe('ca');

    expect(screen.getByText('Ajustos')).toBeOnTheScreen();
    expect(screen.getByText('Aparença')).toBeOnTheScreen();
    expect(screen.getByText('Idioma')).toBeOnTheScreen();
    expect(screen.getByText('Canvia de banda')).toBeOnTheScreen();
    expect(screen.getByText('Tanca la sessió')).toBeOnTheScreen();
    // The decimal comma shows that amounts follow the language too; the pattern stops there and
    // leaves the rest of the line open.
    expect(screen.getByTestId('earnings-paid-total')).toHaveTextContent(/^Total pagat: 40,00/);
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByText('My profile')).toBeNull();
    // Each language is listed under its own name, so these three read the same whichever language
    // is on.
    for (const [code, name] of [
      ['es', 'Español'],
      ['ca', 'Valencià'],
      ['en', 'English'],
    ]) {
      expect(screen.getByTestId(`choice-${code}`)).toHaveTextContent(name);
    }
    expect(screen.getByTestId('choice-ca')).toBeChecked();
  });

  it('selects the colour-mode choice in force and changes it', async () => {
    const { themeController } = await showProfile();
    await screen.findByTestId('profile-card');
    // The test scopes start with the light choice.
    expect(screen.getByTestId('choice-ColorModeChoice.light')).toBeChecked();
    await fireEvent.press(screen.getByTestId('choice-ColorModeChoice.band'));
    await waitFor(() => expect(screen.getByTestId('choice-ColorModeChoice.band')).toBeChecked());
    expect(themeController.colorModeChoice).toBe('band');
    expect(await AsyncStorage.getItem('color_mode_choice')).toBe('band');
  });

  it('shows the band’s reminder choices, defaults first, and a change moves the reminders', async () => {
    // Ten days ahead, so that even the longest reply lead offered, two days, still falls in the
    // future.
    const inTenDays = new Date(Date.now() + 10 * 24 * 3_600_000);
    // Planned before the screen exists, so that the later change has a reminder to move.
    await appController.reminders.planBand('band-1', [summaryOf('a1', inTenDays)]);
    const [planned] = fixture.reminders.reminders.values();
    // The default reply lead is one day, 24 hours; the bound of 23 leaves an hour of room.
    expect(inTenDays.getTime() - planned.fireAt.getTime()).toBeGreaterThanOrEqual(23 * 3_600_000);

    await showProfile();
    await screen.findByTestId('profile-card');
    expect(await screen.findByTestId('choice-reminder-reply.1d')).toBeChecked();
    expect(screen.getByTestId('choice-reminder-start.3h')).toBeChecked();
    // The labels are joined without spaces: Off, 2 h, 1 day and 2 days, in that order.
    expect(screen.getByTestId('reminder-reply-choice')).toHaveTextContent('Off2 h1 day2 days');
    expect(screen.getByTestId('reminder-start-choice')).toHaveTextContent('Off1 h3 h1 day');

    await fireEvent.press(screen.getByTestId('choice-reminder-reply.2d'));
    await waitFor(() => expect(screen.getByTestId('choice-reminder-reply.2d')).toBeChecked());
    // The reminders are read anew on each try, since moving them ends after the choice is drawn.
    // Two days are 48 hours, again less one hour of room.
    await waitFor(() =>
      expect(
        inTenDays.getTime() - [...fixture.reminders.reminders.values()][0].fireAt.getTime(),
      ).toBeGreaterThanOrEqual(47 * 3_600_000),
    );
    await fireEvent.press(screen.getByTestId('choice-reminder-reply.off'));
    // Without the reply reminder nothing remains planned for this activity, although the start
    // reminder is still enabled, as the stored settings below show.
    await waitFor(() => expect(fixture.reminders.summary()).toEqual([]));
    // Switching the reply off keeps its last lead, 2d, next to the disabled flag. The key ends in
    // the band's id, so the choice belongs to this band.
    expect(JSON.parse((await AsyncStorage.getItem('reminder_settings:band-1')) ?? '')).toEqual({
      reply: { enabled: false, lead: '2d' },
      start: { enabled: true, lead: '3h' },
    });
  });

  it('the notifications row follows the controller and opens the activation page', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // A function, so that each check looks up the row as it is drawn at that moment.
    const row = () => screen.getByTestId('notifications-settings-subtitle');
    expect(row()).toHaveTextContent('Not yet enabled or verified');

    // Must be set before initialize, which is the call that meets the failure.
    fixture.gateway.startFails = true;
    // Inside act, so that the row has been redrawn with the controller's new state before it is
    // read.
    await act(() => fixture.notifications.initialize());
    expect(row()).toHaveTextContent(
      'Notifications are not available on this installation. You can keep using the app; notices will arrive by email.',
    );

    await fireEvent.press(screen.getByTestId('notifications-settings-button'));
    expect(await screen.findByTestId('activation-content')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.queryByTestId('activation-content')).toBeNull());
  });

  it('opens the licences page', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    await fireEvent.press(screen.getByTestId('licences-button'));
    await fireEvent.press(await screen.findByText('Figtree'));
    expect(await screen.findByText('Figtree licence')).toBeOnTheScreen();
  });

  it('changes band at once', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    await fireEvent.press(screen.getByTestId('change-association-button'));
    // Read straight after the press, with no wait: the stage and the selected band have both
    // changed by then.
    expect(appController.stage).toBe('selectAssociation');
    expect(appController.selectedAssociation).toBeNull();
  });

  it('signs out at once, without asking', async () => {
    await showProfile();
    await screen.findByTestId('profile-card');
    // Collects the stage at every notification. Repeats are dropped before the comparison, so
    // loading, loading, signedOut counts as loading, signedOut, while any other stage on the way
    // would show up.
    const stages: string[] = [];
    const stopWatching = appController.addListener(() => stages.push(appController.stage));
    await fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(appController.stage).toBe('signedOut'));
    stopWatching();
    // Straight into signing out: no question asked on the way.
    expect([...new Set(stages)]).toEqual(['loading', 'signedOut']);
    // Signing out leaves nothing in the secure storage, the session the fixture started with
    // included.
    expect(fixture.secure.entries.size).toBe(0);
  });
});
