import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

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

async function renderRoot() {
  const { themeController, localeController } = makeAppScopes();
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
    expect(screen.getByLabelText('Choose your band')).toBeTruthy();

    await act(() => appController.selectAssociation(band('band-1')));
    expect(screen.getByTestId('continue-button')).toBeTruthy();
  });

  it('applies a band once per choice and keeps the last brand after sign-out', async () => {
    const { themeController, applied, cleared } = await renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    expect(cleared).toHaveBeenCalledTimes(1); // the first signed-out stage
    expect(applied).not.toHaveBeenCalled();

    await act(() => appController.selectAssociation(band('band-1')));
    await act(() => appController.finishNotificationStep());
    await act(() => appController.changeAssociation());
    // While the member chooses again, the previous band's look stays.
    expect(themeController.brand.associationId).toBe('band-1');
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
    await act(() => appController.selectAssociation(band('band-2')));
    await waitFor(() => expect(applied).toHaveBeenCalledTimes(3));
  });

  it('opens a link to an activity of the band the member is in, and nothing for another band', async () => {
    await renderRoot();
    const appController = fixture.appController;
    await act(() => appController.initialize());
    await act(() => appController.login('ana@band.example', 'x'));
    await act(() => appController.selectAssociation(band('band-1')));
    await act(() => appController.finishNotificationStep());
    await screen.findByTestId('home-shell');
    // The navigation container listens to the links the phone hands the app.
    const listener = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([event]) => event === 'url')
      .at(-1)?.[1] as (event: { url: string }) => void;
    server.requests.length = 0;

    await act(() => listener({ url: 'velmora://bands/band-2/activities/a6' }));
    await act(() => listener({ url: 'velmora://bands/band-1/activities/..' }));
    expect(screen.queryByTestId('activity-loading')).toBeNull();

    await act(() => listener({ url: 'velmora://bands/band-1/activities/a%2F6' }));
    await waitFor(() =>
      expect(server.requests.map((request) => request.url)).toContain(
        '/api/v1/activities/a%2F6/?association_id=band-1',
      ),
    );
    expect(server.requests.filter((request) => request.url.includes('band-2'))).toEqual([]);
  });

  it('takes the message bars away when the language changes, so none stays in the old one', async () => {
    const { localeController } = await renderRoot();
    await act(() => fixture.appController.initialize());
    await act(() =>
      fixture.appController.messageBarKey.current?.show({ text: 'Foto actualizada.' }),
    );
    expect(screen.getByText('Foto actualizada.')).toBeOnTheScreen();
    await act(() => localeController.setLocale('en'));
    expect(screen.getByText('Foto actualizada.')).toBeOnTheScreen(); // the same language
    await act(() => localeController.setLocale('es'));
    await eventually(() => expect(screen.queryByText('Foto actualizada.')).toBeNull());
  });
});
