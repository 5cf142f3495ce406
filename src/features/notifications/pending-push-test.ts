import { defineEnumeration } from '../../core/models/enumeration';
import { formatIsoDateTimeUtc, parseIsoDateTime } from '../../core/models/iso-date-time';
import { isJsonObject, memberOf } from '../../core/models/json-reader';
import { type UuidGenerator, newUuid } from './new-uuid';
import { log } from '../../core/log';

/** How a test notification was received. */
export type PushTestEvent = 'receivedForeground' | 'openedFromBackground';

const pushTestEvents = defineEnumeration<PushTestEvent>({
  receivedForeground: 'received_foreground',
  openedFromBackground: 'opened_from_background',
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const PushTestEvent = Object.freeze({
  members: pushTestEvents.members,
  wireName: pushTestEvents.wireName,
  /** The member with exactly this wire text; none for anything else. */
  fromWire: (value: unknown): PushTestEvent | null => pushTestEvents.fromWire(value),
});

/** One receipt of a test notification that the server has not yet accepted. */
export class PendingPushTest {
  /**
   * @param occurredAt when the app recorded the receipt
   * @param occurredAtMicrosecond microseconds past `occurredAt`'s millisecond, kept from a stored
   *   text that had them so that it is written back unchanged
   */
  constructor(
    readonly pushTestId: string,
    readonly event: PushTestEvent,
    readonly occurredAt: Date,
    readonly idempotencyKey: string,
    readonly occurredAtMicrosecond = 0,
  ) {
    Object.freeze(this);
  }

  static receivedForeground(
    pushTestId: string,
    time: Date,
    makeKey: UuidGenerator = newUuid,
  ): PendingPushTest {
    return new PendingPushTest(pushTestId, 'receivedForeground', new Date(time), makeKey());
  }

  static openedFromBackground(
    pushTestId: string,
    time: Date,
    makeKey: UuidGenerator = newUuid,
  ): PendingPushTest {
    return new PendingPushTest(pushTestId, 'openedFromBackground', new Date(time), makeKey());
  }

  /** The stored form: a JSON object text with its keys in a fixed order. */
  encode(): string {
    return JSON.stringify({
      push_test_id: this.pushTestId,
      event: PushTestEvent.wireName(this.event),
      occurred_at: formatIsoDateTimeUtc(this.occurredAt, this.occurredAtMicrosecond),
      idempotency_key: this.idempotencyKey,
    });
  }

  /** The entry stored as `text`, or none when it does not read back as one. Never fails. */
  static tryParse(text: string): PendingPushTest | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      log.warn('push tests: a stored receipt that is not JSON was dropped', error);
      return null;
    }
    if (!isJsonObject(json)) return null;
    const event = PushTestEvent.fromWire(memberOf(json, 'event'));
    const occurredAtText = memberOf(json, 'occurred_at') ?? '';
    const occurredAt = typeof occurredAtText === 'string' ? parseIsoDateTime(occurredAtText) : null;
    const pushTestId = memberOf(json, 'push_test_id');
    const idempotencyKey = memberOf(json, 'idempotency_key');
    if (event === null || occurredAt === null) return null;
    if (typeof pushTestId !== 'string' || typeof idempotencyKey !== 'string') return null;
    return new PendingPushTest(
      pushTestId,
      event,
      occurredAt.instant,
      idempotencyKey,
      occurredAt.microsecond,
    );
  }
}
