import { defineEnumeration } from '../../core/models/enumeration';
import {
  type JsonObject,
  asJsonObject,
  memberOf,
  optionalText,
  requiredText,
} from '../../core/models/json-reader';

/** The state of a test notification on the server. */
export type PushTestStatus =
  | 'queued'
  | 'providerAccepted'
  | 'providerFailed'
  | 'receivedForeground'
  | 'openedFromBackground'
  | 'expired';

const pushTestStatuses = defineEnumeration<PushTestStatus>({
  queued: 'queued',
  providerAccepted: 'provider_accepted',
  providerFailed: 'provider_failed',
  receivedForeground: 'received_foreground',
  openedFromBackground: 'opened_from_background',
  expired: 'expired',
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const PushTestStatus = Object.freeze({
  members: pushTestStatuses.members,
  wireName: pushTestStatuses.wireName,
  /** The member with exactly this wire text; `queued` for anything else. */
  fromWire: (value: unknown): PushTestStatus => pushTestStatuses.fromWire(value) ?? 'queued',
});

/** How a test notification is to reach the phone: shown in front, or as a system notification. */
export type PushPresentation = 'foreground' | 'background';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const PushPresentation = Object.freeze({
  members: Object.freeze(['foreground', 'background'] as const),
  /** The member name itself travels on the wire. */
  wireName: (presentation: PushPresentation): string => presentation,
  /** Exactly "background" is `background`; everything else, none included, is `foreground`. */
  fromWire: (value: unknown): PushPresentation =>
    value === 'background' ? 'background' : 'foreground',
});

export interface PushTestFields {
  readonly id: string;
  readonly expectedPresentation: PushPresentation;
  readonly status: PushTestStatus;
  /** The push service's reason for a failure; kept, never shown. */
  readonly providerErrorCode: string | null;
}

/** One end-to-end test notification. */
export class PushTest implements PushTestFields {
  readonly id: string;
  readonly expectedPresentation: PushPresentation;
  readonly status: PushTestStatus;
  readonly providerErrorCode: string | null;

  constructor(fields: PushTestFields) {
    this.id = fields.id;
    this.expectedPresentation = fields.expectedPresentation;
    this.status = fields.status;
    this.providerErrorCode = fields.providerErrorCode;
    Object.freeze(this);
  }

  /** The same test in another state. */
  withStatus(status: PushTestStatus): PushTest {
    return new PushTest({ ...this, status });
  }

  /** @throws JsonFormatError when a member has the wrong kind */
  static fromJson(value: unknown): PushTest {
    const json: JsonObject = asJsonObject(value);
    return new PushTest({
      id: requiredText(json, 'id'),
      expectedPresentation: PushPresentation.fromWire(memberOf(json, 'expected_presentation')),
      status: PushTestStatus.fromWire(optionalText(json, 'status')),
      providerErrorCode: optionalText(json, 'provider_error_code'),
    });
  }
}
