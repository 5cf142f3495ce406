/*
 * Checks the activation screen in two layers. The first calls activationViewOf directly, with
 * states laid over the initial value, and compares the steps, rows and texts it derives. The
 * second renders the real screen over a controller built by the app's own services, where a fake
 * push gateway supplies the permission answers and nobody is signed in. There the controller is
 * initialized before rendering, so the first frame already shows what the gateway reported, and a
 * button press then travels from the screen to the controller and back as a new state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { AppStrings } from '../../core/localization/app-strings';
import { SecureSessionStore } from '../../core/storage/secure-session-store';
import { buildServices } from '../../testing/app-fixture';
import { FakePushGateway } from '../../testing/fake-push-gateway';
import { MemorySecureKeyValue } from '../../testing/memory-secure-key-value';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { activationViewOf } from './activation-steps';
import { NotificationActivationState } from './notification-activation-state';
import { NotificationActivationScreen } from './notification-activation-screen';
import type { NotificationController } from './notification-controller';
import type { PushGateway } from './push-gateway';
import { PushTest } from './push-test';

const en = new AppStrings('en');
/**
 * What a case leaves out keeps its initial value: available, permission unknown, no token, no
 * receipt, not loading.
 */
const state = (changes: Partial<NotificationActivationState>) =>
  NotificationActivationState.initial.copyWith(changes);
/**
 * The status is written in the app's form here, while the last-test line below is looked up by the
 * wire text provider_accepted; both must denote the same status.
 */
const test = new PushTest({
  id: 't1',
  expectedPresentation: 'foreground',
  status: 'providerAccepted',
  providerErrorCode: null,
});

describe('activationViewOf', () => {
  // Flattens the steps to strings so one comparison covers their order, labels and disabled marks.
  // The hint's text is left out, so rewording it breaks no case.
  const labels = (s: NotificationActivationState) =>
    activationViewOf(s, en).steps.map((step) =>
      step.kind === 'hint' ? 'hint' : `${step.label}${step.disabled ? ' (disabled)' : ''}`,
    );

  // Each row holds a name, a state, the expected steps in order and the label of the leaving
  // button. Being verified is not enough for "Continue": the provisional row has a token and a
  // receipt and still says "Not now".
  it.each([
    ['unavailable', state({ available: false }), [], 'Continue'],
    ['never asked', state({ permission: 'notDetermined' }), ['Turn on notifications'], 'Not now'],
    [
      'denied, even while loading',
      state({ permission: 'denied', loading: true }),
      ['Open system settings'],
      'Not now',
    ],
    ['not registered', state({ permission: 'granted' }), ['Register this device'], 'Not now'],
    [
      'testing',
      state({ permission: 'granted', tokenRegistered: true, loading: true, lastTest: test }),
      [
        'Send test notification (disabled)',
        'Test with the app in the background (disabled)',
        'hint',
        'Check the test (disabled)',
      ],
      'Not now',
    ],
    [
      'provisional and verified',
      state({ permission: 'provisional', tokenRegistered: true, receiptConfirmed: true }),
      [
        'Open system settings',
        'Send test notification',
        'Test with the app in the background',
        'hint',
      ],
      'Not now',
    ],
    [
      'all verified',
      state({ permission: 'granted', tokenRegistered: true, receiptConfirmed: true }),
      ['Send test notification', 'Test with the app in the background', 'hint'],
      'Continue',
    ],
  ])('%s', (_case, s, steps, continueLabel) => {
    // Order matters here, because the screen splits this list at its first filled step.
    expect(labels(s)).toEqual(steps);
    expect(activationViewOf(s, en).continueLabel).toBe(continueLabel);
  });

  it('explains provisional delivery, then the next step, and marks provisional unsatisfied', () => {
    const view = activationViewOf(
      state({ permission: 'provisional', tokenRegistered: true, receiptConfirmed: true }),
      en,
    );
    // The order is checked too: the screen prints the explanations as they come in this list.
    expect(view.explanations).toEqual([
      en.notificationsProvisionalExplanation,
      'Notifications are on and delivery has been verified.',
    ]);
    // Provisional permission does allow notifications, yet its row stays unsatisfied while the
    // other two are done.
    expect(view.rows.map((r) => [r.id, r.value, r.satisfied])).toEqual([
      ['permission-row', en.permissionName('provisional'), false],
      ['registration-row', 'yes', true],
      ['receipt-row', 'yes', true],
    ]);
  });

  it('names the last test by its status', () => {
    expect(activationViewOf(state({ lastTest: test }), en).lastTestLine).toBe(
      `Last test: ${en.testStatusName('provider_accepted')}`,
    );
  });
});

function controllerWith(gateway: PushGateway): NotificationController {
  // Signed out: the controller never contacts this address.
  return buildServices({
    config: new AppConfig('http://127.0.0.1:9/api/v1'),
    sessions: new SecureSessionStore(new MemorySecureKeyValue()),
    pushGateway: gateway,
  }).notifications;
}

describe('NotificationActivationScreen', () => {
  // AsyncStorage is shared by the tests, so what one of them stores would otherwise reach the
  // next.
  beforeEach(() => AsyncStorage.clear());

  it('shows the unavailability notice and the start-up failure, without step buttons', async () => {
    // The flag is set on the instance before initialize runs, which is when the gateway consults
    // it.
    const controller = controllerWith(
      Object.assign(new FakePushGateway('granted'), { startFails: true }),
    );
    await controller.initialize();
    const onContinue = jest.fn();
    await renderWithAppScopes(
      <NotificationActivationScreen controller={controller} onContinue={onContinue} />,
    );
    expect(screen.getByText(en.notificationsUnavailable)).toBeTruthy();
    expect(screen.getByText('The notification service could not be started.')).toBeTruthy();
    // The card belongs to the available branch, so its absence shows that the notice replaced it.
    expect(screen.queryByTestId('notification-status-card')).toBeNull();
    await fireEvent.press(screen.getByText('Continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('follows the controller from asking to denied', async () => {
    const controller = controllerWith(
      Object.assign(new FakePushGateway('notDetermined'), { answer: 'denied' as const }),
    );
    await controller.initialize();
    await renderWithAppScopes(
      <NotificationActivationScreen controller={controller} onContinue={() => {}} />,
    );
    expect(screen.getByTestId('permission-row')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('request-permission-button'));
    // The press handler starts the request without awaiting it, so the new button appears some
    // time after the press has returned.
    await waitFor(() => expect(screen.getByTestId('open-settings-button')).toBeTruthy());
    expect(screen.getByText(en.notificationsDeniedExplanation)).toBeTruthy();
    expect(screen.queryByTestId('request-permission-button')).toBeNull();
  });
});
