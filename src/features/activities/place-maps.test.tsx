/*
 * Follows a place from its text to the system's URL opener, at three levels: the query alone, the
 * opener, and the detail screen with its links. The screen reads its activity through a repository
 * backed by a local server, while the opener is mocked in each test that reaches it. Messages to
 * the member are recorded by a host the test can read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LoopbackServer } from '../../testing/loopback-server';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { activityJson, hoursFrom } from '../../testing/activity-fixtures';
import { ActivityDetailScreen } from './activity-detail-screen';
import { ActivitiesTestBand } from '../../testing/activities-test-band';
import { geoUri } from './geo-uri';
import { openPlaceInMaps } from './place-maps';

/** The system's URL opener, with no calls of earlier tests. */
function openUrl() {
  const open = jest.spyOn(Linking, 'openURL');
  // Spying on a method that is already mocked returns the same mock with its recorded calls, so
  // they are dropped here. This clears the calls, not the behaviour, so each test sets its own
  // outcome on the returned mock.
  open.mockClear();
  return open;
}

it.each([
  ['Auditori municipal', 'geo:0,0?q=Auditori%20municipal'],
  ['Local social, c/ de la Mar 12', 'geo:0,0?q=Local%20social%2C%20c%2F%20de%20la%20Mar%2012'],
  [
    '  Plaça de l’Ajuntament\n  davant del forn ',
    'geo:0,0?q=Pla%C3%A7a%20de%20l%E2%80%99Ajuntament%20davant%20del%20forn',
  ],
  ['Carrer 3 & 5 #2?', 'geo:0,0?q=Carrer%203%20%26%205%20%232%3F'],
])('geoUri asks the maps app for %j', (address, uri) => {
  expect(geoUri(address)).toBe(uri);
});

describe('openPlaceInMaps on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the geo query to the system', async () => {
    const open = openUrl().mockResolvedValue(undefined);
    await openPlaceInMaps!('Plaça Major, 1');
    expect(open.mock.calls).toEqual([['geo:0,0?q=Pla%C3%A7a%20Major%2C%201']]);
  });

  it('fails when no app opens maps', async () => {
    openUrl().mockRejectedValue(new Error('No Activity found'));
    await expect(openPlaceInMaps!('Plaça Major')).rejects.toThrow('No Activity found');
  });
});

describe('places of the activity detail on the phone', () => {
  let server: LoopbackServer;
  let host: RecordingMessageBarHost;

  beforeEach(async () => {
    // Storage outlives a single test, so it is emptied before the screen is rendered.
    await AsyncStorage.clear();
    server = await LoopbackServer.start();
    host = new RecordingMessageBarHost();
    const band = new ActivitiesTestBand(server);
    // The activity must be in place before the render below, which loads it by the same id, "a1".
    // Its time is taken from the present, so the fixture does not age.
    band.put(
      activityJson('a1', hoursFrom(new Date(), 72), {
        place: 'Auditori municipal, sala 1',
        my_transport: { label: 'Coach 1', meeting_point: 'Main square', driver_name: 'Pepa' },
      }),
    );
    await renderWithAppScopes(
      <ActivityDetailScreen
        associationId="band-1"
        activityId="a1"
        repository={await band.repository()}
        messageBar={{ current: host }}
      />,
    );
    // Waiting here for the loaded detail lets the tests use `getBy…` queries, which do not wait.
    await screen.findByTestId('activity-detail');
  });

  afterEach(async () => {
    // The mocks go first, so the real opener is back even if stopping the server fails.
    jest.restoreAllMocks();
    await server.stop();
  });

  it('reads the place as a link that opens the maps app at it', async () => {
    const open = openUrl().mockResolvedValue(undefined);
    // The link's name joins label and value, as the fact row builds it, so the query checks the
    // role and the spoken text together.
    const place = screen.getByRole('link', { name: 'Place: Auditori municipal, sala 1' });
    expect(place.props.accessibilityHint).toBe('Open in maps');
    await fireEvent.press(place);
    // The opener may be called only after the press has returned, so the check is repeated until
    // it holds.
    await waitFor(() =>
      expect(open.mock.calls).toEqual([['geo:0,0?q=Auditori%20municipal%2C%20sala%201']]),
    );
  });

  it('opens the transport’s meeting point the same way; the other lines stay text', async () => {
    const open = openUrl().mockResolvedValue(undefined);
    const point = screen.getByRole('link', { name: 'Meeting point: Main square' });
    expect(point.props.accessibilityHint).toBe('Open in maps');
    await fireEvent.press(point);
    await waitFor(() => expect(open.mock.calls).toEqual([['geo:0,0?q=Main%20square']]));
    // `queryByRole` gives null where `getByRole` would throw; the next check proves that the
    // driver line is there, only not as a link.
    expect(screen.queryByRole('link', { name: /Driver/ })).toBeNull();
    expect(screen.getByText('Driver: Pepa')).toBeOnTheScreen();
  });

  it('tells the member when no maps app opens', async () => {
    openUrl().mockRejectedValue(new Error('No Activity found'));
    await fireEvent.press(screen.getByTestId('fact-place'));
    // The opener's own error text must not show: the screen catches the rejection and puts one
    // message of its own in the bar.
    await waitFor(() => expect(host.texts).toEqual(['The maps app could not be opened.']));
  });
});
