import {
  type JsonObject,
  asJsonObject,
  memberOf,
  optionalBoolean,
  optionalText,
  requiredText,
} from '../../core/models/json-reader';
import { NotificationAction } from './notification-action';
import { PushPermission } from './push-permission';
import { parseUtc } from './utc-time';

/** What the app tells the server about this phone at every registration and update. */
export interface DeviceReport {
  readonly permission: PushPermission;
  readonly appVersion: string;
  /** "ca-ES-valencia", "en" or "es-ES". */
  readonly locale: string;
  /** Present only when the token is to be sent. */
  readonly pushToken: string | null;
}

/** The server's registration of this phone for the signed-in member. */
export class DeviceRegistration {
  constructor(
    readonly id: string,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  /** @throws JsonFormatError when a member has the wrong kind */
  static fromJson(value: unknown): DeviceRegistration {
    const json: JsonObject = asJsonObject(value);
    const id = requiredText(json, 'id');
    // Not kept, but a value of the wrong kind still marks a broken answer.
    PushPermission.fromWire(optionalText(json, 'permission_state'));
    optionalBoolean(json, 'token_registered');
    const active = optionalBoolean(json, 'active') ?? false;
    return new DeviceRegistration(id, active);
  }
}

export interface NotificationCapabilityFields {
  readonly tokenRegistered: boolean;
  readonly receiptConfirmed: boolean;
  readonly lastReceiptConfirmedAt: Date | null;
  readonly actionRequired: NotificationAction;
}

/** What the server knows about notifications on this device, and what it still needs. */
export class NotificationCapability implements NotificationCapabilityFields {
  readonly tokenRegistered: boolean;
  readonly receiptConfirmed: boolean;
  readonly lastReceiptConfirmedAt: Date | null;
  readonly actionRequired: NotificationAction;

  constructor(fields: NotificationCapabilityFields) {
    this.tokenRegistered = fields.tokenRegistered;
    this.receiptConfirmed = fields.receiptConfirmed;
    this.lastReceiptConfirmedAt = fields.lastReceiptConfirmedAt;
    this.actionRequired = fields.actionRequired;
    Object.freeze(this);
  }

  /** @throws JsonFormatError when a member has the wrong kind */
  static fromJson(value: unknown): NotificationCapability {
    const json: JsonObject = asJsonObject(value);
    requiredText(json, 'device_id');
    PushPermission.fromWire(optionalText(json, 'permission_state'));
    return new NotificationCapability({
      tokenRegistered: optionalBoolean(json, 'token_registered') ?? false,
      receiptConfirmed: optionalBoolean(json, 'receipt_confirmed') ?? false,
      lastReceiptConfirmedAt: parseUtc(memberOf(json, 'last_receipt_confirmed_at')),
      actionRequired: NotificationAction.fromWire(optionalText(json, 'action_required')),
    });
  }
}
