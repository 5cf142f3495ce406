/*
 * Pins down the two pieces of logic in the activation state: how copyWith tells a left-out field
 * from a cleared one, and in which order nextAction applies its rules. Both start from the shared
 * initial value, which is frozen, so no case can alter it for the next.
 */
import {
  type NotificationActivationFields,
  NotificationActivationState,
} from './notification-activation-state';
import { PushTest } from './push-test';

const test = new PushTest({
  id: 't1',
  expectedPresentation: 'foreground',
  status: 'queued',
  providerErrorCode: null,
});

describe('NotificationActivationState', () => {
  it('keeps what copyWith leaves out and clears what it gives as none', () => {
    const full = NotificationActivationState.initial.copyWith({
      permission: 'granted',
      tokenRegistered: true,
      lastReceiptConfirmedAt: new Date('2025-05-01T18:30:00Z'),
      serverAction: 'runReceiveTest',
      lastTest: test,
      error: 'notificationsStatusFailed',
    });
    const kept = full.copyWith({ loading: true });
    // toEqual compares fields and not classes, so a spread copy can stand for the expected state.
    expect(kept).toEqual({ ...full, loading: true });

    const cleared = full.copyWith({
      lastReceiptConfirmedAt: null,
      serverAction: null,
      lastTest: null,
      error: null,
    });
    expect(cleared.lastReceiptConfirmedAt).toBeNull();
    expect(cleared.serverAction).toBeNull();
    expect(cleared.lastTest).toBeNull();
    expect(cleared.error).toBeNull();
    expect(cleared.permission).toBe('granted');
    expect(cleared.tokenRegistered).toBe(true);
    // False is a value, not a left-out argument.
    expect(full.copyWith({ tokenRegistered: false }).tokenRegistered).toBe(false);
  });

  // All that the local rule asks for; with no server action it yields "none", so a case built on
  // it shows the effect of what it adds.
  const ready: Partial<NotificationActivationFields> = {
    permission: 'granted',
    tokenRegistered: true,
    receiptConfirmed: true,
  };
  // The rows follow the order of the checks in nextAction. A server action of "none" is an answer
  // and ends the search even when permission is denied, while null leaves the decision to the
  // local rule.
  it.each<[string, Partial<NotificationActivationFields>, string]>([
    [
      'unavailable, whatever the server asks',
      { available: false, serverAction: 'registerToken' },
      'none',
    ],
    [
      'a server action over the local rule',
      { ...ready, serverAction: 'runReceiveTest' },
      'runReceiveTest',
    ],
    ['the server saying none', { permission: 'denied', serverAction: 'none' }, 'none'],
    ['the initial state', {}, 'requestSystemPermission'],
    ['not determined', { permission: 'notDetermined' }, 'requestSystemPermission'],
    ['denied', { permission: 'denied', tokenRegistered: true }, 'openSystemSettings'],
    ['restricted', { permission: 'restricted' }, 'openSystemSettings'],
    ['granted without a token', { permission: 'granted' }, 'registerToken'],
    [
      'provisional without a receipt',
      { permission: 'provisional', tokenRegistered: true },
      'runReceiveTest',
    ],
    ['everything done', ready, 'none'],
  ])('asks next, for %s', (_, changes, action) => {
    expect(NotificationActivationState.initial.copyWith(changes).nextAction).toBe(action);
  });
});
