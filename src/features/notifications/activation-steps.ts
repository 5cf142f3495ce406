/*
 * Turns the activation state into plain data for the screen to draw, and performs nothing itself:
 * a button only names the operation its caller should run. `nextAction` picks both the explanation
 * and the buttons, while `loading` disables most of the buttons. When notifications are
 * unavailable, the steps and explanations are empty but the status rows remain.
 */
import type { AppStrings } from '../../core/localization/app-strings';
import type { NotificationActivationState } from './notification-activation-state';
import { PushTestStatus } from './push-test';

/** One row of the status card. */
export interface StatusRowModel {
  id: 'permission-row' | 'registration-row' | 'receipt-row';
  label: string;
  value: string;
  satisfied: boolean;
}

/**
 * 'refresh' is the operation behind the register-device button, whereas 'refreshTest' asks for the
 * status of the last test.
 */
export type StepOperation =
  | 'requestPermission'
  | 'openSettings'
  | 'refresh'
  | 'sendForegroundTest'
  | 'sendBackgroundTest'
  | 'refreshTest';

/** One entry of the action panel: a button, or the plain hint between the test buttons. */
export type StepEntry =
  | {
      kind: 'filled' | 'outlined' | 'text';
      label: string;
      operation: StepOperation;
      disabled: boolean;
      testID?: string;
    }
  | { kind: 'hint'; text: string };

/** Everything the activation screen shows, derived from the controller's state alone. */
export interface ActivationView {
  available: boolean;
  rows: readonly StatusRowModel[];
  /**
   * Null until a test exists.
   */
  lastTestLine: string | null;
  explanations: readonly string[];
  /**
   * The order is the display order, with the hint placed among the buttons.
   */
  steps: readonly StepEntry[];
  continueLabel: string;
}

/** The screen's content for `state`, in the catalogue's language. */
export function activationViewOf(
  state: NotificationActivationState,
  t: AppStrings,
): ActivationView {
  const action = state.nextAction;
  const busy = state.loading;
  const rows: StatusRowModel[] = [
    {
      id: 'permission-row',
      label: t.permission,
      value: t.permissionName(state.permission),
      satisfied: state.permission === 'granted',
    },
    {
      id: 'registration-row',
      label: t.registeredDevice,
      value: state.tokenRegistered ? t.yes : t.no,
      satisfied: state.tokenRegistered,
    },
    {
      id: 'receipt-row',
      label: t.receiptConfirmed,
      value: state.receiptConfirmed ? t.yes : t.pending,
      satisfied: state.receiptConfirmed,
    },
  ];

  // Up to two texts: a provisional permission adds its own ahead of the one for the action.
  // Provisional with 'runReceiveTest', for example, gives the provisional text and then the test
  // text.
  const explanations: string[] = [];
  if (state.permission === 'provisional') explanations.push(t.notificationsProvisionalExplanation);
  switch (action) {
    case 'openSystemSettings':
      explanations.push(t.notificationsDeniedExplanation);
      break;
    case 'registerToken':
      explanations.push(t.notificationsRegisterExplanation);
      break;
    case 'runReceiveTest':
      explanations.push(t.notificationsTestExplanation);
      break;
    case 'none':
      explanations.push(t.notificationsAllSet);
      break;
    // No text for this action; its button stands alone.
    case 'requestSystemPermission':
      break;
  }

  const steps: StepEntry[] = [];
  if (state.available) {
    switch (action) {
      case 'requestSystemPermission':
        steps.push({
          kind: 'filled',
          label: t.activateNotificationsButton,
          operation: 'requestPermission',
          disabled: busy,
          testID: 'request-permission-button',
        });
        break;
      // Stays enabled while loading, unlike the request, register and test buttons.
      case 'openSystemSettings':
        steps.push({
          kind: 'filled',
          label: t.openSystemSettings,
          operation: 'openSettings',
          disabled: false,
          testID: 'open-settings-button',
        });
        break;
      case 'registerToken':
        steps.push({
          kind: 'filled',
          label: t.registerDevice,
          operation: 'refresh',
          disabled: busy,
          testID: 'register-button',
        });
        break;
      // Both actions share the test buttons, so a test can be repeated after everything is
      // confirmed.
      case 'runReceiveTest':
      case 'none':
        // A provisional permission works well enough to test, so the way to the settings is
        // offered beside the tests, outlined to leave the filled style to the test button.
        if (state.permission === 'provisional') {
          steps.push({
            kind: 'outlined',
            label: t.openSystemSettings,
            operation: 'openSettings',
            disabled: false,
          });
        }
        steps.push(
          {
            kind: 'filled',
            label: t.sendTestNotification,
            operation: 'sendForegroundTest',
            disabled: busy,
            testID: 'foreground-test-button',
          },
          {
            kind: 'outlined',
            label: t.sendBackgroundTest,
            operation: 'sendBackgroundTest',
            disabled: busy,
            testID: 'background-test-button',
          },
          { kind: 'hint', text: t.backgroundTestHint },
        );
        // There is nothing to check before a first test. With a provisional permission and a last
        // test the panel has five entries: settings, foreground test, background test, hint, check
        // status.
        if (state.lastTest !== null) {
          steps.push({
            kind: 'text',
            label: t.checkTestStatus,
            operation: 'refreshTest',
            disabled: busy,
          });
        }
        break;
    }
  }

  // Uses the same three conditions as the rows' `satisfied`, not `nextAction`. A provisional
  // permission does not count, so even with the device registered and the receipt confirmed the
  // label stays "not now". When notifications are unavailable the label is "continue", since
  // nothing is left to postpone.
  const allDone = state.permission === 'granted' && state.tokenRegistered && state.receiptConfirmed;
  return {
    available: state.available,
    rows,
    lastTestLine:
      state.lastTest === null
        ? null
        : `${t.lastTest}: ${t.testStatusName(PushTestStatus.wireName(state.lastTest.status))}`,
    explanations: state.available ? explanations : [],
    steps,
    continueLabel: !state.available || allDone ? t.continueLabel : t.notNow,
  };
}
