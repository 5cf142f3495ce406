import { defineEnumeration } from '../../core/models/enumeration';

/** The one step the member should take next to get working notifications. */
export type NotificationAction =
  'none' | 'requestSystemPermission' | 'openSystemSettings' | 'registerToken' | 'runReceiveTest';

const notificationActions = defineEnumeration<NotificationAction>({
  none: 'none',
  requestSystemPermission: 'request_system_permission',
  openSystemSettings: 'open_system_settings',
  registerToken: 'register_token',
  runReceiveTest: 'run_receive_test',
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const NotificationAction = Object.freeze({
  members: notificationActions.members,
  wireName: notificationActions.wireName,
  /**
   * The member with exactly this wire text; `registerToken` for anything else, none included,
   * so a capability that names no action asks for registration.
   */
  fromWire: (value: unknown): NotificationAction =>
    notificationActions.fromWire(value) ?? 'registerToken',
});
