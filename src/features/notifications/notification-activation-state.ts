import type { NotificationAction } from './notification-action';
import { PushPermission } from './push-permission';
import type { PushTest } from './push-test';

/**
 * The failures the notification controller shows; each is a member of the app's `AppMessage`,
 * whose catalogue entry gives the text.
 */
export type NotificationMessage =
  | 'notificationsInitializeFailed'
  | 'notificationsPermissionFailed'
  | 'notificationsStatusFailed'
  | 'notificationTestFailed'
  | 'deviceRegistrationRenewalFailed'
  | 'deviceRegistrationFailed'
  | 'notificationConfirmationFailed';

export interface NotificationActivationFields {
  /** The push service started; false for the rest of the run after a failed start. */
  readonly available: boolean;
  /** As last observed. */
  readonly permission: PushPermission;
  /** The server holds a valid push token for this device. */
  readonly tokenRegistered: boolean;
  /** The server holds a confirmed receipt of a test notification on this device. */
  readonly receiptConfirmed: boolean;
  /** When that receipt was last confirmed, as the server reports it. */
  readonly lastReceiptConfirmedAt: Date | null;
  /** The next step the server asks for. */
  readonly serverAction: NotificationAction | null;
  /** The last test requested on this phone during this run, as last read. */
  readonly lastTest: PushTest | null;
  /** A permission request or a test request is under way. */
  readonly loading: boolean;
  readonly error: NotificationMessage | null;
}

/**
 * Changes for `copyWith`. A member left out (or undefined) keeps its value; for the optional
 * fields, null clears it.
 */
export type NotificationActivationChanges = Partial<NotificationActivationFields>;

/** Everything the app knows about notifications on this phone; every change is a new value. */
export class NotificationActivationState implements NotificationActivationFields {
  readonly available: boolean;
  readonly permission: PushPermission;
  readonly tokenRegistered: boolean;
  readonly receiptConfirmed: boolean;
  readonly lastReceiptConfirmedAt: Date | null;
  readonly serverAction: NotificationAction | null;
  readonly lastTest: PushTest | null;
  readonly loading: boolean;
  readonly error: NotificationMessage | null;

  static readonly initial = new NotificationActivationState({
    available: true,
    permission: 'unknown',
    tokenRegistered: false,
    receiptConfirmed: false,
    lastReceiptConfirmedAt: null,
    serverAction: null,
    lastTest: null,
    loading: false,
    error: null,
  });

  constructor(fields: NotificationActivationFields) {
    this.available = fields.available;
    this.permission = fields.permission;
    this.tokenRegistered = fields.tokenRegistered;
    this.receiptConfirmed = fields.receiptConfirmed;
    this.lastReceiptConfirmedAt = fields.lastReceiptConfirmedAt;
    this.serverAction = fields.serverAction;
    this.lastTest = fields.lastTest;
    this.loading = fields.loading;
    this.error = fields.error;
    Object.freeze(this);
  }

  copyWith(changes: NotificationActivationChanges): NotificationActivationState {
    return new NotificationActivationState({
      available: changes.available ?? this.available,
      permission: changes.permission ?? this.permission,
      tokenRegistered: changes.tokenRegistered ?? this.tokenRegistered,
      receiptConfirmed: changes.receiptConfirmed ?? this.receiptConfirmed,
      loading: changes.loading ?? this.loading,
      // undefined keeps, null clears: `??` would not tell them apart.
      lastReceiptConfirmedAt:
        changes.lastReceiptConfirmedAt === undefined
          ? this.lastReceiptConfirmedAt
          : changes.lastReceiptConfirmedAt,
      serverAction: changes.serverAction === undefined ? this.serverAction : changes.serverAction,
      lastTest: changes.lastTest === undefined ? this.lastTest : changes.lastTest,
      error: changes.error === undefined ? this.error : changes.error,
    });
  }

  /** The one step the member should take next; the server's request wins over the local rule. */
  get nextAction(): NotificationAction {
    if (!this.available) return 'none';
    if (this.serverAction !== null) return this.serverAction;
    if (this.permission === 'notDetermined' || this.permission === 'unknown') {
      return 'requestSystemPermission';
    }
    if (!PushPermission.allowsNotifications(this.permission)) return 'openSystemSettings';
    if (!this.tokenRegistered) return 'registerToken';
    if (!this.receiptConfirmed) return 'runReceiveTest';
    return 'none';
  }
}
