import { defineEnumeration } from '../../core/models/enumeration';

/** The notification permission of this app on this phone. */
export type PushPermission =
  'notDetermined' | 'provisional' | 'granted' | 'denied' | 'restricted' | 'unknown';

const pushPermissions = defineEnumeration<PushPermission>({
  notDetermined: 'not_determined',
  provisional: 'provisional',
  granted: 'granted',
  denied: 'denied',
  restricted: 'restricted',
  unknown: 'unknown',
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const PushPermission = Object.freeze({
  members: pushPermissions.members,
  wireName: pushPermissions.wireName,
  /** The member with exactly this wire text; `unknown` for anything else. */
  fromWire: (value: unknown): PushPermission => pushPermissions.fromWire(value) ?? 'unknown',
  /** Whether notifications can be shown: `granted` and `provisional` both count. */
  allowsNotifications: (permission: PushPermission): boolean =>
    permission === 'granted' || permission === 'provisional',
});
