// The fakes stand in for the phone before the libraries load.
import { nativeCalls, nativeFailures } from '../../testing/fake-native-modules';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { Association } from '../../core/models';
import type { RootStackParamList } from '../../core/navigation/routes';
import { buildAppFixture, type FixtureAppController } from '../../testing/app-fixture';
import { readCalendar } from '../../testing/icalendar-reader';
import { LoopbackServer } from '../../testing/loopback-server';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { testIdsInOrder } from '../../testing/test-ids-in-order';
import { activityJson, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { ActivitiesTestBand } from '../../testing/activities-test-band';
import { ProfileScreen } from '../profile/profile-screen';

/**
 * A stack with a single route, so the profile is rendered inside a real navigator.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

let server: LoopbackServer;
let band: ActivitiesTestBand;
let appController: FixtureAppController;
let host: RecordingMessageBarHost;

// The order matters: the server has to run before the band and the controller are built on it, and
// the association must be selected, because the row does nothing without one. Its id and name come
// back later in the event ids and the file name.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the array is imported: the binding cannot be reassigned here, and
  // the fakes go on adding to this same array.
  nativeCalls.length = 0;
  nativeFailures.sharing = null;
  server = await LoopbackServer.start();
  band = new ActivitiesTestBand(server);
  appController = buildAppFixture(server, { signedInAs: 'tok' }).appController;
  appController.selectAssociation(Association.fromJson({ id: 'band-1', name: 'Unió Musical' }));
  appController.finishNotificationStep();
  host = new RecordingMessageBarHost();
  // The row looks up the host when an export ends, so the recorder has to be in the ref by then.
  appController.messageBarRef.current = host;
});

afterEach(() => server.stop());

/**
 * Resolves once the calendar row is on screen, so a test can press it straight away. The language
 * sets the texts to expect.
 */
async function showProfile(language = 'en') {
  await renderWithAppScopes(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Stage">
          {() => <ProfileScreen appController={appController} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { language },
  );
  return screen.findByTestId('accepted-to-calendar');
}

/**
 * Evaluated anew on each call, so it can be polled inside waitFor as calls come in.
 */
const shares = () => nativeCalls.filter((call) => call.name === 'shareAsync');

describe('the profile row of accepted activities', () => {
  it('sits with the member’s actions, before Change band, Licences and the sign-out button', async () => {
    await showProfile();
    const order = [
      'notifications-settings',
      'accepted-to-calendar',
      'change-association',
      'licences',
      'sign-out',
    ];
    const ids = testIdsInOrder(screen.getByTestId('profile-scroll'), order);
    expect(ids).toEqual(order);
    // The label joins title and hint with a comma, so a screen reader hears both as one item.
    expect(
      screen.getByLabelText(
        'My activities in the calendar, Every upcoming activity you will attend, in one calendar file.',
      ),
    ).toBeOnTheScreen();
  });

  it('shares one calendar file of the accepted upcoming activities', async () => {
    // Calendar files keep whole seconds.
    const wholeSeconds = (date: Date) => new Date(Math.floor(date.getTime() / 1000) * 1000);
    // A start at 10:00:00.750 is cut to 10:00:00.000. With the milliseconds left in, the
    // comparison with the time read back from the file would fail.
    const first = wholeSeconds(hoursFrom(new Date(), 48));
    const second = wholeSeconds(hoursFrom(new Date(), 240));
    // a2 starts after 240 hours and a1 after 48, yet a2 is put first, so the expected order a1, a2
    // proves sorting by start. a3 is the soonest but has no accepted reply and must stay out of
    // the file.
    band.put(
      activityJson('a2', second, { title: 'Concert de Nadal', ...invitation('a2', 'accepted') }),
      activityJson('a1', first, { title: 'Assaig general', ...invitation('a1', 'accepted') }),
      activityJson('a3', hoursFrom(new Date(), 24)),
    );
    await showProfile('es');
    await fireEvent.press(screen.getByTestId('accepted-to-calendar'));
    await waitFor(() => expect(shares()).toHaveLength(1));

    // The first argument is the file's address, the second the sharing options, whose title
    // follows the Spanish interface.
    const [uri, options] = shares()[0].args as [string, Record<string, unknown>];
    expect(options).toMatchObject({
      mimeType: 'text/calendar',
      dialogTitle: 'Mis actividades en el calendario',
    });
    // The name is reduced to plain lower case with a hyphen: "Unió Musical" becomes unio-musical.
    expect(uri).toMatch(/\/unio-musical\.ics$/);
    // Parses the file that was really written, so the check covers its content and not just the
    // call. An event id combines the band's id and the activity's id.
    const events = readCalendar(new File(uri).textSync());
    expect(events.map((e) => [e.uid, e.summary, e.start.getTime()])).toEqual([
      ['band-1/a1@velmora.app', 'Assaig general', first.getTime()],
      ['band-1/a2@velmora.app', 'Concert de Nadal', second.getTime()],
    ]);
    // A successful export says nothing in the message bar.
    expect(host.texts).toEqual([]);
  });

  it('says while it prepares the file, and tells when nothing is accepted', async () => {
    band.put(activityJson('a1', hoursFrom(new Date(), 24)));
    // Holding the replies back before the press keeps the export busy long enough to see the
    // preparing text; otherwise it could finish before the check looks.
    const held = band.holdBack();
    await showProfile();
    await fireEvent.press(screen.getByTestId('accepted-to-calendar'));
    expect(await screen.findByText('Preparing the calendar file…')).toBeOnTheScreen();
    held.resolve();
    // The log also fixes the order: the message on display is hidden before the new one is shown.
    await waitFor(() =>
      expect(host.log).toEqual(['hide', 'show:You have not accepted any upcoming activity.']),
    );
    // The usual hint is back, so the busy state has ended even though no file was made.
    expect(
      screen.getByText('Every upcoming activity you will attend, in one calendar file.'),
    ).toBeOnTheScreen();
    expect(shares()).toEqual([]);
  });

  it('tells when the activities cannot be read, and shares nothing', async () => {
    // Just the activities request fails; for other addresses the override returns undefined and so
    // supplies no reply of its own.
    band.override = (request) =>
      request.url.startsWith('/api/v1/activities/') ? { status: 503, json: {} } : undefined;
    await showProfile();
    await fireEvent.press(screen.getByTestId('accepted-to-calendar'));
    await waitFor(() => expect(host.texts).toEqual(['The calendar file could not be prepared.']));
    expect(shares()).toEqual([]);
  });
});
