/*
 * Drives the root view through a real controller and a loopback server, and checks what follows
 * from each change of stage, band, link or language. Most steps call the controller inside
 * `act()`, so the view has redrawn before the next expectation, and then look at the screen, at
 * the spied theme controller or at the requests the server has recorded. Storage, server and
 * fixture are new for each test, while the splash-screen mock is shared by the whole file. Tests
 * that need the app inside a band go through `readyWithLinks`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking } from 'react-native';

import { ASSOCIATIONS_KEY } from './core/repositories/associations-repository';
import { PushEnvelope } from './features/notifications/push-envelope';
import { type AppFixture, buildAppFixture } from './testing/app-fixture';
import { eventually } from './testing/eventually';
import { LoopbackServer, type SeenRequest } from './testing/loopback-server';
import { makeAppScopes } from './testing/render-with-app-scopes';
import { VelmoraApp } from './velmora-app';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const BANDS = [
  { id: 'band-1', name: 'Unió Musical', visual_style: 'festa' },
  { id: 'band-2', name: 'Banda Lira', visual_style: 'partitura' },
];

function answer(request: SeenRequest) {
  // Only the path decides the answer, so query parameters such as the band's id make no
  // difference; unnamed paths get an empty list, which is why the agenda and the polls are empty
  // here.
  const path = request.url.split('?')[0];
  if (path === '/api/v1/auth/login') return { json: { access_token: 't', refresh_token: 'r' } };
  if (path === '/api/v1/associations/') return { json: { results: BANDS } };
  return { json: { results: [] } };
}

let server: LoopbackServer;
let fixture: AppFixture;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  server.handler = answer;
  fixture = buildAppFixture(server);
});
afterEach(() => server.stop());

async function renderRoot() {
  const { themeController, localeController } = makeAppScopes();
  // The spies are set before the render so that they also count calls made while mounting. They
  // still run the real methods, so the brand does change and can be checked as well as the counts.
  const applied = jest.spyOn(themeController, 'applyAssociation');
  const cleared = jest.spyOn(themeController, 'clearSessionCache');
  await render(
    <VelmoraApp
      appController={fixture.appController}
      localeController={localeController}
      themeController={themeController}
    />,
  );
  return { themeController, localeController, applied, cleared };
}

const band = (id: string) => {
  // Looks in the controller's own list, so it works only once a login or a start has filled it;
  // before that it throws instead of passing undefined on.
  const found = fixture.appController.associations.find((association) => association.id === id);
  if (found === undefined) throw new Error(`no band ${id}`);
  return found;
};

describe('VelmoraApp', () => {
  it('shows the screen of each stage, starting with the loading screen', async () => {
    await renderRoot();
    const appController = fixture.appController;
    expect(screen.getByTestId('brand-loading')).toBeTruthy();

    await act(() => appController.initialize());
    expect(screen.getByTestId('sign-in-button')).toBeTruthy();

    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());
    expect(screen.getByLabelText('Choose your band')).toBeTruthy();

    await act(() => appController.selectAssociation(band('band-1')));
    expect(screen.getByTestId('continue-button')).toBeTruthy();
  });

  it('applies a band once per choice and keeps the last brand after sign-out', async () => {
    const { themeController, applied, cleared } = await renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());
    expect(cleared).toHaveBeenCalledTimes(1); // the first signed-out stage
    expect(applied).not.toHaveBeenCalled();

    await act(() => appController.selectAssociation(band('band-1')));
    await act(() => appController.finishNotificationStep());
    await act(() => appController.changeAssociation());
    // While the member chooses again, the previous band's look stays.
    expect(themeController.brand.associationId).toBe('band-1');
    // The view remembers the id it applied last. Going back to the choice does not clear it, so
    // band-1 after band-1 leaves the count at 1, and only band-2 below raises it to 2.
    await act(() => appController.selectAssociation(band('band-1')));
    expect(applied).toHaveBeenCalledTimes(1);

    await act(() => appController.changeAssociation());
    await act(() => appController.selectAssociation(band('band-2')));
    expect(applied).toHaveBeenCalledTimes(2);
    expect(applied).toHaveBeenLastCalledWith(band('band-2'));

    await act(() => appController.logout());
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(themeController.brand.associationId).toBe('band-2');

    // After sign-out the same band counts as a new choice.
    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());
    // Signing out has cleared the remembered id, so band-2 is applied again although the brand on
    // screen is already band-2: the third call.
    await act(() => appController.selectAssociation(band('band-2')));
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(3));
  });

  /** The app ready inside band-1 with the agenda loaded; returns the phone's link listener. */
  async function readyWithLinks() {
    await renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());
    await act(() => appController.selectAssociation(band('band-1')));
    await act(() => appController.finishNotificationStep());
    await screen.findByTestId('home-shell');
    // The agenda's first download must be over before a test goes on: one listing is the baseline
    // against which a later reload would show.
    await waitFor(() => expect(listings()).toBe(1));
    // The navigation container listens to the links the phone hands the app.
    const listener = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([event]) => event === 'url')
      .at(-1)?.[1] as (event: { url: string }) => void;
    return (url: string) => act(() => listener({ url }));
  }

  // The two counters split the same address: `/api/v1/activities/?…` is a listing, while
  // `/api/v1/activities/a6/?…` is a detail, because its pattern wants a character other than `?`
  // after the slash.
  const listings = () =>
    server.requests.filter((request) => request.url.startsWith('/api/v1/activities/?')).length;
  const detailRequests = () =>
    server.requests.filter((request) => /^\/api\/v1\/activities\/[^?]/.test(request.url));

  it('opens a link to an activity of the band the member is in, and nothing for another band', async () => {
    const open = await readyWithLinks();
    // Emptied in place, so the requests of the sign-in and the first agenda don't count in the
    // checks below.
    server.requests.length = 0;

    // Neither link may open a page. The member belongs to band-2 but is inside band-1, and `..` in
    // the place of an id would climb out of the activities path if it reached a request.
    await open('velmora://bands/band-2/activities/a6');
    await open('velmora://bands/band-1/activities/..');
    expect(screen.queryByTestId('activity-loading')).toBeNull();

    // The encoded slash belongs to the id: it must be encoded again in the request, as `a%2F6`,
    // since a bare `a/6` would be two path segments. The exact list also proves that the two links
    // before sent no detail request.
    await open('velmora://bands/band-1/activities/a%2F6');
    await waitFor(() =>
      expect(detailRequests().map((request) => request.url)).toEqual([
        '/api/v1/activities/a%2F6/?association_id=band-1',
      ]),
    );
    expect(server.requests.filter((request) => request.url.includes('band-2'))).toEqual([]);
  });

  it('opens a link over the shell that is there: back leads to the same section, nothing reloaded', async () => {
    const open = await readyWithLinks();
    const shell = screen.getByTestId('home-shell');
    // A shell built again is another element (comparing with a gone one cannot print it).
    const sameShell = () =>
      screen.getByTestId('home-shell', { includeHiddenElements: true }) === shell;
    // Moves away from the section shown at the start, so a shell that was built again would be
    // noticed by its selected tab too.
    await fireEvent.press(screen.getByTestId('nav-polls'));
    await waitFor(() =>
      expect(server.requests.at(-1)?.url).toBe('/api/v1/polls/?association_id=band-1'),
    );
    await screen.findByTestId('polls-empty');
    // The list draws its next cells in a batch 50 ms after a change: a timer set after it ends
    // after it, inside act().
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));

    await open('velmora://bands/band-1/activities/a6');
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    // The detail page now covers the shell, so the lookup has to include hidden elements to find
    // it.
    expect(sameShell()).toBe(true);
    // A second link goes on top of the first.
    await open('velmora://bands/band-1/activities/a7');
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    // Pages underneath stay mounted with their own back buttons, so the last match is the top
    // page's. Two links were opened, so two presses lead back to the shell.
    await fireEvent.press(screen.getAllByTestId('screen-bar-back').at(-1)!);
    await fireEvent.press(screen.getAllByTestId('screen-bar-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('activity-detail')).toBeNull());

    // The same shell, still on the polls: the agenda was neither built nor downloaded again.
    expect(sameShell()).toBe(true);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
      'nav-polls',
    ]);
    expect(screen.getByTestId('polls-empty')).toBeOnTheScreen();
    // Still the single listing from `readyWithLinks`; the requests were not emptied in this test.
    expect(listings()).toBe(1);
  });

  it('at a language change keeps the push bar with its "Open", written again, and drops passing bars', async () => {
    const { localeController } = await renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());
    // A passing bar that would stay a minute on its own goes with the language.
    await act(() =>
      appController.messageBarRef.current?.show({ text: 'Foto actualizada.', durationMs: 60_000 }),
    );
    await act(() => localeController.setLocale('es')); // the same language
    expect(screen.getByText('Foto actualizada.')).toBeOnTheScreen();
    await act(() => localeController.setLocale('en'));
    await eventually(() => expect(screen.queryByText('Foto actualizada.')).toBeNull());

    // Delivers a push as if it arrived while the app is open. Its data names an activity, which
    // gives the bar somewhere to lead.
    await act(() =>
      fixture.gateway.foregroundMessages.notify(
        PushEnvelope.fromRemoteMessage({
          data: { kind: 'activity', activity_id: 'a6' },
          notification: { title: 'Canvi d’horari' },
        }),
      ),
    );
    await screen.findByText('Open');
    await act(() => localeController.setLocale('ca'));
    // Right after the change, the bar that waits for the member is there in the new language.
    expect(screen.getByText('Canvi d’horari')).toBeOnTheScreen();
    // Only the app's own words are translated: the title came with the message and stays as sent,
    // while the action goes from "Open" to "Obri".
    expect(screen.getByTestId('message-bar-action')).toHaveTextContent('Obri');
    expect(screen.queryByText('Open')).toBeNull();
  });

  it('lets the splash screen go only once the first screen has laid out, and once', async () => {
    const hide = jest.mocked(SplashScreen.hide);
    // The mock outlives each test, so earlier calls are dropped. No test above sends a layout
    // event to the first screen, so the single release is still to come.
    hide.mockClear();
    await renderRoot();
    expect(screen.getByTestId('brand-loading')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } } };
    await fireEvent(screen.getByTestId('first-screen'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
    // The sign-in screen replaces the loading screen and lays out in its turn; the count must stay
    // at 1.
    await act(() => fixture.appController.initialize());
    await waitFor(() => expect(screen.getByTestId('first-screen')).toBeOnTheScreen());
    await fireEvent(screen.getByTestId('first-screen'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("a returning member sees the bands kept from the last start, then the server's list", async () => {
    // Written after `beforeEach` has cleared the storage and before the controller starts, so the
    // start finds these bands.
    await AsyncStorage.setItem(ASSOCIATIONS_KEY, JSON.stringify(BANDS));
    // Replaces the fixture from `beforeEach` with one that already holds a session, on the same
    // server.
    fixture = buildAppFixture(server, { signedInAs: 't' });
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    const renamed = [{ ...BANDS[0], name: 'Unió Musical Nova' }, BANDS[1]];
    server.handler = async (request) => {
      // Only the band list is held back; other requests are answered straight away.
      if (!request.url.startsWith('/api/v1/associations/')) return answer(request);
      await held;
      return { json: { results: renamed } };
    };
    const stages: string[] = [];
    fixture.appController.addListener(() => stages.push(fixture.appController.stage));
    // Not awaited here, so that the view can be drawn while the server's list is held; the promise
    // is awaited after `release()`.
    const start = fixture.appController.initialize();
    await renderRoot();
    expect(await screen.findAllByLabelText('Unió Musical')).not.toHaveLength(0);
    expect(screen.getAllByLabelText('Banda Lira')).not.toHaveLength(0);
    expect(screen.queryByTestId('brand-loading')).toBeNull();
    await act(async () => {
      release();
      await start;
    });
    expect(await screen.findAllByLabelText('Unió Musical Nova')).not.toHaveLength(0);
    // A string label has to match whole, so "Unió Musical Nova" does not count as "Unió Musical":
    // zero matches means the kept name is gone.
    expect(screen.queryAllByLabelText('Unió Musical')).toHaveLength(0);
    // Two notices with the same stage, one for the kept bands and one for the server's: the member
    // is never sent through the sign-in or back to loading in between.
    expect(stages).toEqual(['selectAssociation', 'selectAssociation']);
  });
});
