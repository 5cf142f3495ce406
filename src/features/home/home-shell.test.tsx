/*
 * Runs the home shell against a loopback band server and checks which sections get built, which
 * requests go out and where Android's back leads. showReadyShell() brings the app controller to
 * its ready stage, empties the request log and renders the shell inside a small stack, so later
 * counts start from zero. Two kinds of evidence recur: the number of requests per path, and the
 * identity of the agenda's list view, which would change if the list were mounted again. The
 * server and the fixture are made anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useObservable } from '../../core/ui/use-observable';
import {
  type AppFixture,
  buildAppFixture,
  type FixtureAppController,
} from '../../testing/app-fixture';
import { LoopbackServer, type SeenRequest } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import BackHandler, { pressHardwareBack } from '../../testing/hardware-back';
import { HomeShell } from './home-shell';

// Jest lifts this call above the imports, so the factory loads the replacement itself and does not
// use the imported BackHandler. Both paths then lead to one module, and the exitApp inspected
// below is the one that code inside react-native gets.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../testing/hardware-back'),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The order matters: the tests pick associations[0] first and associations[1] after a change of
 * band, and expect requests for band-1 and then band-2.
 */
const BANDS = [
  { id: 'band-1', name: 'Unió Musical', visual_style: 'festa' },
  { id: 'band-2', name: 'Banda Lira', visual_style: 'partitura' },
];

/**
 * The day is padded to two digits, so day 1 gives the valid date 2099-03-01T19:00:00Z. The far
 * year keeps the activities ahead of the clock.
 */
const activity = (id: string, day: number) => ({
  id,
  title: `Rehearsal ${id}`,
  type: 'rehearsal',
  status: 'published',
  starts_at: `2099-03-${String(day).padStart(2, '0')}T19:00:00Z`,
  my_invitation: { id: `inv-${id}`, response: 'pending', needs_reconfirmation: false },
});

/** A band server that answers every section of the shell. */
function answer(request: SeenRequest) {
  // The query is cut off before matching, so both bands get the same activities whatever their
  // association_id.
  const path = request.url.split('?')[0];
  switch (path) {
    case '/api/v1/associations/':
      return { json: { results: BANDS } };
    case '/api/v1/activities/':
      return { json: { results: [1, 2, 3, 4, 5, 6].map((day) => activity(`a${day}`, day)) } };
    case '/api/v1/polls/':
    case '/api/v1/notifications/':
      return { json: { results: [] } };
    case '/api/v1/members/me/':
      return { json: { id: 'm-7', first_name: 'Marta', last_name: 'Soler', photo_url: null } };
    case '/api/v1/members/me/earnings/':
      return { json: { owed_total: '0', paid_total: '0', items: [] } };
    // Other paths get an empty object, so a request these tests do not look at still has an
    // answer.
    default:
      return { json: {} };
  }
}

let server: LoopbackServer;
let fixture: AppFixture;

// Storage is emptied first, so nothing saved by an earlier test reaches the new fixture. The
// server must be running, with its handler set, before the fixture is built on it.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  server.handler = answer;
  fixture = buildAppFixture(server, { signedInAs: 'tok' });
});

afterEach(async () => {
  // The exitApp mock is shared by the tests here; without clearing it, a later
  // toHaveBeenCalledTimes(1) would count calls from earlier tests too.
  BackHandler.exitApp.mockClear();
  // A section shown last may still have a batch of cells to draw.
  await listsSettled();
  await server.stop();
});

/** The first page as the root view shows it: the shell while ready, something else otherwise. */
function StagePage({ appController }: { appController: FixtureAppController }) {
  // Follows the controller's stage. When the stage leaves "ready", the shell is replaced by plain
  // text and unmounted with the sections it had built, which the change of band test relies on.
  const stage = useObservable(appController, () => appController.stage);
  return stage === 'ready' ? (
    <HomeShell key={stage} appController={appController} />
  ) : (
    <Text>{stage}</Text>
  );
}

