/*
 * Draws the root view with a band picker that can be made to throw, and checks that a failure
 * screen takes its place, that the splash screen still goes, and that a retry brings the picker
 * back. A loopback server signs the member in and lists two bands, so the controller stops at the
 * band choice, the stage that draws the picker. The `picker.broken` flag and the captured log
 * lines are shared by the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { type LogLevel, setLogSink } from './core/log';
import { type AppFixture, buildAppFixture } from './testing/app-fixture';
import { LoopbackServer, type SeenRequest } from './testing/loopback-server';
import { makeAppScopes } from './testing/render-with-app-scopes';
import { VelmoraApp } from './velmora-app';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

// The band picker as the app has it, made to fail its drawing while a test says so.
const picker = { broken: false };
jest.mock('./features/associations/association-picker-screen', () => {
  const actual = jest.requireActual('./features/associations/association-picker-screen');
  return {
    AssociationPickerScreen(props: Record<string, unknown>) {
      // Read at each draw, so a test can break and mend the picker while the view stays mounted.
      // The error's class matters: its name is what the expected log line carries in brackets.
      if (picker.broken) throw new TypeError('a bug in the picker');
      return actual.AssociationPickerScreen(props);
    },
  };
});

const BANDS = [
  { id: 'band-1', name: 'Unió Musical', visual_style: 'festa' },
  { id: 'band-2', name: 'Banda Lira', visual_style: 'partitura' },
];

function answer(request: SeenRequest) {
  // The query is cut off first, so a path matches whatever parameters follow it; a path not named
  // here gets an empty result list.
  const path = request.url.split('?')[0];
  if (path === '/api/v1/auth/login') return { json: { access_token: 't', refresh_token: 'r' } };
  if (path === '/api/v1/associations/') return { json: { results: BANDS } };
  return { json: { results: [] } };
}

let server: LoopbackServer;
let fixture: AppFixture;
let lines: [LogLevel, string][];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  server.handler = answer;
  fixture = buildAppFixture(server);
  picker.broken = false;
  lines = [];
  // The sink in force until now is kept so that `afterEach` can put it back.
  previousSink = setLogSink((level, line) => lines.push([level, line]));
});

afterEach(async () => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
  await server.stop();
});

describe('VelmoraApp when a screen fails to draw', () => {
  // First in this file: the splash screen goes once per run of the app, and so once per file.
  it('lets the splash screen go when the very first screen fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(SplashScreen.hide).mockClear();
    // The controller reaches the band choice before anything is rendered, so the first stage drawn
    // is the failing picker and not the loading or sign-in screen.
    await fixture.appController.initialize();
    await fixture.appController.login('ana@band.example', 'x');
    await fixture.notificationsSynced();
    expect(fixture.appController.stage).toBe('selectAssociation');
    picker.broken = true;

    const { themeController, localeController } = makeAppScopes();
    await render(
      <VelmoraApp
        appController={fixture.appController}
        localeController={localeController}
        themeController={themeController}
      />,
    );

    const failure = await screen.findByTestId('start-failure');
    expect(within(screen.getByTestId('first-screen')).getByTestId('start-failure')).toBe(failure);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // The test renderer computes no layout, so the event is sent by hand. It, and not the drawing,
    // releases the splash screen: no call before it, one after.
    await fireEvent(screen.getByTestId('first-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(failure).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('shows the failure screen with a retry instead of a blank page, and draws again on retry', async () => {
    // React reports every caught render failure on the console; the test has its own record.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { themeController, localeController } = makeAppScopes();
    await render(
      <VelmoraApp
        appController={fixture.appController}
        localeController={localeController}
        themeController={themeController}
      />,
    );
    await act(() => fixture.appController.initialize());
    expect(screen.getByTestId('sign-in-button')).toBeOnTheScreen();
    jest.mocked(SplashScreen.hide).mockClear();

    picker.broken = true;
    await act(() => fixture.appController.login('ana@band.example', 'x'));
    await act(() => fixture.notificationsSynced());

    const failure = await screen.findByTestId('start-failure');
    expect(failure).toHaveTextContent(/The information could not be loaded\./);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-in-button')).toBeNull();
    expect(lines).toContainEqual(['error', '[velmora] screen: drawing failed (TypeError)']);

    // Mended before the press, because the retry draws the same stage again and a picker that
    // still throws would fail again. The member stays signed in, so the picker returns without a
    // second login.
    picker.broken = false;
    await fireEvent.press(screen.getByTestId('start-failure-action'));
    expect(await screen.findByLabelText('Choose your band')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-failure')).toBeNull();
  });
});
