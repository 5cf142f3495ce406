/*
 * Checks that a configuration error thrown during start-up reaches an error boundary and that the
 * splash screen is hidden on the way. The root component catches the rejection of `main`, stores
 * it as state and throws it again while rendering, where the boundary can catch it.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppConfig } from './core/config';
import { VelmoraRoot } from './main';

// Start-up fails before any push service is made.
jest.mock('./features/notifications/platform-push-gateway', () => ({
  createPushGateway: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

/** Stands in for the error screen that a rethrown start-up failure ends in. */
class ErrorScreen extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  /**
   * React calls this with the error thrown below it; the returned state replaces the children with
   * the message.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <Text>{this.state.error.message}</Text>
    );
  }
}

describe('VelmoraRoot', () => {
  it('lets the splash screen go when start-up fails, so that the failure is seen', async () => {
    // React reports errors caught by a boundary through console.error, so the expected one is
    // muted.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The root runs `main` once per module load, so a second test here would need a fresh module.
    jest.spyOn(AppConfig, 'fromEnvironment').mockImplementation(() => {
      throw new Error('API_BASE_URL debe ser una URL absoluta');
    });
    await render(
      <ErrorScreen>
        <VelmoraRoot />
      </ErrorScreen>,
    );
    // `main` awaits the locale before it reads the configuration, so the failure arrives after the
    // first render and has to be waited for.
    expect(await screen.findByText('API_BASE_URL debe ser una URL absoluta')).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