/**
 * A list draws its next cells in a batch 50 ms after a change; a timer set after it ends after it,
 * inside act().
 */
const listsSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * Takes the controller through its stages in order: initialize() until a band can be chosen, then
 * the band, then the notification step. It returns only once the agenda has its rows, so a test
 * starts from a loaded agenda.
 */
async function showReadyShell() {
  const appController = fixture.appController;
  await appController.initialize();
  await waitFor(() => expect(appController.stage).toBe('selectAssociation'));
  await fixture.notificationsSynced();
  appController.selectAssociation(appController.associations[0]);
  appController.finishNotificationStep();
  // Drops the requests logged during start-up, so a test can expect exactly one activities request
  // from the shell. This has to come before the render, which causes that request.
  server.requests.length = 0;
  await renderWithAppScopes(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Stage">
          {() => <StagePage appController={appController} />}
        </Stack.Screen>
        <Stack.Screen name="ActivityDetail">
          {({ route }) => <Text testID="detail-page">{route.params.activityId}</Text>}
        </Stack.Screen>
        <Stack.Screen name="Licences">
          {() => <Text testID="licences-page">Licences</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { brand: brandOf('festa', { name: 'Unió Musical' }) },
  );
  // Activity a6 is the last of the six the server sends, so finding it means the whole list has
  // been drawn.
  await screen.findByText('Rehearsal a6');
  return appController;
}

/** A section that screen readers do not reach (it is hidden). */
const hiddenSection = (name: string) =>
  screen.getByTestId(`section-${name}`, { includeHiddenElements: true });

/**
 * Matches the path without its query, so requests for either band are counted together.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.url.split('?')[0] === path);

describe('HomeShell', () => {
  it('opens on the agenda and builds no other section before its first visit', async () => {
    await showReadyShell();
    expect(screen.getByTestId('nav-agenda')).toBeSelected();
    expect(requestsTo('/api/v1/activities/')).toHaveLength(1);
    expect(requestsTo('/api/v1/polls/')).toHaveLength(0);
    expect(requestsTo('/api/v1/notifications/')).toHaveLength(0);
    expect(requestsTo('/api/v1/members/me/')).toHaveLength(0);
    // The pages of unvisited sections exist from the start; having no children is what shows that
    // their screens are not built.
    for (const section of ['polls', 'inbox', 'profile']) {
      expect(hiddenSection(section).children).toHaveLength(0);
    }

    await fireEvent.press(screen.getByTestId('nav-profile'));
    await screen.findByTestId('profile-card');
    expect(requestsTo('/api/v1/members/me/')).toHaveLength(1);
    expect(screen.getByTestId('nav-profile')).toBeSelected();
    expect(screen.getByTestId('nav-agenda')).not.toBeSelected();
  });

  it('keeps the agenda alive across Agenda → Polls → Agenda and loads the polls once', async () => {
    await showReadyShell();
    // Holds the mounted view behind the list. A rebuilt list would look the same to a query but
    // have another stateNode, so the toBe comparison below can tell the two apart.
    const agendaList = screen.getByTestId('agenda-list').unstable_fiber?.stateNode;

    await fireEvent.press(screen.getByTestId('nav-polls'));
    await screen.findByTestId('polls-empty');
    await fireEvent.press(screen.getByTestId('nav-agenda'));
    // This second visit is the one that would load the polls again if leaving them had thrown the
    // section away.
    await fireEvent.press(screen.getByTestId('nav-polls'));
    await fireEvent.press(screen.getByTestId('nav-agenda'));
    // Tapping the current section again changes nothing either.
    await fireEvent.press(screen.getByTestId('nav-agenda'));
    // Gives an unwanted reload 50 ms to reach the server; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(requestsTo('/api/v1/activities/')).toHaveLength(1);
    expect(requestsTo('/api/v1/polls/')).toHaveLength(1);
    // The very same list view: its content and scroll offset were never rebuilt.
    expect(screen.getByTestId('agenda-list').unstable_fiber?.stateNode).toBe(agendaList);
    expect(screen.queryByTestId('agenda-loading')).toBeNull();
    expect(screen.getByTestId('section-agenda')).not.toHaveProp('aria-hidden', true);
    // A plain query skips hidden elements, so null here means hidden, not gone. The next line
    // finds the same page still mounted.
    expect(screen.queryByTestId('section-polls')).toBeNull();
    expect(hiddenSection('polls')).toHaveProp('aria-hidden', true);
  });

  it('after a change of band opens again on the agenda with nothing else built', async () => {
    const appController = await showReadyShell();
    await fireEvent.press(screen.getByTestId('nav-profile'));
    await fireEvent.press(await screen.findByTestId('change-association-button'));
    expect(await screen.findByText('selectAssociation')).toBeOnTheScreen();

    // These are the same two calls as in showReadyShell(), now for the second band. The old shell
    // was unmounted at the selection stage, so the new one starts with fresh tab and section
    // state.
    await act(async () => {
      appController.selectAssociation(appController.associations[1]);
      appController.finishNotificationStep();
    });
    await screen.findByText('Rehearsal a6');
    expect(screen.getByTestId('nav-agenda')).toBeSelected();
    // The profile had been built in the old shell; an empty page here shows that nothing of it was
    // carried over.
    expect(hiddenSection('profile').children).toHaveLength(0);
    expect(requestsTo('/api/v1/activities/').map((request) => request.url)).toEqual([
      '/api/v1/activities/?association_id=band-1',
      '/api/v1/activities/?association_id=band-2',
    ]);
  });

  it('shows the polls under the band header, with no back bar, as the first page of its tab', async () => {
    await showReadyShell();
    await fireEvent.press(screen.getByTestId('nav-polls'));
    await screen.findByTestId('polls-empty');
    // The search is kept within the polls page, so a header in another section cannot satisfy it.
    const polls = screen.getByTestId('section-polls');
    expect(within(polls).getByTestId('brand-header-title')).toHaveTextContent('Polls');
    expect(within(polls).queryByTestId('screen-bar')).toBeNull();
    expect(within(polls).queryByTestId('screen-bar-back')).toBeNull();
  });

  it('labels the bar and its items in the interface language', async () => {
    await showReadyShell();
    // Keys and visible words differ, as with nav-inbox and "Notices", so these checks cover the
    // wording and not just the presence of the items.
    expect(screen.getByTestId('section-nav')).toHaveAccessibleName('Sections');
    expect(screen.getByTestId('nav-agenda-label')).toHaveTextContent('Agenda');
    expect(screen.getByTestId('nav-polls-label')).toHaveTextContent('Polls');
    expect(screen.getByTestId('nav-inbox-label')).toHaveTextContent('Notices');
    expect(screen.getByTestId('nav-profile-label')).toHaveTextContent('My profile');
  });
});

describe('HomeShell tab bar', () => {
  it('is a tab list whose selected tab follows the section on screen', async () => {
    await showReadyShell();
    const bar = screen.getByTestId('section-nav');
    expect(bar).toHaveProp('accessibilityRole', 'tablist');
    const tabs = within(bar).getAllByRole('tab');
    // Comparing the whole array fixes the order of the tabs as well as their number.
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      'nav-agenda',
      'nav-polls',
      'nav-inbox',
      'nav-profile',
    ]);
    await fireEvent.press(screen.getByTestId('nav-inbox'));
    await screen.findByTestId('inbox-empty');
    // Collects every selected tab instead of checking the inbox alone, which rules out a second
    // tab left selected.
    expect(
      within(bar)
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.props.testID),
    ).toEqual(['nav-inbox']);
  });
});

describe('HomeShell and Android back', () => {
  // Each row names a section, the element that shows its content has arrived, and the path it
  // loads from. Polls and inbox wait for their empty states because the server sends them no
  // results.
  it.each([
    ['polls', 'polls-empty', '/api/v1/polls/'],
    ['inbox', 'inbox-empty', '/api/v1/notifications/'],
    ['profile', 'profile-card', '/api/v1/members/me/'],
  ])('back from %s returns to the agenda, reloading nothing', async (section, shown, path) => {
    await showReadyShell();
    const agendaList = screen.getByTestId('agenda-list').unstable_fiber?.stateNode;
    await fireEvent.press(screen.getByTestId(`nav-${section}`));
    await screen.findByTestId(shown);

    // The tab navigator uses backBehavior "firstRoute", so it takes this press itself and moves to
    // the agenda without leaving the app.
    await act(() => pressHardwareBack());
    expect(screen.getByTestId('nav-agenda')).toBeSelected();
    expect(screen.getByTestId(`nav-${section}`)).not.toBeSelected();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // The agenda is the very same list, never reloaded; the section left stays built.
    expect(screen.getByTestId('agenda-list').unstable_fiber?.stateNode).toBe(agendaList);
    expect(screen.queryByTestId('agenda-loading')).toBeNull();
    await fireEvent.press(screen.getByTestId(`nav-${section}`));
    // getByTestId does not wait, so the content must be there at once, as it is only when the
    // section was kept.
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo('/api/v1/activities/')).toHaveLength(1);
    expect(requestsTo(path)).toHaveLength(1);
  });

  it('back from the agenda leaves the app', async () => {
    await showReadyShell();
    // The agenda is the first tab and nothing is pushed above it, so no navigator takes the press
    // and it ends in exitApp.
    await act(() => pressHardwareBack());
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('back from the agenda after other sections leaves the app too', async () => {
    await showReadyShell();
    await fireEvent.press(screen.getByTestId('nav-polls'));
    await screen.findByTestId('polls-empty');
    await fireEvent.press(screen.getByTestId('nav-inbox'));
    await screen.findByTestId('inbox-empty');
    // The order of visits does not count: back from the inbox skips the polls seen just before and
    // goes to the agenda. Only the next press leaves the app.
    await act(() => pressHardwareBack());
    expect(screen.getByTestId('nav-agenda')).toBeSelected();
    await act(() => pressHardwareBack());
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('back from a page pushed over a section closes only that page', async () => {
    await showReadyShell();
    await fireEvent.press(screen.getByTestId('nav-profile'));
    await screen.findByTestId('profile-card');
    await fireEvent.press(screen.getByTestId('licences'));
    await screen.findByTestId('licences-page');

    // The licences page lies on the outer stack, above the tabs, so back removes it and leaves the
    // selected tab as it was.
    await act(() => pressHardwareBack());
    await waitFor(() => expect(screen.queryByTestId('licences-page')).toBeNull());
    expect(screen.getByTestId('nav-profile')).toBeSelected();
    expect(screen.getByTestId('profile-card')).toBeOnTheScreen();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(requestsTo('/api/v1/members/me/')).toHaveLength(1);
  });

  it('back from a detail opened in the agenda closes it, and the agenda then reloads', async () => {
    await showReadyShell();
    await fireEvent.press(screen.getByTestId('activity-row-a6'));
    // The page prints the activityId it was given, so "a6" shows that the pressed row passed its
    // own id.
    expect(await screen.findByTestId('detail-page')).toHaveTextContent('a6');

    await act(() => pressHardwareBack());
    await waitFor(() => expect(screen.queryByTestId('detail-page')).toBeNull());
    expect(screen.getByTestId('nav-agenda')).toBeSelected();
    // The agenda waits for the page it pushed, through the shell's tabs, to come back.
    await waitFor(() => expect(requestsTo('/api/v1/activities/')).toHaveLength(2));
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});
