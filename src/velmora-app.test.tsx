import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PushEnvelope } from './features/notifications/push-envelope';
import { type AppFixture, buildAppFixture } from './testing/app-fixture';
import { eventually } from './testing/eventually';
import { LoopbackServer, type SeenRequest } from './testing/loopback-server';
import { makeAppScopes } from './testing/render-with-app-scopes';
import { VelmoraApp } from './velmora-app';

const BANDS = [
  { id: 'band-1', name: 'Unió Musical', visual_style: 'festa' },
  { id: 'band-2', name: 'Banda Lira', visual_style: 'partitura' },
];

function answer(request: SeenRequest) {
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

function renderRoot() {
  const { themeController, localeController } = makeAppScopes();
  const applied = jest.spyOn(themeController, 'applyAssociation');
  const cleared = jest.spyOn(themeController, 'clearSessionCache');
  render(
    <VelmoraApp
      appController={fixture.appController}
      localeController={localeController}
      themeController={themeController}
    />,
  );
  return { themeController, localeController, applied, cleared };
}

const band = (id: string) => {
  const found = fixture.appController.associations.find((association) => association.id === id);
  if (found === undefined) throw new Error(`no band ${id}`);
  return found;
};

describe('VelmoraApp', () => {
  it('shows the screen of each stage, starting with the loading screen', async () => {
    renderRoot();
    const appController = fixture.appController;
    expect(screen.getByTestId('brand-loading')).toBeTruthy();

    await act(() => appController.initialize());
    expect(screen.getByTestId('sign-in-button')).toBeTruthy();

    await act(() => appController.login('ana@band.example', 'x'));
    expect(screen.getByLabelText('Choose your band')).toBeTruthy();

    act(() => appController.selectAssociation(band('band-1')));
    expect(screen.getByTestId('continue-button')).toBeTruthy();
  });

  it('applies a band once per choice and keeps the last brand after sign-out', async () => {
    const { themeController, applied, cleared } = renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    expect(cleared).toHaveBeenCalledTimes(1); // the first signed-out stage
    expect(applied).not.toHaveBeenCalled();

    act(() => appController.selectAssociation(band('band-1')));
    act(() => appController.finishNotificationStep());
    act(() => appController.changeAssociation());
    // While the member chooses again, the previous band's look stays.
    expect(themeController.brand.associationId).toBe('band-1');
    act(() => appController.selectAssociation(band('band-1')));
    expect(applied).toHaveBeenCalledTimes(1);

    act(() => appController.changeAssociation());
    act(() => appController.selectAssociation(band('band-2')));
    expect(applied).toHaveBeenCalledTimes(2);
    expect(applied).toHaveBeenLastCalledWith(band('band-2'));

    await act(() => appController.logout());
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(themeController.brand.associationId).toBe('band-2');

    // After sign-out the same band counts as a new choice.
    await act(() => appController.login('ana@band.example', 'x'));
    act(() => appController.selectAssociation(band('band-2')));
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(3));
  });

  /** The app ready inside band-1 with the agenda loaded; returns the phone's link listener. */
  async function readyWithLinks() {
    renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    act(() => appController.selectAssociation(band('band-1')));
    act(() => appController.finishNotificationStep());
    await screen.findByTestId('home-shell');
    await waitFor(() => expect(listings()).toBe(1));
    // The navigation container listens to the links the phone hands the app.
    const listener = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([event]) => event === 'url')
      .at(-1)?.[1] as (event: { url: string }) => void;
    return (url: string) => act(() => listener({ url }));
  }

  const listings = () =>
    server.requests.filter((request) => request.url.startsWith('/api/v1/activities/?')).length;
  const detailRequests = () =>
    server.requests.filter((request) => /^\/api\/v1\/activities\/[^?]/.test(request.url));

  it('opens a link to an activity of the band the member is in, and nothing for another band', async () => {
    const open = await readyWithLinks();
    server.requests.length = 0;

    open('velmora://bands/band-2/activities/a6');
    open('velmora://bands/band-1/activities/..');
    expect(screen.queryByTestId('activity-loading')).toBeNull();

    open('velmora://bands/band-1/activities/a%2F6');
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
    fireEvent.press(screen.getByTestId('nav-polls'));
    await waitFor(() =>
      expect(server.requests.at(-1)?.url).toBe('/api/v1/polls/?association_id=band-1'),
    );

    open('velmora://bands/band-1/activities/a6');
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(sameShell()).toBe(true);
    // A second link goes on top of the first.
    open('velmora://bands/band-1/activities/a7');
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('screen-bar-back').at(-1)!);
    fireEvent.press(screen.getAllByTestId('screen-bar-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('activity-detail')).toBeNull());

    // The same shell, still on the polls: the agenda was neither built nor downloaded again.
    expect(sameShell()).toBe(true);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
      'nav-polls',
    ]);
    expect(screen.getByTestId('polls-empty')).toBeOnTheScreen();
    expect(listings()).toBe(1);
  });

  it('at a language change keeps the push bar with its "Open", written again, and drops passing bars', async () => {
    const { localeController } = renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    // A passing bar that would stay a minute on its own goes with the language.
    act(() =>
      appController.messageBarKey.current?.show({ text: 'Foto actualizada.', durationMs: 60_000 }),
    );
    await act(() => localeController.setLocale('es')); // the same language
    expect(screen.getByText('Foto actualizada.')).toBeOnTheScreen();
    await act(() => localeController.setLocale('en'));
    await eventually(() => expect(screen.queryByText('Foto actualizada.')).toBeNull());

    fixture.gateway.foregroundMessages.emit(
      PushEnvelope.fromRemoteMessage({
        data: { kind: 'activity', activity_id: 'a6' },
        notification: { title: 'Canvi d’horari' },
      }),
    );
    await screen.findByText('Open');
    await act(() => localeController.setLocale('ca'));
    // Right after the change, the bar that waits for the member is there in the new language.
    expect(screen.getByText('Canvi d’horari')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar-action')).toHaveTextContent('Obri');
    expect(screen.queryByText('Open')).toBeNull();
  });
});
